import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../AppDesignScreens/theme';

/** What a read-only date field shows: its label and the chosen day, "yyyy-MM-dd". */
export function DateFieldBox({ label, value, focused = false }: { label: string; value: string; focused?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, focused && styles.focused]}>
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

const useStyles = themedStyles((colors) => StyleSheet.create({
  box: {
    height: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  // The keyboard focus of the browser's (invisible) date input shows on the box.
  focused: { borderWidth: 2, paddingHorizontal: 15 },
  label: { color: colors.brandBlue, fontSize: 12 },
  value: { color: colors.text, fontSize: 16 },
}));
