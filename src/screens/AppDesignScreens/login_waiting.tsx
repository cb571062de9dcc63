import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActivityIndicator } from './paper';
import { colors } from './colors';

/** Shown while the stored session is looked up. */
export function LoginWaiting() {
  return (
    <View style={styles.page} testID="login-waiting">
      <SafeAreaView style={styles.centre}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandBlue },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
