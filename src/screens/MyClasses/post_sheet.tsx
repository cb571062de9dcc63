import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../AppDesignScreens/paper';
import { TextInput } from '../AppDesignScreens/paper_later';
import { writeRequest } from '../../portal/requests';
import { useWriteSequence } from '../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../providers/user_provider';
import { useDraft } from '../../providers/drafts';
import { AddButton } from '../AppDesignScreens/add_button';
import { BottomSheet } from '../AppDesignScreens/bottom_sheet';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { useFeedback } from '../AppDesignScreens/feedback';
import { useGrowingHeight } from '../AppDesignScreens/growing_field';

/**
 * Comments and replies go to this same path; only DiscussionParentID in the body tells them apart.
 */
export const SAVE_POST_PATH = '/api/student/course/discussion/comment';

export const POST_TEXTS = {
  add: 'Add Reply',
  hint: 'Enter reply',
  empty: 'Please type reply.',
  progress: 'Saving Data.',
  saved: 'Successfully saved.',
  refused: 'could not save reply.',
} as const;

/** A comment's parent is the discussion ("0"); a reply's parent is its comment. */
export type PostTarget = { discussionId: unknown; parentId: unknown };

/**
 * The add button and the post sheet of the discussion and comment pages. The typed text is a
 * draft of the session for this discussion and parent: closing the sheet, going back or a refused
 * or failed post keeps it; a stored post clears it, so that it is not sent twice.
 */
export function PostControls({ target, onSaved }: { target: PostTarget; onSaved(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  const holder = useUserProvider();
  const write = useWriteSequence();
  const feedback = useFeedback();
  const [open, setOpen] = useState(false);
  const [text, setText, clearText] = useDraft('discussion-post ' + String(target.discussionId) + ' ' + String(target.parentId), '');
  const growing = useGrowingHeight(text, FIELD_HEIGHT);
  // A second tap before the progress dialog is drawn must not send the post again.
  const sending = useRef(false);

  const saveReply = (typed: string) => {
    sending.current = true;
    void write({
      progressText: POST_TEXTS.progress,
      // Ids go back with the JSON type they came in; the text exactly as typed.
      send: () =>
        writeRequest(holder, SAVE_POST_PATH, {
          DiscussionID: target.discussionId,
          DiscussionParentID: target.parentId,
          DiscussionDetail: typed,
        }),
      outcome: { kind: 'booleanKey', key: 'isCreated' },
      successText: POST_TEXTS.saved,
      failureText: POST_TEXTS.refused,
      onSuccess: () => {
        clearText();
        onSaved();
      },
      rereadList: onSaved,
    }).finally(() => {
      sending.current = false;
    });
  };

  const onSend = () => {
    setOpen(false);
    if (sending.current) return;
    if (text === '') {
      feedback.showErrorAlert(POST_TEXTS.empty);
      return;
    }
    saveReply(text);
  };

  return (
    <>
      <AddButton title={POST_TEXTS.add} onPress={() => setOpen(true)} style={styles.fabBox} testID="add-post" />
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        title={POST_TEXTS.add}
        style={styles.sheetPlace}
        contentStyle={styles.sheet}
        testID="post-sheet"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {POST_TEXTS.add}
        </Text>
        <View style={styles.row}>
          <TextInput
            mode="flat"
            placeholder={POST_TEXTS.hint}
            value={text}
            onChangeText={setText}
            autoFocus
            multiline
            {...growing.handlers}
            keyboardType="default"
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={[styles.field, { height: growing.height }]}
            accessibilityLabel="Reply text"
            testID="post-field"
          />
          <IconButton
            icon="arrow-up"
            mode="contained"
            containerColor={colors.brandBlue}
            iconColor={colors.white}
            size={24}
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Send reply"
            testID="post-send"
          />
        </View>
      </BottomSheet>
    </>
  );
}

/** One line high when empty, about six lines at most (then the field scrolls). */
const FIELD_HEIGHT = { min: 56, max: 140, padding: 24 };

const useStyles = themedStyles((colors) => StyleSheet.create({
  fabBox: { position: 'absolute', right: 16, bottom: 16 },
  sheetPlace: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 20,
  },
  heading: { color: colors.brandBlue, fontSize: 16, fontWeight: 'bold', paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: { flex: 1, backgroundColor: colors.pageBackground, borderTopLeftRadius: 12, borderTopRightRadius: 12, borderRadius: 12 },
}));
