import { useNavigation } from '@react-navigation/native';
import { Platform, View } from 'react-native';

import { Appbar } from './paper';
import { RefreshButton } from './page_refresh_controls';
import { useAppColors } from './theme';

// The platform's back arrow, drawn through the app's icon setting so that the glyph stays hidden
// from assistive technology (the button carries the name "Back").
const BACK_ICON = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';

/** The plain top bar of a sub-page: the back control closes the page; on the web, the page's refresh. */
export function SubPageHeader() {
  const colors = useAppColors();
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: colors.pageBackground }} statusBarHeight={undefined}>
      {navigation.canGoBack() && (
        <Appbar.Action
          icon={BACK_ICON}
          isLeading
          color={colors.brandBlue}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="back"
        />
      )}
      <View style={{ flex: 1 }} />
      <RefreshButton />
    </Appbar.Header>
  );
}
