import { useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from './colors';

/** The plain top bar of a sub-page: the back control closes the page. */
export function SubPageHeader() {
  const navigation = useNavigation();
  const back = () => navigation.goBack();
  return (
    <Appbar.Header style={{ backgroundColor: colors.pageBackground }} statusBarHeight={undefined}>
      {!navigation.canGoBack() ? null : Platform.OS === 'web' ? (
        // The kit's own back icon is an image without a text alternative in the browser; this one
        // is decoration inside the labelled button.
        <Appbar.Action icon="arrow-left" color={colors.brandBlue} onPress={back} accessibilityLabel="Back" testID="back" />
      ) : (
        <Appbar.BackAction color={colors.brandBlue} onPress={back} testID="back" />
      )}
    </Appbar.Header>
  );
}
