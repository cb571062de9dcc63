import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActivityIndicator } from './paper';
import { themedStyles, useAppColors } from './theme';

/** Shown while the stored session is looked up. */
export function LoginWaiting() {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="login-waiting">
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      </SafeAreaView>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandBlue },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
