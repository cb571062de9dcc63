import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../AppDesignScreens/paper';
import type { PortalRecord } from '../../portal/readers';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { sessionName } from './sessions';

/**
 * One session of a session list: its name at the left, what it opens ("Fees", "Transcript") with
 * an arrow at the right.
 */
export function SessionCard({
  session,
  label,
  onPress,
  testID,
}: {
  session: PortalRecord;
  label: string;
  onPress(): void;
  testID?: string;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const name = sessionName(session);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} of ${name}`}
      testID={testID}
    >
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.right}>
        <Text style={styles.label}>{label}</Text>
        <Icon source="arrow-right" size={20} color={colors.brandBlue} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  card: { ...useCardFrame.of(colors).padded, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.brandBlue },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 13, color: colors.darkGrey },
}));
