import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { openRoute } from '../../../navigation';
import { textOf, type PortalRecord } from '../../../portal/readers';
import { employeePhotoUrl } from '../../../portal/roots';
import { usePortalRead } from '../../../providers/usePortalRead';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../../AppDesignScreens/theme';
import { ListArea } from '../../AppDesignScreens/list_area';
import { PortalPhoto } from '../../AppDesignScreens/portal_photo';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

/** One record per class of the session with its professor and the rating given so far. */
export const PROFESSORS_PATH = '/api/student/courses/professors';

export const PROFESSOR_TEXTS = {
  title: 'My Classes |',
  caption: 'Professors',
  empty: 'You are not currently having any courses this session.',
  notRated: 'Not Rated',
} as const;


/**
 * The five stars of a rating, filled or not, or undefined when the professor is not rated. The
 * portal sends a whole number as text (null while not rated): the first two stars are always
 * filled, the third from 70, the fourth from 80, the fifth only at exactly 90. A value that is
 * not a whole number counts as not rated.
 */
export function ratingStars(rate: unknown): boolean[] | undefined {
  const text = textOf(rate).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const r = Number(text);
  return [true, true, r > 69, r > 79, r === 90];
}

/**
 * The professors of the student's classes. It takes no route argument, so that course selection
 * can send the student here while a professor is still unrated.
 */
export function CourseRateProfessor() {
  const styles = useStyles();
  // getProfessors: once per opening; coming back from a survey does not reload it.
  const read = usePortalRead(PROFESSORS_PATH);
  const { data } = read;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openSurvey = (professor: PortalRecord) =>
    openRoute(navigation, '/CourseFinalSurvey', professor);

  return (
    <View style={styles.page} testID="rate-professor-page">
      <SubPageHeader />
      <CollapsingListPage title={PROFESSOR_TEXTS.title} caption={PROFESSOR_TEXTS.caption}>
        <ListArea
          read={read}
          data={data}
          emptyText={PROFESSOR_TEXTS.empty}
          renderItem={(professor, index) => (
            <ProfessorCard key={index} professor={professor} index={index} onOpen={openSurvey} />
          )}
        />
      </CollapsingListPage>
    </View>
  );
}

function ProfessorCard({
  professor,
  index,
  onOpen,
}: {
  professor: PortalRecord;
  index: number;
  onOpen(professor: PortalRecord): void;
}) {
  const styles = useStyles();
  const subject = textOf(professor.Subject);
  const name = textOf(professor.EmployeeName);
  const stars = ratingStars(professor.Rate);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(professor)}
      accessibilityRole="button"
      accessibilityLabel={`Rate ${name}, ${subject}`}
      testID={`professor-card-${index}`}
    >
      <View style={styles.row}>
        <Text style={styles.subject}>{subject}</Text>
        <View style={styles.flex} />
        <View style={styles.rateBox}>
          <Text style={styles.rateText}>Rate</Text>
        </View>
      </View>
      <View style={[styles.row, styles.gap]}>
        <PortalPhoto uri={employeePhotoUrl(professor.EmployeeID)} size={40} />
        <Text style={styles.name}>{name}</Text>
      </View>
      {stars === undefined ? (
        <Text style={styles.notRated} testID={`not-rated-${index}`}>
          {PROFESSOR_TEXTS.notRated}
        </Text>
      ) : (
        <Stars filled={stars} testID={`stars-${index}`} />
      )}
    </Pressable>
  );
}

function Stars({ filled, testID }: { filled: boolean[]; testID: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  const count = filled.filter(Boolean).length;
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${count} of 5 stars`}
      testID={testID}
    >
      {filled.map((on, i) => (
        <MaterialIcons
          key={i}
          name={on ? 'star' : 'star-border'}
          size={18}
          color={on ? colors.starOrange : colors.grey}
          testID={on ? 'star-filled' : 'star-outlined'}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { ...useCardFrame.of(colors).rounded, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginVertical: 8, gap: 10 },
  flex: { flex: 1 },
  subject: { color: colors.brandBlue, fontSize: 12, fontWeight: 'bold', flexShrink: 1 },
  rateBox: { width: 60, paddingVertical: 3, borderRadius: 4, backgroundColor: colors.brandBlue, alignItems: 'center' },
  rateText: { color: colors.white, fontSize: 11 },
  name: { color: colors.brandBlue, fontSize: 11, fontWeight: 'bold', flexShrink: 1 },
  notRated: { fontSize: 11, fontStyle: 'italic', color: colors.darkGrey },
  stars: { flexDirection: 'row' },
}));
