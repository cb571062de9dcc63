import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FAB } from './paper_later';
import { themedStyles, useAppColors } from './theme';
import { WithTooltip } from './tooltip';

/**
 * A page's floating add button (a white plus on brand blue) with its tooltip, which is also its
 * accessible name ("Add Question"). Its place is measured from the safe area: the pages are drawn
 * edge to edge, and a button under a navigation bar or the home indicator would not get the taps.
 */
export function AddButton({
  title,
  onPress,
  style,
  round = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  /** Where it sits on the page (usually the lower right corner). */
  style: StyleProp<ViewStyle>;
  /** A circle instead of the kit's rounded square. */
  round?: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <WithTooltip title={title} style={[style, { marginBottom: insets.bottom, marginRight: insets.right }]}>
      {(triggers) => (
        <FAB
          icon="plus"
          color={colors.white}
          style={[styles.fab, round && styles.round]}
          onPress={onPress}
          accessibilityLabel={title}
          testID={testID}
          // FAB hands what it does not know to its touchable (the long press, hover and focus).
          {...triggers}
        />
      )}
    </WithTooltip>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  fab: { backgroundColor: colors.brandBlue },
  round: { borderRadius: 28 },
}));
