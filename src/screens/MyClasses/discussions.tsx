import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute, routeRecord } from '../../navigation';
import { flagIs, isRecord, textOf, type PortalRecord } from '../../portal/readers';
import { employeePhotoUrl, portalPath, studentPhotoUrl } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { VirtualListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles } from '../AppDesignScreens/theme';
import { PortalPhoto } from '../AppDesignScreens/portal_photo';
import type { ListSearch } from '../AppDesignScreens/search_field';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { PostControls } from './post_sheet';

export const DISCUSSION_TEXTS = {
  noDiscussions: 'You are not currently having any discussions in this class.',
  noComments: 'You are not currently having any comments in this discussion.',
  noReplies: 'You are not currently having any replies in this comment.',
} as const;

/** The discussions of one class, by its timetable id. */
export function discussionsPath(course: unknown): string | null {
  return isRecord(course) ? portalPath`/api/student/course/discussions/${course.TimeTableID}` : null;
}

/** One discussion with its comments and their replies. */
export function discussionPath(record: unknown): string | null {
  return isRecord(record) ? portalPath`/api/student/course/discussion/${record.DiscussionID}` : null;
}

/** A post by a student ("EmployeeID" "0") shows the student's photo, any other the employee's. */
export function authorPhotoUrl(post: PortalRecord): string {
  return flagIs(post.EmployeeID, '0') ? studentPhotoUrl(post.pno) : employeePhotoUrl(post.EmployeeID);
}

/** The 40-point circle photo of posts, lecturers and courses; the records carry no names, so it is decoration. */
export function CirclePhoto({ uri }: { uri: string }) {
  return <PortalPhoto uri={uri} size={40} />;
}

/** A comment or reply: the author's photo and the post's text (a null text shows empty). */
export function PostCard({ post, testID, onPress }: { post: PortalRecord; testID: string; onPress?(): void }) {
  const styles = useStyles();
  const text = textOf(post.DiscussionDetail);
  const body = (
    <>
      <CirclePhoto uri={authorPhotoUrl(post)} />
      <Text style={styles.cardText} testID={testID + '-text'}>
        {text}
      </Text>
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text.trim() === '' ? 'Open comment' : 'Open comment: ' + text}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const DISCUSSION_SEARCH: ListSearch = { label: 'Search discussions', textsOf: (discussion) => [discussion.DiscussionTitle] };

/** The discussions of the class the page was opened with. */
export function Discussions() {
  const styles = useStyles();
  const course = routeRecord(useRoute().params);
  const read = usePortalRead(discussionsPath(course));
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const lecturerPhoto = employeePhotoUrl(isRecord(course) ? course.EmployeeID : undefined);

  return (
    <View style={styles.page} testID="discussions-page">
      <SubPageHeader />
      <VirtualListPage
        refreshable
        title="My Classes |"
        caption="Discussions"
        read={read}
        data={read.data}
        emptyText={DISCUSSION_TEXTS.noDiscussions}
        search={DISCUSSION_SEARCH}
        renderItem={(discussion, index) => {
          const title = textOf(discussion.DiscussionTitle);
          return (
            <Pressable
              style={styles.card}
              onPress={() => openRoute(navigation, '/DiscussionDetails', discussion)}
              accessibilityRole="button"
              accessibilityLabel={'Open discussion: ' + title}
              testID={'discussion-card-' + index}
            >
              <CirclePhoto uri={lecturerPhoto} />
              <Text style={styles.cardTitle}>{title}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/** The comments of one discussion; the student adds a comment through the post sheet. */
export function DiscussionDetails() {
  const styles = useStyles();
  const discussion = routeRecord(useRoute().params);
  const read = usePortalRead(discussionPath(discussion));
  const { data, reload } = read;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const comments = isRecord(data) ? data.comments : undefined;

  return (
    <View style={styles.page} testID="discussion-details-page">
      <SubPageHeader />
      <VirtualListPage
        refreshable
        title="Discussion |"
        caption={isRecord(discussion) ? textOf(discussion.DiscussionTitle) : ''}
        read={read}
        data={comments}
        emptyText={DISCUSSION_TEXTS.noComments}
        renderItem={(comment, index) => (
          <PostCard post={comment} testID={'comment-card-' + index} onPress={() => openRoute(navigation, '/CommentDetails', comment)} />
        )}
        below={<View style={styles.fabSpace} />}
      />
      {isRecord(discussion) && (
        <PostControls target={{ discussionId: discussion.DiscussionID, parentId: '0' }} onSaved={reload} />
      )}
    </View>
  );
}

export const useDiscussionStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...useCardFrame.of(colors).rounded,
    padding: 12,
    borderRadius: 12,
  },
  cardTitle: { flex: 1, color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  cardText: { flex: 1, color: colors.text, fontSize: 13 },
  // Room under the last card, so the add button never covers it.
  fabSpace: { height: 80 },
}));
const useStyles = useDiscussionStyles;
