import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import { routeRecord } from '../../navigation';
import { asList, isRecord, recordsOf } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { VirtualListPage } from '../AppDesignScreens/collapsing_page';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { DISCUSSION_TEXTS, discussionPath, useDiscussionStyles as useStyles, PostCard } from './discussions';
import { PostControls } from './post_sheet';

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The replies of one comment in a discussion answer: "unchanged" when the answer has no list of
 * comments; otherwise the "replies" of the entry whose "DiscussionDetailID" is the comment's (with
 * repeated ids the last one wins). A comment that is no longer in the answer has no replies to show,
 * and a matching entry without a list of replies has none either.
 */
export function repliesOf(answer: unknown, commentId: unknown): unknown[] | 'unchanged' {
  const comments = isRecord(answer) ? asList(answer.comments) : undefined;
  if (comments === undefined) return 'unchanged';
  const wanted = idText(commentId);
  let replies: unknown[] = [];
  for (const entry of comments) {
    if (wanted !== undefined && isRecord(entry) && idText(entry.DiscussionDetailID) === wanted) {
      replies = recordsOf(entry.replies) ?? [];
    }
  }
  return replies;
}

/** The replies to one comment; the student adds a reply through the post sheet. */
export function CommentDetails() {
  const styles = useStyles();
  const comment = routeRecord(useRoute().params);
  const read = usePortalRead(discussionPath(comment));
  const { data, reload } = read;
  const commentId = isRecord(comment) ? comment.DiscussionDetailID : undefined;
  // The replies shown, kept across answers: an answer without a list of comments changes nothing.
  const [shown, setShown] = useState<{ answer: unknown; replies: unknown[] | undefined }>({ answer: undefined, replies: undefined });
  if (data !== shown.answer) {
    const found = repliesOf(data, commentId);
    setShown({ answer: data, replies: found === 'unchanged' ? shown.replies : found });
  }
  const replies = shown.replies;

  return (
    <View style={styles.page} testID="comment-details-page">
      <SubPageHeader />
      <VirtualListPage
        refreshable
        title="Comment |"
        caption="Person"
        read={read}
        data={replies}
        emptyText={DISCUSSION_TEXTS.noReplies}
        renderItem={(reply, index) => <PostCard post={reply} testID={'reply-card-' + index} />}
        below={<View style={styles.fabSpace} />}
      />
      {isRecord(comment) && (
        <PostControls target={{ discussionId: comment.DiscussionID, parentId: comment.DiscussionDetailID }} onSaved={reload} />
      )}
    </View>
  );
}

