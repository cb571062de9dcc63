import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider, Icon } from '../AppDesignScreens/paper';
import type { DownloadOutcome } from '../../downloads/downloads';
import { FileControl, type FileControlState } from '../../downloads/file_control';
import { useDownloadActions, useDownloadStore, useRegistryThenRead } from '../../downloads/useDownloads';
import { debugLog } from '../../platform/log';
import { openRoute, routeRecord, useReopen } from '../../navigation';
import { isRecord, textOf, type PortalRecord } from '../../portal/readers';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { localPathOf } from '../../platform/downloader';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { ListArea, NoticeRow, ReadArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';

export const NO_ASSIGNMENTS_TEXT = 'You are not currently having any assignments in this class.';

/** getAssignments: the assignments of the class the page was opened with. */
export function assignmentsPath(course: unknown): string | null {
  return isRecord(course) ? portalPath`/api/student/course/assignments/${course.TimeTableID}` : null;
}

/** getAssignment: one assignment's details. */
export function assignmentPath(assignment: unknown): string | null {
  return isRecord(assignment) ? portalPath`/api/student/course/assignment/${assignment.AssignmentID}` : null;
}

/** A deadline shows its first 16 characters (date and time to the minute); a shorter one whole. */
export function deadlineText(deadline: unknown): string {
  return textOf(deadline).slice(0, 16);
}

/** The assignments of one class. */
export function Assignments() {
  const styles = useStyles();
  const course = routeRecord(useRoute().params);
  const read = usePortalRead(assignmentsPath(course));
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A reload of an assignment's page opens it again from this list.
  const gone = useReopen(read.data);
  return (
    <View style={styles.page} testID="assignments-page">
      <SubPageHeader />
      <CollapsingListPage title="My Classes |" caption="Assignments" refreshable>
        {gone !== undefined && <NoticeRow text={gone} />}
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_ASSIGNMENTS_TEXT}
          renderItem={(assignment, index) => (
            <AssignmentCard
              key={index}
              index={index}
              assignment={assignment}
              onPress={() => openRoute(navigation, '/AssignmentDetails', assignment)}
            />
          )}
        />
      </CollapsingListPage>
    </View>
  );
}

function AssignmentCard({ assignment, index, onPress }: { assignment: PortalRecord; index: number; onPress(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  const label = 'Assignment #' + textOf(assignment.AssignmentNo);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={'Open ' + label}
      testID={`assignment-card-${index}`}
    >
      <Text style={styles.cardText}>{label}</Text>
      <Icon source="arrow-right" size={24} color={colors.brandBlue} />
    </Pressable>
  );
}

/** One assignment: title with its file control, description, deadline and submission status. */
export function AssignmentDetails() {
  const styles = useStyles();
  const assignment = routeRecord(useRoute().params);
  const number = isRecord(assignment) ? textOf(assignment.AssignmentNo) : '';
  // A completed download sets this visit's flag; the page is not loaded again.
  const { read, data, downloadedFileIds } = useRegistryThenRead('assignment', assignmentPath(assignment), {
    reloadAfterDownloads: false,
  });
  const store = useDownloadStore();
  const actions = useDownloadActions();
  // This visit's own flags: a download begun on an earlier visit does not show here.
  const [isDownloading, setIsDownloading] = useState(false);
  const [isDownloaded, setIsDownloaded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const detail = isRecord(data) ? data : undefined;
  const id = detail ? textOf(detail.AssignmentID) : '';
  const fileName = detail?.FileName;

  const downloadFile = () => {
    if (!detail) return;
    const started = actions.start(
      { site: 'assignment', key: id, fileName, row: { AssignmentID: detail.AssignmentID, FileName: detail.FileName } },
      (outcome: DownloadOutcome) => {
        if (!mounted.current) return;
        if (outcome === 'completed') setIsDownloaded(true);
        setIsDownloading(false);
      },
    );
    if (started) setIsDownloading(true);
  };

  const openTheFile = () => {
    const path = actions.open('assignment', id, fileName);
    if (path !== undefined) debugLog('Opening ' + localPathOf(path));
  };

  let control: FileControlState = { kind: 'download' };
  if (isDownloading) control = { kind: 'ring', progress: store.progressOf('assignment', id) };
  else if (isDownloaded || downloadedFileIds.includes(id)) control = { kind: 'open' };

  return (
    <View style={styles.page} testID="assignment-details-page">
      <SubPageHeader />
      <CollapsingListPage title="Assignment |" caption={'Assignment #' + number} refreshable>
        {detail === undefined ? (
          <ReadArea read={read} shown={false} />
        ) : (
          <View style={styles.block}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{textOf(detail.Title)}</Text>
              {/* An assignment without a file has nothing to download. */}
              {typeof fileName === 'string' && (
                <FileControl
                  state={control}
                  fileName={fileName}
                  onDownload={downloadFile}
                  onOpen={openTheFile}
                  onCancel={() => actions.cancel('assignment', id)}
                  testID="assignment-file"
                />
              )}
            </View>
            <Divider style={styles.divider} />
            <Text style={styles.description}>{textOf(detail.Description)}</Text>
            <Divider style={styles.divider} />
            <View style={styles.deadlineRow}>
              <Text style={styles.deadline} testID="assignment-deadline">
                {'Deadline : ' + deadlineText(detail.Deadline)}
              </Text>
              <StatusBadge submitted={detail.submission !== null && detail.submission !== undefined} />
            </View>
          </View>
        )}
      </CollapsingListPage>
    </View>
  );
}

function StatusBadge({ submitted }: { submitted: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, submitted ? styles.submitted : styles.pending]} testID="assignment-status">
      <Text style={styles.badgeText}>{submitted ? 'Submitted' : 'Pending'}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    ...useCardFrame.of(colors).outlined,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardText: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  block: { marginHorizontal: 20, padding: 16, borderRadius: 10, backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.brandBlue },
  divider: { marginVertical: 10 },
  description: { fontSize: 14, color: colors.text, marginBottom: 10 },
  deadlineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deadline: { fontSize: 13, color: colors.text },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  // Darker than the usual amber and green, so the white text stays readable.
  pending: { backgroundColor: colors.chipOrange },
  submitted: { backgroundColor: colors.chipGreen },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
}));
