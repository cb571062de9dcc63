import { StyleSheet, Text, View } from 'react-native';

import { FileControl, type FileControlState } from '../../../downloads/file_control';
import { useDownloadActions, useDownloadStore, useRegistryThenRead } from '../../../downloads/useDownloads';
import { isRecord, textOf, type PortalRecord } from '../../../portal/readers';
import { useUserProvider } from '../../../providers/user_provider';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles } from '../../AppDesignScreens/theme';
import { useFeedback } from '../../AppDesignScreens/feedback';
import { ListArea } from '../../AppDesignScreens/list_area';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const OUTLINES_PATH = '/api/student/courses/outlines';
export const NO_OUTLINES_TEXT = 'You are not currently having any courses this session.';
export const OUTLINE_NOT_UPLOADED = 'Outline not uploaded.';

/** The current download is an outline (a record with a file name in "CourseOutline") of this name. */
function isDownloadingOutline(current: unknown, fileName: unknown): boolean {
  return (
    typeof fileName === 'string' &&
    isRecord(current) &&
    typeof current.CourseOutline === 'string' &&
    current.CourseOutline === fileName
  );
}

/** The outlines of the session's classes, each downloaded and opened with the phone's viewer. */
export function CourseOutline() {
  const styles = useStyles();
  const holder = useUserProvider();
  const { read, data: outlines, downloadedFileIds } = useRegistryThenRead('outline', OUTLINES_PATH);
  const store = useDownloadStore();
  const actions = useDownloadActions();
  const feedback = useFeedback();

  const controlOf = (outline: PortalRecord): FileControlState => {
    const fileName = outline.CourseOutline;
    if (isDownloadingOutline(holder.getCurrentDownload, fileName)) {
      return { kind: 'ring', progress: store.progressOf('outline', textOf(fileName)) };
    }
    if (typeof fileName === 'string' && downloadedFileIds.includes(fileName)) return { kind: 'open' };
    return { kind: 'download' };
  };

  const downloadFile = (outline: PortalRecord) => {
    const fileName = outline.CourseOutline;
    if (fileName === null || fileName === undefined) {
      feedback.showSnackBar(OUTLINE_NOT_UPLOADED);
      return;
    }
    actions.start({
      site: 'outline',
      key: textOf(fileName),
      fileName,
      row: { FileName: fileName },
      oneAtATime: { holder, record: outline },
    });
  };

  return (
    <View style={styles.page} testID="course-outline-page">
      <SubPageHeader />
      <CollapsingListPage title="My Classes |" caption="Course Policy" refreshable>
        <ListArea
          read={read}
          data={outlines}
          emptyText={NO_OUTLINES_TEXT}
          renderItem={(outline, index) => {
            const subject = textOf(outline.Subject);
            const fileName = textOf(outline.CourseOutline);
            return (
              <View key={index} style={styles.card} testID={`outline-card-${index}`}>
                <View style={styles.firstLine}>
                  <Text style={styles.subject}>{subject}</Text>
                  <FileControl
                    state={controlOf(outline)}
                    fileName={fileName !== '' ? fileName : 'the outline of ' + subject}
                    onDownload={() => downloadFile(outline)}
                    onOpen={() => actions.open('outline', fileName, outline.CourseOutline)}
                    onCancel={() => actions.cancel('outline', fileName)}
                    testID={`outline-${index}`}
                  />
                </View>
                <Text style={styles.lecturer}>{textOf(outline.EmployeeName)}</Text>
              </View>
            );
          }}
        />
      </CollapsingListPage>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    ...useCardFrame.of(colors).outlined,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subject: { flex: 1, color: colors.brandBlue, fontSize: 12, fontWeight: 'bold' },
  lecturer: { fontSize: 11, fontStyle: 'italic', color: colors.text, paddingBottom: 8 },
}));
