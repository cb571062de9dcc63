import { useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from './colors';

/** The plain top bar of a sub-page: the back control closes the page. */
export function SubPageHeader() {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: colors.pageBackground }} statusBarHeight={undefined}>
      {navigation.canGoBack() && (
        // Drawn as a plain action so that its arrow, like every kit icon, stays out of the
        // accessibility tree; the control itself is named "Back".
        <Appbar.Action
          icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
          color={colors.brandBlue}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="back"
        />
      )}
    </Appbar.Header>
  );
}
