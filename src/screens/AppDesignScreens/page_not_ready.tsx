import { StyleSheet, Text, View } from 'react-native';

import { PAGE_NOT_READY } from '../../navigation';
import { colors } from './colors';
import { SubPageHeader } from './sub_page_header';

/** Stands in for a page that is still being built. */
export function PageNotReady() {
  return (
    <View style={styles.page}>
      <SubPageHeader />
      <Text style={styles.text}>{PAGE_NOT_READY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  text: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center', padding: 20 },
});
