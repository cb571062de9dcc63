import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../AppDesignScreens/paper';
import { textOf, type PortalRecord } from '../../portal/readers';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import type { AppColors } from '../AppDesignScreens/colors';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { NOT_COMPUTED, valueOr } from './results';

// Badge colours, dark enough for white text to stay readable.
const badgeColorsOf = (colors: AppColors) => ({
  marks: colors.brandBlue,
  gpa: colors.gpaBlue,
  grade: colors.gradeOrange,
  credits: colors.amber,
});

/** One subject of a session's results, with its four badges; a tap opens its marks. */
export function SubjectCard({ subject, index, onPress }: { subject: PortalRecord; index: number; onPress(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  const badgeColors = badgeColorsOf(colors);
  const name = textOf(subject.Subject);
  return (
    <Pressable
      style={useCardFrame.of(colors).padded}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Details of ${name}`}
      testID={`subject-card-${index}`}
    >
      <View style={styles.line}>
        <Text style={styles.subject}>{name}</Text>
        <View style={styles.details}>
          <Text style={styles.detailsText}>Details</Text>
          <Icon source="arrow-right" size={20} color={colors.brandBlue} />
        </View>
      </View>
      <View style={styles.badges}>
        <Badge text={'Marks : ' + textOf(subject.Obtain)} color={badgeColors.marks} testID={`marks-badge-${index}`} />
        <Badge text={'GPA : ' + valueOr(subject.GPA, NOT_COMPUTED)} color={badgeColors.gpa} testID={`gpa-badge-${index}`} />
      </View>
      <View style={styles.badges}>
        <Badge text={'Grade : ' + valueOr(subject.Grade, NOT_COMPUTED)} color={badgeColors.grade} testID={`grade-badge-${index}`} />
        <Badge text={'Cridets : ' + textOf(subject.CreditHours)} color={badgeColors.credits} testID={`credits-badge-${index}`} />
      </View>
    </Pressable>
  );
}

function Badge({ text, color, testID }: { text: string; color: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  subject: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.brandBlue },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detailsText: { fontSize: 13, color: colors.darkGrey },
  // Tiles of the design's size that grow with their text (a large system font size, a long value):
  // two per line while they fit, and the value is never cut.
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  badge: { minWidth: 120, maxWidth: '100%', minHeight: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
}));
