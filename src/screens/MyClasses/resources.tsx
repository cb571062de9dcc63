import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../AppDesignScreens/paper';
import { FileControl, type FileControlState } from '../../downloads/file_control';
import { useDownloadActions, useDownloadStore, useRegistryThenRead } from '../../downloads/useDownloads';
import { openRoute, routeRecord } from '../../navigation';
import { flagIs, isRecord, textOf, type PortalRecord } from '../../portal/readers';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { useUserProvider } from '../../providers/user_provider';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { lecturesPath } from './lectures';

export const NO_LECTURES_TEXT = 'You are not currently having any lecture this class.';
export const NO_RESOURCES_TEXT = 'You are not currently having any resources this lecture.';

/** Shade 600 of amber for books, of blue for every other type. */
export const BOOK_COLOR = '#FFB300';
export const OTHER_COLOR = '#1E88E5';
const ON_CARD = '#1C1B1F';

/** getResources: the materials of one lecture, by its topic. */
export function materialsPath(lecture: unknown): string | null {
  return isRecord(lecture) ? portalPath`/api/student/course/lecture/material/${lecture.CourseTopicID}` : null;
}

/** The lectures of one class, each opening its materials. */
export function Resources() {
  const styles = useStyles();
  const course = routeRecord(useRoute().params);
  const read = usePortalRead(lecturesPath(course));
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.page} testID="resources-page">
      <SubPageHeader />
      <CollapsingListPage title="My Classes |" caption="Resources" refreshable>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_LECTURES_TEXT}
          renderItem={(lecture, index) => (
            <Pressable
              key={index}
              style={styles.lectureCard}
              onPress={() => openRoute(navigation, '/Resources/Details', lecture)}
              accessibilityRole="button"
              accessibilityLabel={'Open the materials of Lecture ' + textOf(lecture.LectureID)}
              testID={`lecture-card-${index}`}
            >
              <Text style={styles.lectureText}>{'Lecture ' + textOf(lecture.LectureID)}</Text>
              <Text style={styles.materialsLabel}>Materials</Text>
            </Pressable>
          )}
        />
      </CollapsingListPage>
    </View>
  );
}

/** The current download is this material when it is a material record with the same id. */
function isDownloadingMaterial(current: unknown, id: string): boolean {
  return id !== '' && isRecord(current) && current.CourseFileID !== undefined && textOf(current.CourseFileID) === id;
}

/** The materials of one lecture, each with its file control. */
export function ResourceDetails() {
  const styles = useStyles();
  const lecture = routeRecord(useRoute().params);
  const holder = useUserProvider();
  const { read, data, downloadedFileIds } = useRegistryThenRead('material', materialsPath(lecture));
  const store = useDownloadStore();
  const actions = useDownloadActions();
  const lectureId = isRecord(lecture) ? textOf(lecture.LectureID) : '';

  const controlOf = (material: PortalRecord): FileControlState => {
    const id = textOf(material.CourseFileID);
    if (isDownloadingMaterial(holder.getCurrentDownload, id)) {
      return { kind: 'ring', progress: store.progressOf('material', id) };
    }
    if (id !== '' && downloadedFileIds.includes(id)) return { kind: 'open' };
    return { kind: 'download' };
  };

  const downloadFile = (material: PortalRecord) =>
    actions.start({
      site: 'material',
      key: textOf(material.CourseFileID),
      fileName: material.FileName,
      row: {
        CourseFileID: material.CourseFileID,
        CourseTopicID: material.CourseTopicID,
        Type: material.Type,
        FileName: material.FileName,
      },
      oneAtATime: { holder, record: material },
    });

  return (
    <View style={styles.page} testID="resource-details-page">
      <SubPageHeader />
      <CollapsingListPage title={'Lecture ' + lectureId + ' |'} caption="Materials" refreshable>
        <ListArea
          read={read}
          data={data}
          emptyText={NO_RESOURCES_TEXT}
          renderItem={(material, index) => {
            const isBook = flagIs(material.Type, 'Book');
            const fileName = textOf(material.FileName);
            return (
              <View
                key={index}
                style={[styles.materialCard, { backgroundColor: isBook ? BOOK_COLOR : OTHER_COLOR, borderColor: isBook ? BOOK_COLOR : OTHER_COLOR }]}
                testID={`material-card-${index}`}
              >
                <Icon source={isBook ? 'book-open-variant' : 'file-document-outline'} size={28} color={ON_CARD} />
                <View style={styles.materialColumn}>
                  <View style={styles.materialFirstLine}>
                    <Text style={styles.materialType}>{textOf(material.Type)}</Text>
                    <FileControl
                      state={controlOf(material)}
                      fileName={fileName}
                      onDownload={() => downloadFile(material)}
                      onOpen={() => actions.open('material', textOf(material.CourseFileID), material.FileName)}
                      onCancel={() => actions.cancel('material', textOf(material.CourseFileID))}
                      testID={`material-${index}`}
                      color={ON_CARD}
                    />
                  </View>
                  <Text style={styles.materialName}>{fileName}</Text>
                </View>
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
  lectureCard: {
    ...useCardFrame.of(colors).outlined,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  lectureText: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  materialsLabel: { fontSize: 13, color: colors.brandBlue },
  materialCard: {
    marginHorizontal: 20,
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  materialColumn: { flex: 1 },
  materialFirstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  materialType: { fontSize: 14, fontWeight: 'bold', color: ON_CARD },
  materialName: { fontSize: 13, fontStyle: 'italic', color: ON_CARD, paddingBottom: 6 },
}));
