import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { colors } from './colors';

/** The plain top bar of a sub-page: the back control closes the page. */
export function SubPageHeader() {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: colors.pageBackground }} statusBarHeight={undefined}>
      {navigation.canGoBack() && (
        <Appbar.BackAction color={colors.brandBlue} onPress={() => navigation.goBack()} testID="back" />
      )}
    </Appbar.Header>
  );
}
