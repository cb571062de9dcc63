import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { asList, isRecord, recordsOf, textOf, type PortalRecord } from '../../portal/readers';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles } from '../AppDesignScreens/theme';
import { EmptyRow, ReadArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';

/** The portal's stand-in id for "no prerequisite". */
export const NO_PREREQUISITE = '10000000';

export const DETAILS_TEXTS = {
  title: 'View |',
  empty: 'No subject details.',
  medium: 'English',
} as const;

export function subjectDetailsPath(subject: unknown): string {
  const record = isRecord(subject) ? subject : {};
  const prerequisite = record.PrerequisiteID ?? NO_PREREQUISITE;
  return portalPath`/api/student/getSubjectDetails/${record.SubjectID}/${prerequisite}`;
}

/** A subject's details: category, credits, description, prerequisites, learning outcomes, assessment. */
export function ViewOfferedSubject() {
  const styles = useStyles();
  const subject = routeRecord(useRoute().params);
  const caption = isRecord(subject) ? textOf(subject.Subject) : '';
  // getSubjectDetails: [[detail record], prerequisites, learning outcomes]
  const read = usePortalRead(subjectDetailsPath(subject));
  const parts = read.failed ? undefined : asList(read.data);
  // The table is made of the detail record: an answer without one ([], or parts that are no
  // lists of records) has no details to show, rather than a table of blanks.
  const detail = parts === undefined ? undefined : recordsOf(parts[0])?.[0];

  return (
    <View style={styles.page} testID="subject-details-page">
      <SubPageHeader />
      <CollapsingListPage title={DETAILS_TEXTS.title} caption={caption} refreshable>
        {parts === undefined ? (
          <ReadArea read={read} shown={false} />
        ) : detail === undefined ? (
          <EmptyRow text={DETAILS_TEXTS.empty} />
        ) : (
          <Details detail={detail} parts={parts} />
        )}
      </CollapsingListPage>
    </View>
  );
}

function Details({ detail, parts }: { detail: PortalRecord; parts: unknown[] }) {
  const styles = useStyles();
  const prerequisites = recordsOf(parts[1]) ?? [];
  const outcomes = recordsOf(parts[2]) ?? [];
  const rows: [string, string][] = [
    ['Credits', textOf(detail.CreditHours)],
    ['Medium of Instruction', DETAILS_TEXTS.medium],
  ];
  return (
    <View style={styles.body} testID="subject-details">
      <View style={styles.table} testID="details-table">
        <View style={[styles.tableRow, styles.tableHead]}>
          <Text style={[styles.cell, styles.headText]}>Course Category</Text>
          <Text style={[styles.cell, styles.headText]}>{textOf(detail.SubjectType) + ' Course'}</Text>
        </View>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.tableRow}>
            <Text style={[styles.cell, styles.label]}>{label}</Text>
            <Text style={styles.cell}>{value}</Text>
          </View>
        ))}
      </View>
      <Heading text="Description" />
      <Text style={styles.text}>{textOf(detail.Description)}</Text>
      <Heading text="Pre-requisite" />
      {prerequisites.map((record, i) => (
        <Text key={i} style={styles.text} testID={`prerequisite-${i}`}>
          {textOf(record.Subject) + ' - ' + textOf(record.Code)}
        </Text>
      ))}
      <Heading text="Learning Outcomes" />
      {outcomes.map((record, i) => (
        <Text key={i} style={[styles.text, styles.justified]} testID={`outcome-${i}`}>
          {textOf(record.LearningOutcome)}
        </Text>
      ))}
      <Heading text="Assessment" />
      <Text style={styles.text}>{textOf(detail.Assessment)}</Text>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { paddingHorizontal: 20 },
  table: { borderWidth: 1, borderColor: colors.brandBlue, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.white },
  tableRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.brandBlue },
  tableHead: { backgroundColor: colors.brandBlue, borderTopWidth: 0 },
  cell: { flex: 1, padding: 10, fontSize: 12, color: colors.darkGrey },
  headText: { color: colors.white, fontWeight: 'bold' },
  label: { fontWeight: 'bold' },
  heading: { marginTop: 20, marginBottom: 6, color: colors.brandBlue, fontSize: 15, fontWeight: 'bold' },
  text: { color: colors.darkGrey, fontSize: 13, marginBottom: 4 },
  justified: { textAlign: 'justify' },
}));
