// The course-menu pages that list every class of the session, one card each: schedule, location
// and participants. They differ only in their path, caption and the two lines under the subject.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../../navigation';
import { textOf, type PortalRecord } from '../../../portal/readers';
import { usePortalRead } from '../../../providers/usePortalRead';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles } from '../../AppDesignScreens/theme';
import { ListArea } from '../../AppDesignScreens/list_area';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const NO_CLASSES_TEXT = 'You are not currently having any courses this session.';

/** "25" → "25 Participants " (one space before and one after the word). */
export function participantsLine(record: PortalRecord): string {
  return textOf(record.Participants) + ' Participants ';
}

type ClassListPage = {
  path: string;
  caption: string;
  testID: string;
  /** The bold line under the subject. */
  second(record: PortalRecord): string;
  /** The italic line at the bottom. */
  third(record: PortalRecord): string;
  /** Where tapping a card leads, with that card's record; cards without it do nothing. */
  opens?: string;
};

export const CLASS_LIST_PAGES = {
  schedule: {
    path: '/api/student/courses/schedule',
    caption: 'Schedule',
    testID: 'course-schedule-page',
    second: (record) => textOf(record.Time),
    third: (record) => textOf(record.Room),
  },
  location: {
    path: '/api/student/courses/locations',
    caption: 'Location',
    testID: 'course-location-page',
    second: participantsLine,
    third: (record) => textOf(record.Room),
  },
  participants: {
    path: '/api/student/courses/participants',
    caption: 'Participants',
    testID: 'course-participants-page',
    second: participantsLine,
    third: (record) => textOf(record.Time),
    opens: '/CourseParticipantsList',
  },
} as const satisfies Record<string, ClassListPage>;

/** getSchedule: subject, meeting time and room of every class. */
export function CourseSchedule() {
  return <ClassList page={CLASS_LIST_PAGES.schedule} />;
}

/** getlocation: subject, class size and room of every class. */
export function CourseLocation() {
  return <ClassList page={CLASS_LIST_PAGES.location} />;
}

/** getParticipants: every class with its size and time; a card opens the students of that class. */
export function CourseParticipants() {
  return <ClassList page={CLASS_LIST_PAGES.participants} />;
}

function ClassList({ page }: { page: ClassListPage }) {
  const styles = useStyles();
  const read = usePortalRead(page.path);
  const { data } = read;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const target = page.opens;
  const open =
    target === undefined
      ? undefined
      : (record: PortalRecord) => openRoute(navigation, target, record);
  return (
    <View style={styles.page} testID={page.testID}>
      <SubPageHeader />
      <CollapsingListPage title="My Classes |" caption={page.caption} refreshable>
        <ListArea
          read={read}
          data={data}
          emptyText={NO_CLASSES_TEXT}
          renderItem={(record, index) => <ClassCard key={index} page={page} record={record} index={index} onOpen={open} />}
        />
      </CollapsingListPage>
    </View>
  );
}

function ClassCard({
  page,
  record,
  index,
  onOpen,
}: {
  page: ClassListPage;
  record: PortalRecord;
  index: number;
  onOpen?(record: PortalRecord): void;
}) {
  const styles = useStyles();
  const subject = textOf(record.Subject);
  const lines = (
    <>
      <Text style={styles.subject}>{subject}</Text>
      <Text style={styles.second}>{page.second(record)}</Text>
      <Text style={styles.third}>{page.third(record)}</Text>
    </>
  );
  if (onOpen === undefined) {
    return (
      <View style={styles.card} testID={`class-info-${index}`}>
        {lines}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={`Participants of ${subject}`}
      testID={`class-info-${index}`}
    >
      {lines}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { ...useCardFrame.of(colors).rounded, padding: 12, gap: 4 },
  subject: { color: colors.brandBlue, fontSize: 12, fontWeight: 'bold' },
  second: { color: colors.brandBlue, fontSize: 11, fontWeight: 'bold' },
  third: { color: colors.darkGrey, fontSize: 11, fontStyle: 'italic' },
}));
