import { useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from './colors';

/** The plain top bar of a sub-page: the back control closes the page. */
export function SubPageHeader() {
  const navigation = useNavigation();
  // The kit's back arrow draws its own glyph, an unnamed picture on the web; there the arrow comes
  // through the app's icon setting instead, hidden from screen readers like every icon.
  const Back = Platform.OS === 'web' ? WebBackAction : Appbar.BackAction;
  return (
    <Appbar.Header style={{ backgroundColor: colors.pageBackground }} statusBarHeight={undefined}>
      {navigation.canGoBack() && <Back color={colors.brandBlue} onPress={() => navigation.goBack()} testID="back" />}
    </Appbar.Header>
  );
}

function WebBackAction(props: { color: string; onPress(): void; testID: string }) {
  return <Appbar.Action icon="arrow-left" accessibilityLabel="Back" {...props} />;
}
