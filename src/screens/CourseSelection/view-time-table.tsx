import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute, routeRecord } from '../../navigation';
import { decodeJson, isRecord, textOf, type PortalRecord } from '../../portal/readers';
import { readRequest, writeRequest } from '../../portal/requests';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { SOMETHING_WENT_WRONG, useWriteSequence } from '../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../providers/user_provider';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { wholeNumberOf } from './whole_number';

export const SAVE_SELECTION_PATH = '/api/student/saveSubjectSelection';

export const TIMETABLE_TEXTS = {
  title: 'TimeTable |',
  empty: 'No timetable.',
  full: 'Class Full',
  selecting: 'Selecting Subject.',
  selected: 'Subject selected successfully.',
  duplicate: 'Subject already selected.',
  sameDay: 'Another subject is selected in same Day & Time.',
} as const;

export function timetablePath(subjectId: unknown): string {
  return portalPath`/api/student/getSubjectTimeTable/${subjectId}`;
}

export function selectionStatusPath(subjectId: unknown, slot: PortalRecord): string {
  return portalPath`/api/student/getSubjectSelectionStatus/${subjectId}/${slot.DayID}/${slot.TimeID}`;
}

/**
 * The seat state decides only whether "Select" is offered; the portal's answer to the save decides.
 * Seat numbers that are no whole numbers offer no button.
 */
export function hasSeats(slot: PortalRecord): boolean {
  const enrolled = wholeNumberOf(slot.TotalEnrolled);
  const limit = wholeNumberOf(slot.CourseLimit);
  return enrolled !== undefined && limit !== undefined && enrolled < limit;
}

/** The classes of one offered subject; choosing one checks, then saves the selection. */
export function ViewTimeTable() {
  const styles = useStyles();
  const given = routeRecord(useRoute().params);
  const subject: PortalRecord = isRecord(given) ? given : {};
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const write = useWriteSequence();
  // gettimeTable
  const read = usePortalRead(timetablePath(subject.SubjectID));
  const { data, reload } = read;

  const selectSubject = (slot: PortalRecord) =>
    write({
      progressText: TIMETABLE_TEXTS.selecting,
      // getSelectionStatus by the slot's day and time ids; only an object's "result" is read.
      check: async () => {
        const response = await readRequest(holder, selectionStatusPath(subject.SubjectID, slot));
        if (response.status !== 200) return SOMETHING_WENT_WRONG;
        const answer = decodeJson(response.body);
        if (!isRecord(answer)) throw new Error('The status answer is not an object.');
        if (answer.result === 'duplicate') return TIMETABLE_TEXTS.duplicate;
        if (answer.result === 'sameDay') return TIMETABLE_TEXTS.sameDay;
        return undefined;
      },
      send: () => {
        const user = holder.getUser;
        if (!user) throw new Error('No session.');
        return writeRequest(holder, SAVE_SELECTION_PATH, {
          TimeTableID: slot.TimeTableID,
          EmployeeID: slot.EmployeeID,
          SubjectID: subject.SubjectID,
          ClassTermID: user.classtermid,
          Program: user.program,
        });
      },
      outcome: { kind: 'status200' },
      successText: TIMETABLE_TEXTS.selected,
      failureText: SOMETHING_WENT_WRONG,
      // A fresh planner on top; this page stays beneath it.
      onSuccess: () => openRoute(navigation, '/CourseSelection'),
      // the seats as they are now, should the selection have landed without its answer
      rereadList: reload,
    });

  return (
    <View style={styles.page} testID="timetable-page">
      <SubPageHeader />
      <CollapsingListPage title={TIMETABLE_TEXTS.title} caption={textOf(subject.Subject)} refreshable>
        <ListArea
          read={read}
          data={data}
          emptyText={TIMETABLE_TEXTS.empty}
          renderItem={(slot, i) => <SlotCard key={i} slot={slot} index={i} onSelect={() => void selectSubject(slot)} />}
        />
      </CollapsingListPage>
    </View>
  );
}

function SlotCard({ slot, index, onSelect }: { slot: PortalRecord; index: number; onSelect(): void }) {
  const styles = useStyles();
  const lecturer = textOf(slot.EmployeeName);
  const when = textOf(slot.Day) + '  ' + textOf(slot.Time);
  return (
    <View style={styles.card} testID={`slot-card-${index}`}>
      <View style={styles.row}>
        <Text style={styles.lecturer}>{lecturer}</Text>
        {hasSeats(slot) ? (
          <Pressable
            style={styles.select}
            onPress={onSelect}
            accessibilityRole="button"
            accessibilityLabel={`Select the class of ${lecturer}, ${when.replace('  ', ' ')}`}
            testID={`select-${index}`}
          >
            <Text style={styles.selectText}>Select</Text>
          </Pressable>
        ) : (
          <Text style={styles.full} testID={`full-${index}`}>
            {TIMETABLE_TEXTS.full}
          </Text>
        )}
      </View>
      <Text style={styles.line}>{when}</Text>
      <Text style={styles.line}>{textOf(slot.Location)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { ...useCardFrame.of(colors).rounded, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 34 },
  lecturer: { flex: 1, color: colors.brandBlue, fontSize: 13, fontWeight: 'bold' },
  select: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6, backgroundColor: colors.brandBlue },
  selectText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  // Orange, dark enough to read on white.
  full: { color: colors.chipOrange, fontSize: 12, fontWeight: 'bold' },
  line: { color: colors.darkGrey, fontSize: 12, marginTop: 2 },
}));
