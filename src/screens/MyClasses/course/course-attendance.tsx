import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { shownCalendarDay } from '../../../helpers/dates';
import { routeRecord } from '../../../navigation';
import { flagText, isRecord, textOf, type PortalRecord } from '../../../portal/readers';
import { portalPath } from '../../../portal/roots';
import { usePortalRead } from '../../../providers/usePortalRead';
import { VirtualListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../../AppDesignScreens/theme';
import { useFontScale } from '../../AppDesignScreens/font_scale';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const NO_ATTENDANCE_TEXT = 'You are not currently having any attendance in this course.';


// Every card is as high as the next: margin, padding, the 22-point mark, padding, margin. The mark
// (a glyph, as its texts are) grows with the system font size, and so does the row the list is told.
const MARK_SIZE = 22;

/** The row's height at a font scale (1: the design's size). */
export function meetingRowHeight(fontScale: number): number {
  return 5 + 12 + Math.ceil(MARK_SIZE * fontScale) + 12 + 5;
}

export const MEETING_ROW_HEIGHT = meetingRowHeight(1);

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
  const styles = useStyles();
  const given = routeRecord(useRoute().params);
  const course = isRecord(given) ? given : undefined;
  // getAttendance
  const read = usePortalRead(attendancePath(course));
  const fontScale = useFontScale();
  return (
    <View style={styles.page} testID="course-attendance-page">
      <SubPageHeader />
      <VirtualListPage
        refreshable
        title={textOf(course?.Subject) + ' |'}
        titleSize={14}
        caption="Attendance"
        read={read}
        data={read.data}
        emptyText={NO_ATTENDANCE_TEXT}
        renderItem={(meeting, index) => <MeetingCard meeting={meeting} index={index} fontScale={fontScale} />}
        rowHeight={meetingRowHeight(fontScale)}
        testID="attendance"
      />
    </View>
  );
}

function MeetingCard({ meeting, index, fontScale }: { meeting: PortalRecord; index: number; fontScale: number }) {
  const styles = useStyles();
  // The first ten characters hold the meeting's calendar day.
  const day = shownCalendarDay(meeting.Date);
  return (
    <View style={styles.card} testID={`meeting-${index}`}>
      <Text style={styles.number}>{index + 1}</Text>
      <View style={styles.space} />
      <Mark mark={attendanceMark(meeting.Status)} fontScale={fontScale} />
      <View style={styles.flex} />
      {/* The space before the mark gives way to the date, which is never cut. */}
      <Text style={styles.date}>{day}</Text>
    </View>
  );
}

function Mark({ mark, fontScale }: { mark: AttendanceMark; fontScale: number }) {
  const colors = useAppColors();
  const styles = useStyles();
  if (mark === 'leave') {
    const size = MARK_SIZE * fontScale;
    return (
      <Text style={[styles.leave, { lineHeight: size, width: size }]} accessibilityLabel="On leave" testID="mark-leave">
        L
      </Text>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={mark === 'present' ? 'Present' : 'Absent'} testID={'mark-' + mark}>
      <MaterialIcons
        name={mark === 'present' ? 'check-box' : 'close'}
        size={MARK_SIZE}
        color={mark === 'present' ? colors.brandBlue : colors.deleteRed}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // The card fills its row of the list, which holds it at meetingRowHeight.
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    ...useCardFrame.of(colors).rounded,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  number: { color: colors.brandBlue, fontSize: 12, fontWeight: 'bold', minWidth: 24 },
  space: { width: 100, flexShrink: 1 },
  leave: { color: colors.brandBlue, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  flex: { flex: 1 },
  date: { color: colors.brandBlue, fontSize: 12, flexShrink: 0 },
}));
