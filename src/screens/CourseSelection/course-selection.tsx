import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Icon, IconButton } from '../AppDesignScreens/paper';
import { openRoute } from '../../navigation';
import { asList, flagIs, flagText, isRecord, recordsOf, textOf, type PortalRecord } from '../../portal/readers';
import { deleteRequest } from '../../portal/requests';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { SOMETHING_WENT_WRONG, useWriteSequence } from '../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../providers/user_provider';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { useFeedback } from '../AppDesignScreens/feedback';
import { EmptyRow, FailureRow, ProgressRow, RecordList } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { wholeNumberOf } from './whole_number';
import { PROFESSORS_PATH } from '../MyClasses/course/course-rate-professor';

/** The same professors list as the rating page: "Rate" is null while a professor is unrated. */
// The professors request is the rating page's own; the overview reads only their "Rate".
export { PROFESSORS_PATH };

export const CATEGORIES = ['Core', 'General', 'Specialized'] as const;
export type Category = (typeof CATEGORIES)[number];

export const COURSE_SELECTION_TEXTS = {
  title: 'Course Planner |',
  caption: 'Information',
  noSelection: 'No subject selected yet.',
  closed: 'Subject Selection is not open by HOD yet.',
  dropping: 'Dropping Selection.',
  dropped: 'Selection dropped successfully.',
  unrated: 'Please rate your professors of this session before you plan your courses.',
  rate: 'Rate Professors',
} as const;

/**
 * A total far beyond any real term (a typo at the portal) would otherwise draw thousands of rows
 * and freeze the page; no term has more subjects of one category than this.
 */
export const MAX_ROWS_PER_CATEGORY = 50;

export function selectionPath(classTermId: unknown): string {
  return portalPath`/api/student/getSelection/${classTermId}`;
}

export function termTotalsPath(classTermId: unknown): string {
  return portalPath`/api/student/getTermTotalSubjects/${classTermId}`;
}

/** Selected subjects per category, counted from zero; other "SubjectType" values count nowhere. */
export function countSelected(selection: unknown): Record<Category, number> {
  const counts: Record<Category, number> = { Core: 0, General: 0, Specialized: 0 };
  for (const record of recordsOf(selection) ?? []) {
    const type = flagText(record.SubjectType);
    if (type === 'Core' || type === 'General' || type === 'Specialized') counts[type] += 1;
  }
  return counts;
}

/** Rows still to choose in a category: its total minus the selected count; none for a total that is no whole number. */
export function remainingRows(total: unknown, selected: number): number {
  const value = wholeNumberOf(total);
  if (value === undefined) return 0;
  return Math.min(Math.max(value - selected, 0), MAX_ROWS_PER_CATEGORY);
}

/** The term totals are the first record of the answer; an answer without one counts as not there yet. */
function totalsRecordOf(totals: unknown): PortalRecord | undefined {
  const first = asList(totals)?.[0];
  return isRecord(first) ? first : undefined;
}

/**
 * The professors list walked in order: a record without a rating ("Rate" null or missing, as for
 * a professor the portal lists unrated) sends the student to the rating page and ends the walk; a
 * rated one before it loads the selection. A student without classes has no professor to rate, so
 * an empty list loads the selection too (it would otherwise wait for good). An answer that is no
 * list does neither: the page shows it as a failed read.
 */
function walkProfessors(professors: unknown): { loadSelection: boolean; rate: boolean } {
  const list = asList(professors);
  if (list === undefined) return { loadSelection: false, rate: false };
  let rated = false;
  for (const professor of list) {
    if (!isRecord(professor)) continue;
    if (professor.Rate === null || professor.Rate === undefined) return { loadSelection: rated, rate: true };
    rated = true;
  }
  return { loadSelection: true, rate: false };
}

/**
 * The course planner: the selected subjects of the class term and one row per subject of each
 * category still to choose. A student with an unrated professor is sent to the rating page first.
 */
export function CourseSelection() {
  const styles = useStyles();
  const holder = useUserProvider();
  const classTermId = holder.getUser?.classtermid;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const write = useWriteSequence();
  const feedback = useFeedback();

  // getProfessors; the walk below decides what happens next.
  const professorsRead = usePortalRead(PROFESSORS_PATH);
  const professors = professorsRead.data;
  const walk = walkProfessors(professors);
  // The selection is loaded once the walk has found a rated professor, or no professor at all.
  const selectionWanted = walk.loadSelection;
  // The rating page is pushed by itself once per opening of the planner: a student who comes back
  // without rating is not sent there again (that would trap them), but finds a button to it.
  const sentToRate = useRef(false);
  useEffect(() => {
    if (professors === undefined || sentToRate.current || !walkProfessors(professors).rate) return;
    sentToRate.current = true;
    openRoute(navigation, '/CourseRateProfessor', undefined);
  }, [professors, navigation]);
  // While a professor is unrated, coming back to the planner (from the rating page) reads the
  // professors again, so a rating just given lets the selection load.
  const ratingPending = walk.rate;
  const reloadProfessors = professorsRead.reload;
  useEffect(() => {
    if (!ratingPending) return undefined;
    return navigation.addListener('focus', reloadProfessors);
  }, [navigation, ratingPending, reloadProfessors]);

  // getSelection, then getTermTotalSubjects after every selection answer that is a list (without
  // a usable selection the rows could not be counted); a refresh sends the totals that way too.
  const selection = usePortalRead(selectionWanted ? selectionPath(classTermId) : null);
  const [totalsWanted, setTotalsWanted] = useState(false);
  const totals = usePortalRead(totalsWanted ? termTotalsPath(classTermId) : null, { chained: true });
  const reloadTotals = totals.reload;
  const answered = useRef<unknown>(undefined);
  useEffect(() => {
    if (asList(selection.data) === undefined || answered.current === selection.data) return;
    const first = answered.current === undefined;
    answered.current = selection.data;
    if (first) setTotalsWanted(true);
    else reloadTotals();
  }, [selection.data, reloadTotals]);

  // A successful drop clears the totals until the next totals answer comes.
  const [clearedTotals, setClearedTotals] = useState<unknown>(undefined);
  const shownTotals = totals.data !== undefined && totals.data === clearedTotals ? undefined : totals.data;
  const totalsRecord = totalsRecordOf(shownTotals);
  const isOpen = flagIs(totalsRecord?.IsSubjectOpen, '1');
  const counts = countSelected(selection.data);

  // Any read failed, or answered with what the planner cannot show: one failure form for the page,
  // in the Core section (the selection section stays blank without a usable selection).
  // "Try again" starts the chain again (professors, then the selection, then the totals), so each
  // is sent once.
  const unreachable = professorsRead.failed || selection.failed || totals.failed;
  const failed =
    unreachable ||
    (professors !== undefined && asList(professors) === undefined) ||
    (selection.data !== undefined && asList(selection.data) === undefined) ||
    (totals.data !== undefined && totalsRecordOf(totals.data) === undefined);
  const retryProfessors = professorsRead.retry;
  const retrySelection = selection.retry;
  const retryTotals = totals.retry;
  const retry = useCallback(() => {
    answered.current = undefined;
    setTotalsWanted(false);
    retrySelection();
    retryTotals();
    retryProfessors();
  }, [retryProfessors, retrySelection, retryTotals]);

  const currentTotals = totals.data;
  const reloadSelection = selection.reload;
  const dropSelection = useCallback(
    async (record: PortalRecord) => {
      // A drop cannot be taken back from this page: the student says so first.
      if (!(await feedback.confirm({ title: `Drop ${textOf(record.Subject)}?`, confirmText: 'Drop' }))) return;
      const done = await write({
        progressText: COURSE_SELECTION_TEXTS.dropping,
        send: () => deleteRequest(holder, portalPath`/api/student/dropSelection/${record.SubjectID}`),
        outcome: { kind: 'status200' },
        successText: COURSE_SELECTION_TEXTS.dropped,
        failureText: SOMETHING_WENT_WRONG,
        onSuccess: () => setClearedTotals(() => currentTotals),
        // without an answer the drop may have happened all the same
        rereadList: reloadSelection,
      });
      // Dropped or refused, the list and totals are read again.
      if (done !== undefined) reloadSelection();
    },
    [write, feedback, holder, currentTotals, reloadSelection],
  );

  const openCategory = (category: Category) =>
    openRoute(navigation, '/OfferedSubjects', { SubjectType: category });

  const rows = (category: Category) => (totalsRecord ? remainingRows(totalsRecord[category], counts[category]) : 0);

  return (
    <TopLevelFrame testID="course-selection-page">
      <CollapsingListPage title={COURSE_SELECTION_TEXTS.title} caption={COURSE_SELECTION_TEXTS.caption} refreshable>
        {ratingPending && !failed && <RatingNotice onRate={() => openRoute(navigation, '/CourseRateProfessor', undefined)} />}
        <SelectionSection selection={selection.data} canDrop={isOpen} onDrop={(record) => void dropSelection(record)} />
        <View testID="core-section">
          {failed ? (
            <FailureRow onRetry={retry} unshowable={!unreachable} />
          ) : ratingPending && !selectionWanted ? null : totalsRecord === undefined ? (
            <ProgressRow />
          ) : (
            Array.from({ length: rows('Core') }, (_, i) =>
              isOpen ? (
                <CategoryRow key={i} category="Core" index={i} onPress={() => openCategory('Core')} />
              ) : (
                <Text key={i} style={styles.closed} testID={`core-closed-${i}`}>
                  {COURSE_SELECTION_TEXTS.closed}
                </Text>
              ),
            )
          )}
        </View>
        {(['General', 'Specialized'] as const).map((category) => (
          <View key={category} testID={`${category.toLowerCase()}-section`}>
            {Array.from({ length: rows(category) }, (_, i) => (
              <CategoryRow key={i} category={category} index={i} onPress={() => openCategory(category)} />
            ))}
          </View>
        ))}
      </CollapsingListPage>
    </TopLevelFrame>
  );
}

function SelectionSection({
  selection,
  canDrop,
  onDrop,
}: {
  selection: unknown;
  canDrop: boolean;
  onDrop(record: PortalRecord): void;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const records = recordsOf(selection);
  if (records === undefined) return <View style={styles.blank} testID="selection-blank" />;
  if (records.length === 0) return <EmptyRow text={COURSE_SELECTION_TEXTS.noSelection} />;
  return (
    <RecordList
      records={records}
      renderItem={(record, i) => {
        const subject = textOf(record.Subject);
        return (
          <View style={styles.card} testID={`selection-card-${i}`}>
            <Text style={styles.subject} numberOfLines={3}>
              {subject + ' - Credits : ' + textOf(record.CreditHours)}
            </Text>
            <View style={styles.dayRow}>
              <Text style={styles.line}>{textOf(record.Day)}</Text>
              {canDrop && (
                <IconButton
                  icon="delete"
                  iconColor={colors.brandBlue}
                  size={20}
                  style={styles.delete}
                  onPress={() => onDrop(record)}
                  accessibilityLabel={'Drop ' + subject}
                  testID={`drop-${i}`}
                />
              )}
            </View>
            <Text style={styles.line}>{textOf(record.EmployeeName)}</Text>
          </View>
        );
      }}
    />
  );
}

/** Said while a professor is unrated; the button opens the rating page. */
function RatingNotice({ onRate }: { onRate(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.notice} testID="rating-notice">
      <Text style={styles.noticeText}>{COURSE_SELECTION_TEXTS.unrated}</Text>
      <Button mode="contained" buttonColor={colors.brandBlue} textColor={colors.white} style={styles.noticeButton} onPress={onRate} accessibilityLabel={COURSE_SELECTION_TEXTS.rate} testID="open-rating">
        {COURSE_SELECTION_TEXTS.rate}
      </Button>
    </View>
  );
}

function CategoryRow({ category, index, onPress }: { category: Category; index: number; onPress(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <Pressable
      style={styles.categoryCard}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Choose a ${category} subject`}
      testID={`${category.toLowerCase()}-row-${index}`}
    >
      <Text style={styles.category}>{category}</Text>
      <Icon source="arrow-right" size={22} color={colors.brandBlue} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  blank: { height: 20 },
  card: { ...useCardFrame.of(colors).rounded, padding: 12 },
  subject: { color: colors.brandBlue, fontSize: 13, fontWeight: 'bold' },
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  line: { color: colors.darkGrey, fontSize: 12, flexShrink: 1 },
  delete: { margin: 0 },
  categoryCard: {
    ...useCardFrame.of(colors).outlined,
    paddingHorizontal: 16,
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  category: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  notice: { padding: 20, alignItems: 'center', gap: 12 },
  noticeText: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center' },
  noticeButton: { borderRadius: 12 },
  closed: { marginHorizontal: 20, marginVertical: 8, color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center' },
}));
