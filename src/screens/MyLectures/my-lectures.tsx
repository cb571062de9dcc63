import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../navigation';
import { textOf, type PortalRecord } from '../../portal/readers';
import { employeePhotoUrl } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { lightColors } from '../AppDesignScreens/colors';
import { themedStyles } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { CirclePhoto } from '../MyClasses/discussions';
import { COURSES_PATH, NO_COURSES_TEXT } from '../MyClasses/my-classes';
import { dayAbbreviation } from './markup';

/** Amber deep enough for white text to stay readable (the lighter shades fall under 4.5:1); the light set's. */
export const DAY_BOX_COLOUR = lightColors.chipOrange;

/** The student's classes of the session, each leading to the lectures of its lecturer. */
export function MyLectures() {
  // getCourses starts as the page is created; the frame reads the profile picture for the top bar.
  const read = usePortalRead(COURSES_PATH);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <TopLevelFrame testID="my-lectures-page">
      <CollapsingListPage title="My Classes |" caption="Lectures" refreshable>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_COURSES_TEXT}
          renderItem={(course, index) => (
            <CourseCard key={index} course={course} index={index} onPress={() => openRoute(navigation, '/LectureList', course)} />
          )}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}

function CourseCard({ course, index, onPress }: { course: PortalRecord; index: number; onPress(): void }) {
  const styles = useStyles();
  const subject = textOf(course.Subject);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={'Open the lectures of ' + subject}
      testID={'lecture-course-' + index}
    >
      <CirclePhoto uri={employeePhotoUrl(course.EmployeeID)} />
      <View style={styles.column}>
        <Text style={styles.subject}>{subject}</Text>
        <View style={styles.line}>
          <Text style={styles.week} numberOfLines={5} ellipsizeMode="tail">
            {textOf(course.WeekName)}
          </Text>
          <View style={styles.dayBox} testID={'day-box-' + index}>
            <Text style={styles.day}>{dayAbbreviation(textOf(course.Day))}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...useCardFrame.of(colors).rounded,
    padding: 12,
    borderRadius: 12,
  },
  column: { flex: 1 },
  subject: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 4 },
  week: { flex: 1, color: colors.darkGrey, fontSize: 12 },
  dayBox: { width: 50, paddingVertical: 4, borderRadius: 6, alignItems: 'center', backgroundColor: colors.chipOrange },
  day: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
}));
