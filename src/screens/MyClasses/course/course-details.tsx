import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../AppDesignScreens/paper';
import { List } from '../../AppDesignScreens/paper_later';
import { openRoute, routeRecord } from '../../../navigation';
import { isRecord, textOf } from '../../../portal/readers';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../../AppDesignScreens/theme';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

type MenuEntry = { label: string; route: string; passesRecord: boolean };

/**
 * The course menu, top to bottom. Attendance, questions and complaints serve this one class and
 * get its record; the other pages show all classes of the session and take nothing.
 */
export const COURSE_MENU: readonly MenuEntry[] = [
  { label: 'Attendance', route: '/CourseAttendance', passesRecord: true },
  { label: 'Schedule', route: '/CourseSchedule', passesRecord: false },
  { label: 'Class Participants', route: '/CourseParticipants', passesRecord: false },
  { label: 'Rate Professor', route: '/CourseRateProfessor', passesRecord: false },
  { label: 'Course Policy', route: '/CourseOutline', passesRecord: false },
  { label: 'Location', route: '/CourseLocation', passesRecord: false },
  { label: 'Ask Question', route: '/AskQuestion', passesRecord: true },
  { label: 'Complain', route: '/Complain', passesRecord: true },
];

/** The course menu of one class; it shows the course record it was opened with and sends nothing. */
export function CourseDetails() {
  const colors = useAppColors();
  const styles = useStyles();
  const course = routeRecord(useRoute().params);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const subject = isRecord(course) ? textOf(course.Subject) : '';

  return (
    <View style={styles.page} testID="course-details-page">
      <SubPageHeader />
      <CollapsingListPage title="Course Details |" caption={subject}>
        {COURSE_MENU.map((entry, i) => (
          <View key={entry.route} style={styles.card}>
            <List.Item
              title={entry.label}
              titleStyle={styles.label}
              // The entry grows with a large system font size instead of cutting its label.
              titleNumberOfLines={3}
              left={(props) => (
                <View style={props.style}>
                  <Icon source="arrow-right-circle" size={24} color={colors.brandBlue} />
                </View>
              )}
              onPress={() =>
                openRoute(navigation, entry.route, entry.passesRecord ? course : undefined)
              }
              accessibilityRole="button"
              testID={`course-menu-${i + 1}`}
            />
          </View>
        ))}
      </CollapsingListPage>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    ...useCardFrame.of(colors).outlined,
    overflow: 'hidden',
  },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.text },
}));
