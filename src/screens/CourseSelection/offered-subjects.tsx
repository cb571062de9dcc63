import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMemo, useState } from 'react';

import { IconButton } from '../AppDesignScreens/paper';
import { openRoute, routeRecord } from '../../navigation';
import { asList, isRecord, recordsOf, textOf, type PortalRecord } from '../../portal/readers';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { useUserProvider } from '../../providers/user_provider';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { EmptyRow, ReadArea } from '../AppDesignScreens/list_area';
import { NO_MATCH_TEXT, SearchField, useSearchPositions, type ListSearch } from '../AppDesignScreens/search_field';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';

export const OFFERED_TEXTS = {
  title: 'Offered Subjects |',
  noCompleted: 'No completed subject.',
  noOffered: 'No subject is offered.',
} as const;

export function offeredSubjectsPath(subjectType: unknown, classTermId: unknown): string {
  return portalPath`/api/student/getFullSubjects/${subjectType}/${classTermId}`;
}

const subjectTexts: ListSearch['textsOf'] = (subject) => [subject.Subject, subject.Code];

/** One category's completed subjects and the subjects offered this term; one search filters both. */
export function OfferedSubjects() {
  const styles = useStyles();
  const given = routeRecord(useRoute().params);
  const subjectType = isRecord(given) ? textOf(given.SubjectType) : '';
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // getOfferedSubjects: [completed subjects, offered subjects]
  const read = usePortalRead(offeredSubjectsPath(subjectType, holder.getUser?.classtermid));
  const lists = read.failed ? undefined : asList(read.data);
  const completed = useMemo(() => lists && recordsOf(lists[0]), [lists]);
  const offered = useMemo(() => lists && recordsOf(lists[1]), [lists]);
  const [query, setQuery] = useState('');
  const completedShown = useSearchPositions(completed, subjectTexts, query);
  const offeredShown = useSearchPositions(offered, subjectTexts, query);
  const total = (completed?.length ?? 0) + (offered?.length ?? 0);

  const open = (route: string, record: PortalRecord) =>
    openRoute(navigation, route, record);

  return (
    <View style={styles.page} testID="offered-subjects-page">
      <SubPageHeader />
      <CollapsingListPage title={OFFERED_TEXTS.title} caption={subjectType} refreshable>
        {offered !== undefined && completedShown !== undefined && offeredShown !== undefined && total > 0 && (
          <SearchField
            label="Search subjects"
            query={query}
            onChangeQuery={setQuery}
            shown={completedShown.length + offeredShown.length}
            total={total}
          />
        )}
        <View testID="completed-section">
          {completed === undefined || completedShown === undefined ? (
            <View style={styles.blank} />
          ) : completed.length === 0 ? (
            <EmptyRow text={OFFERED_TEXTS.noCompleted} />
          ) : completedShown.length === 0 ? (
            <EmptyRow text={NO_MATCH_TEXT} />
          ) : (
            completedShown.map((i) => (
              <SubjectCard key={i} record={completed[i]} kind="completed" index={i} onView={() => open('/ViewOfferedSubject', completed[i])} />
            ))
          )}
        </View>
        <View testID="offered-section">
          {offered === undefined || offeredShown === undefined ? (
            // waiting, or the failure form (no answer, or one without the offered list)
            <ReadArea read={read} shown={false} />
          ) : offered.length === 0 ? (
            <EmptyRow text={OFFERED_TEXTS.noOffered} />
          ) : offeredShown.length === 0 ? (
            <EmptyRow text={NO_MATCH_TEXT} />
          ) : (
            offeredShown.map((i) => (
              <SubjectCard
                key={i}
                record={offered[i]}
                kind="offered"
                index={i}
                onOpen={() => open('/ViewTimeTable', offered[i])}
                onView={() => open('/ViewOfferedSubject', offered[i])}
              />
            ))
          )}
        </View>
      </CollapsingListPage>
    </View>
  );
}

/**
 * A subject card. An offered card is one tap target as a whole (it opens the timetable); the eye
 * button on it opens the details. The tap target lies under the texts, beside the eye button,
 * so no control sits inside another.
 */
function SubjectCard({
  record,
  kind,
  index,
  onOpen,
  onView,
}: {
  record: PortalRecord;
  kind: 'completed' | 'offered';
  index: number;
  onOpen?(): void;
  onView(): void;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const subject = textOf(record.Subject);
  return (
    <View style={styles.card} testID={`${kind}-card-${index}`}>
      {onOpen && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={'Choose a class of ' + subject}
          testID={`${kind}-open-${index}`}
        />
      )}
      <View style={[styles.row, styles.passThrough]}>
        <Text style={styles.subject}>{subject}</Text>
        <Text style={kind === 'offered' ? styles.selectLabel : styles.completedLabel}>
          {kind === 'offered' ? 'Select' : 'Completed'}
        </Text>
      </View>
      <View style={[styles.row, styles.passThroughBox]}>
        <View style={[styles.codeLine, styles.passThrough]}>
          <Text style={styles.code}>
            {'Code : ' + textOf(record.Code) + '   Credits : ' + textOf(record.CreditHours)}
          </Text>
        </View>
        <IconButton
          icon="eye"
          iconColor={colors.brandBlue}
          size={20}
          style={styles.eye}
          onPress={onView}
          accessibilityLabel={'View details of ' + subject}
          testID={`${kind}-view-${index}`}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  blank: { height: 20 },
  card: {
    ...useCardFrame.of(colors).rounded,
    paddingLeft: 12,
    paddingTop: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Taps on the texts reach the card's tap target beneath them.
  passThrough: { pointerEvents: 'none' },
  passThroughBox: { pointerEvents: 'box-none' },
  subject: { flex: 1, color: colors.brandBlue, fontSize: 13, fontWeight: 'bold' },
  selectLabel: {
    marginRight: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.brandBlue,
    color: colors.white,
    fontSize: 11,
  },
  completedLabel: { marginRight: 12, color: colors.chipGreen, fontSize: 11, fontWeight: 'bold' },
  codeLine: { flex: 1 },
  code: { color: colors.darkGrey, fontSize: 12 },
  eye: { margin: 0 },
}));
