import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator } from '../AppDesignScreens/paper';
import { shownCalendarDay } from '../../helpers/dates';
import { openRoute } from '../../navigation';
import { decodeJson, recordsOf, textOf, type PortalRecord } from '../../portal/readers';
import { readWithQuery, SessionRefusedError, writeRequest } from '../../portal/requests';
import { SOMETHING_WENT_WRONG, useWriteSequence } from '../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../providers/user_provider';
import { useDraft } from '../../providers/drafts';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { useFeedback } from '../AppDesignScreens/feedback';
import { EmptyRow, RecordList } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { DateField } from './date_field';
import { todayText } from './leave_dates';

export const LEAVE_SUBJECTS_PATH = '/api/student/leaveSubjects';
export const LEAVE_SUBMIT_PATH = '/api/student/leaveSubmit';

export const LEAVE_FORM_TEXTS = {
  noSubjects: "You don't have any subjects in selected date range.",
  selectDates: 'Select from and to date.',
  getting: 'Getting Subjects',
  saving: 'Saving Data.',
  submitted: 'Leave application submitted successfully.',
  alreadyApplied: 'Your have already applied .',
} as const;

/** The leave form: a date range, the class meetings in it, and a leave for the tapped meeting. */
export function LeaveSubmit() {
  const styles = useStyles();
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const feedback = useFeedback();
  const write = useWriteSequence();
  // The chosen range is a draft of the session: going back and coming again keeps it, a filed
  // leave clears it.
  const [range, setRange, clearRange] = useDraft('leave-form', { from: todayText(new Date()), to: todayText(new Date()) });
  const { from, to } = range;
  const setFrom = (day: string) => setRange({ ...range, from: day });
  const setTo = (day: string) => setRange({ ...range, to: day });
  // Empty at first, absent while a subjects request runs, then the portal's list.
  const [subjects, setSubjects] = useState<PortalRecord[] | undefined>([]);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // getSubjects: a second tap while one runs sends another; the answer that comes last sets the list.
  const getSubjects = async () => {
    if (from === '' || to === '') {
      feedback.showSnackBar(LEAVE_FORM_TEXTS.selectDates);
      return;
    }
    setSubjects(undefined);
    let list: PortalRecord[] | undefined;
    try {
      const response = await readWithQuery(holder, LEAVE_SUBJECTS_PATH, { fromDate: from, toDate: to });
      // A server error is no answer; anything else but a list (an error object, say) holds no meetings.
      list = response.status >= 500 ? undefined : (recordsOf(decodeJson(response.body)) ?? []);
    } catch (error) {
      // A refused session leads to the login page, which says so.
      if (error instanceof SessionRefusedError) return;
      list = undefined;
    }
    if (!open.current) return;
    if (list === undefined) {
      // No usable answer: the area must not keep saying "Getting Subjects" for ever.
      setSubjects([]);
      feedback.showSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    setSubjects(list);
  };

  // saveLeave: status 200 means filed; another answer below 500 means this meeting has a leave
  // already. A server error filed nothing, so it is reported as a failed send (the form stays, the
  // student can try again) rather than as "already applied".
  const saveLeave = (meeting: PortalRecord) =>
    write({
      progressText: LEAVE_FORM_TEXTS.saving,
      send: async () => {
        const response = await writeRequest(holder, LEAVE_SUBMIT_PATH, { subjectId: meeting.SubjectID, leaveDate: meeting.LeaveDate });
        if (response.status >= 500) throw new Error(`The leave submit was answered with status ${response.status}`);
        return response;
      },
      outcome: { kind: 'status200' },
      successText: LEAVE_FORM_TEXTS.submitted,
      failureText: LEAVE_FORM_TEXTS.alreadyApplied,
      onSuccess: () => {
        clearRange();
        if (open.current) openRoute(navigation, '/MyApplications');
      },
    });

  return (
    <View style={styles.page} testID="leave-submit-page">
      <SubPageHeader />
      <CollapsingListPage title="Leave |" caption="Submit">
        <View style={styles.form}>
          <DateField label="From Date:" value={from} onPick={setFrom} testID="from-date" />
          <DateField label="To Date:" value={to} onPick={setTo} testID="to-date" />
          <Pressable
            style={styles.button}
            onPress={() => void getSubjects()}
            accessibilityRole="button"
            accessibilityLabel="Get Subjects"
            testID="get-subjects"
          >
            <Text style={styles.buttonText}>Get Subjects</Text>
          </Pressable>
        </View>
        <View style={styles.subjectArea} testID="leave-subjects">
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.subjectContent}>
            <SubjectList subjects={subjects} onApply={(meeting) => void saveLeave(meeting)} />
          </ScrollView>
        </View>
      </CollapsingListPage>
    </View>
  );
}

function SubjectList({ subjects, onApply }: { subjects: PortalRecord[] | undefined; onApply(meeting: PortalRecord): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  if (subjects === undefined) {
    return (
      <View style={styles.getting} testID="getting-subjects">
        <Text style={styles.gettingText}>{LEAVE_FORM_TEXTS.getting}</Text>
        <ActivityIndicator color={colors.brandBlue} accessibilityLabel={LEAVE_FORM_TEXTS.getting} />
      </View>
    );
  }
  if (subjects.length === 0) return <EmptyRow text={LEAVE_FORM_TEXTS.noSubjects} />;
  return (
    <RecordList
      records={subjects}
      renderItem={(meeting, index) => {
        const subject = textOf(meeting.Subject);
        const day = shownCalendarDay(meeting.LeaveDate);
        return (
          <Pressable
            style={styles.card}
            onPress={() => onApply(meeting)}
            accessibilityRole="button"
            accessibilityLabel={`Apply Leave for ${subject} on ${day}`}
            testID={`leave-subject-${index}`}
          >
            <View style={styles.line}>
              <Text style={styles.subject}>{subject}</Text>
              <Text style={styles.apply}>Apply Leave</Text>
            </View>
            <Text style={styles.when}>
              {textOf(meeting.Day)} {day}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  form: { paddingHorizontal: 20, gap: 10 },
  button: { height: 44, justifyContent: 'center', backgroundColor: colors.brandBlue, borderRadius: 12 },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  subjectArea: { height: 360, marginTop: 10 },
  subjectContent: { paddingBottom: 10 },
  getting: { padding: 20, alignItems: 'center', gap: 10 },
  gettingText: { color: colors.darkGrey, fontWeight: 'bold' },
  card: useCardFrame.of(colors).padded,
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  subject: { flexShrink: 1, color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  apply: {
    color: colors.white,
    backgroundColor: colors.brandBlue,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  when: { color: colors.grey, fontSize: 12, fontStyle: 'italic', marginTop: 5 },
}));
