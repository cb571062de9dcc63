import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { colors } from './colors';

/** The plain top bar of a sub-page: the back control closes the page. */
export function SubPageHeader() {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: colors.pageBackground }} statusBarHeight={undefined}>
      {navigation.canGoBack() && (
        // An action with the app's symbol settings (Paper's own back symbol is an unnamed image on web).
        <Appbar.Action
          icon="arrow-left"
          color={colors.brandBlue}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="back"
        />
      )}
    </Appbar.Header>
  );
}
