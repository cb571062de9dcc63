import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { shownCalendarDay } from '../../../helpers/dates';
import { routeRecord } from '../../../navigation';
import { flagText, isRecord, textOf, type PortalRecord } from '../../../portal/readers';
import { portalPath } from '../../../portal/roots';
import { usePortalRead } from '../../../providers/usePortalRead';
import { VirtualListPage } from '../../AppDesignScreens/collapsing_page';
import { cardFrame } from '../../AppDesignScreens/card_frame';
import { colors } from '../../AppDesignScreens/colors';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const NO_ATTENDANCE_TEXT = 'You are not currently having any attendance in this course.';

const ABSENT_RED = '#C62828';

// Every card is as high as the next: margin, padding, the 22-point mark, padding, margin.
const MARK_SIZE = 22;
export const MEETING_ROW_HEIGHT = 5 + 12 + MARK_SIZE + 12 + 5;

/** The student's attendance in the class; null (nothing sent) without a course record. */
export function attendancePath(course: unknown): string | null {
  if (!isRecord(course)) return null;
  return portalPath`/api/student/course/attendance/${course.TimeTableID}`;
}

export type AttendanceMark = 'present' | 'leave' | 'absent';

/** "1" present, "L" on leave, any other value absent. */
export function attendanceMark(status: unknown): AttendanceMark {
  const text = flagText(status);
  return text === '1' ? 'present' : text === 'L' ? 'leave' : 'absent';
}

/** The student's attendance in one class, meeting by meeting, opened with the course record. */
export function CourseAttendance() {
  const given = routeRecord(useRoute().params);
  const course = isRecord(given) ? given : undefined;
  // getAttendance
  const { data } = usePortalRead(attendancePath(course));
  return (
    <View style={styles.page} testID="course-attendance-page">
      <SubPageHeader />
      <VirtualListPage
        title={textOf(course?.Subject) + ' |'}
        titleSize={14}
        caption="Attendance"
        data={data}
        emptyText={NO_ATTENDANCE_TEXT}
        renderItem={(meeting, index) => <MeetingCard meeting={meeting} index={index} />}
        rowHeight={MEETING_ROW_HEIGHT}
        testID="attendance"
      />
    </View>
  );
}

function MeetingCard({ meeting, index }: { meeting: PortalRecord; index: number }) {
  // The first ten characters hold the meeting's calendar day.
  const day = shownCalendarDay(meeting.Date);
  return (
    <View style={styles.card} testID={`meeting-${index}`}>
      <Text style={styles.number}>{index + 1}</Text>
      <View style={styles.space} />
      <Mark mark={attendanceMark(meeting.Status)} />
      <View style={styles.flex} />
      <Text style={styles.date} numberOfLines={1}>
        {day}
      </Text>
    </View>
  );
}

function Mark({ mark }: { mark: AttendanceMark }) {
  if (mark === 'leave') {
    return (
      <Text style={styles.leave} accessibilityLabel="On leave" testID="mark-leave">
        L
      </Text>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={mark === 'present' ? 'Present' : 'Absent'} testID={'mark-' + mark}>
      <MaterialIcons
        name={mark === 'present' ? 'check-box' : 'close'}
        size={MARK_SIZE}
        color={mark === 'present' ? colors.brandBlue : ABSENT_RED}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // The card fills its row of the list, which holds it at MEETING_ROW_HEIGHT.
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    ...cardFrame.rounded,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  number: { color: colors.brandBlue, fontSize: 12, fontWeight: 'bold', minWidth: 24 },
  space: { width: 100 },
  leave: { color: colors.brandBlue, fontSize: 16, lineHeight: MARK_SIZE, fontWeight: 'bold', width: MARK_SIZE, textAlign: 'center' },
  flex: { flex: 1 },
  date: { color: colors.brandBlue, fontSize: 12 },
});
