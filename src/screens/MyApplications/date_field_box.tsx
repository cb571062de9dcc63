import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../AppDesignScreens/colors';

/** What a read-only date field shows: its label and the chosen day, "yyyy-MM-dd". */
export function DateFieldBox({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export type DateFieldProps = {
  label: string;
  value: string;
  /** The chosen day, "yyyy-MM-dd"; not called when the student cancels. */
  onPick(day: string): void;
  testID: string;
};

const styles = StyleSheet.create({
  box: {
    height: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  label: { color: colors.brandBlue, fontSize: 12 },
  value: { color: '#1C1B1F', fontSize: 16 },
});
