import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute, useReopen } from '../../navigation';
import { textOf, type PortalRecord } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { menuIcons } from '../AppDesignScreens/images';
import { ListArea, NoticeRow } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { classPicture } from './class_pictures';

/** The classes of the current session; the portal knows the student from the token. */
export const COURSES_PATH = '/api/student/courses';

export const NO_COURSES_TEXT = 'You are not currently taking any courses this session.';

type CardAction = { key: string; label: string; icon: ImageSource; route: string };

/** The icon bar of a class card, left to right; every icon opens its page with the course record. */
export const CARD_ACTIONS: readonly CardAction[] = [
  { key: 'quiz', label: 'Quiz', icon: menuIcons.quiz, route: '/Quiz' },
  { key: 'discussion', label: 'Discussions', icon: menuIcons.discussion, route: '/Discussions' },
  { key: 'assignment', label: 'Assignments', icon: menuIcons.assignment, route: '/Assignments' },
  { key: 'transcript', label: 'Resources', icon: menuIcons.myTranscript, route: '/Resources' },
];

type Open = (route: string, course: PortalRecord) => void;

/** The class list: one picture card per class, in the portal's order. */
export function MyClasses() {
  // getCourses: sent as the page opens, redrawn when the answer comes; never refreshed on return.
  const read = usePortalRead(COURSES_PATH);
  const { data: courses } = read;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A reload of a class's page ("/MyClasses/5201/Attendance") opens it again from this list.
  const gone = useReopen(courses);
  // The tapped card's record goes on unchanged; pages still being built only say so.
  const open = useCallback<Open>(
    (route, course) => openRoute(navigation, route, course),
    [navigation],
  );

  return (
    <TopLevelFrame testID="my-classes-page">
      <CollapsingListPage title="My Classes |" caption="Schedule" refreshable>
        {gone !== undefined && <NoticeRow text={gone} />}
        <ListArea
          read={read}
          data={courses}
          emptyText={NO_COURSES_TEXT}
          renderItem={(course, index) => <ClassCard key={index} course={course} index={index} open={open} />}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}

function ClassCard({ course, index, open }: { course: PortalRecord; index: number; open: Open }) {
  const colors = useAppColors();
  const styles = useStyles();
  const picture = classPicture(index);
  const subject = textOf(course.Subject);
  return (
    <View style={[styles.card, picture === undefined && styles.plainCard]} testID={`class-card-${index}`}>
      {picture !== undefined && (
        <Image source={picture} style={StyleSheet.absoluteFill} contentFit="fill" testID={`class-picture-${index}`} accessibilityLabel="" />
      )}
      <View style={styles.foreground}>
        <View style={styles.topSpace} />
        <Pressable onPress={() => open('/CourseDetails', course)} accessibilityRole="button" style={styles.subjectButton}>
          <Text style={styles.subject} numberOfLines={1} testID={`class-subject-${index}`}>
            {subject}
          </Text>
        </Pressable>
        <View style={styles.subjectSpace} />
        <Text style={styles.line} numberOfLines={1}>
          {textOf(course.WeekName)}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {textOf(course.Topic)}
        </Text>
        <View style={styles.flex} />
        <View style={styles.bar}>
          {CARD_ACTIONS.map((action) => (
            <Pressable
              key={action.key}
              onPress={() => open(action.route, course)}
              accessibilityRole="button"
              // Each card has the same four buttons: the name says which class they are for.
              accessibilityLabel={`${action.label}, ${subject}`}
              style={styles.iconButton}
              testID={`class-${action.key}-${index}`}
            >
              <Image source={action.icon} style={styles.icon} tintColor={colors.brandBlue} contentFit="contain" accessibilityLabel="" />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Black at 55 %: over a white picture it leaves a grey of 4.7:1 against white text (at 50 % only 4.0:1). */
const textVeil = { backgroundColor: 'rgba(0, 0, 0, 0.55)', paddingHorizontal: 6, borderRadius: 4 } as const;

const useStyles = themedStyles((colors) => StyleSheet.create({
  card: { height: 200, margin: 20, borderRadius: 20, overflow: 'hidden' },
  // A row past the pictures keeps its texts and buttons on the brand colour.
  plainCard: { backgroundColor: colors.brandBlue },
  foreground: { flex: 1, alignItems: 'center' },
  topSpace: { height: 40 },
  subjectButton: { paddingHorizontal: 20 },
  // White text over a picture needs its own backing: a dark veil behind each text keeps it at
  // 4.5:1 over any picture (even a white one) while the picture stays visible around it.
  subject: { color: colors.onPhoto, fontSize: 15, fontWeight: 'bold', textAlign: 'center', ...textVeil },
  subjectSpace: { height: 20 },
  line: { color: colors.onPhoto, fontSize: 13, textAlign: 'center', marginHorizontal: 20, ...textVeil },
  flex: { flex: 1 },
  bar: {
    alignSelf: 'stretch',
    height: 50,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  iconButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
}));
