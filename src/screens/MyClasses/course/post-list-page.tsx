import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider, IconButton } from '../../AppDesignScreens/paper';
import { TextInput } from '../../AppDesignScreens/paper_later';
import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { openRoute, routeRecord } from '../../../navigation';
import { isRecord, type PortalRecord } from '../../../portal/readers';
import { deleteRequest, writeRequest } from '../../../portal/requests';
import { useDraft } from '../../../providers/drafts';
import { usePortalRead } from '../../../providers/usePortalRead';
import { SOMETHING_WENT_WRONG, useWriteSequence } from '../../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../../providers/user_provider';
import { AddButton } from '../../AppDesignScreens/add_button';
import { BottomSheet } from '../../AppDesignScreens/bottom_sheet';
import { VirtualListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../../AppDesignScreens/theme';
import { useDialogBuilder } from '../../AppDesignScreens/dialog_builder';
import { type ConfirmRequest, useFeedback } from '../../AppDesignScreens/feedback';
import { useGrowingHeight } from '../../AppDesignScreens/growing_field';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

/** A status chip: the word with one space on each side, white on orange (waiting) or green (done). */
export type Chip = { text: string; done: boolean };

/** What one card shows, read from one portal record. */
export type PostCard = {
  /** The label that starts the first row ("Question   "). */
  label: string;
  /** The date after the label, already in its shown form; absent on cards without a date. */
  date?: string;
  /** A word at the right end of the first row ("You", "Lecturer"). */
  author?: string;
  /** Whether the first row ends in the delete button. */
  deletable: boolean;
  text: string;
  /** The label at the start of the chip row (complaints: "Reply"). */
  chipLabel?: string;
  chip: Chip;
  /** A text under the chip row (the answer to a complaint). */
  footer?: string;
};

/**
 * Everything in which the question, reply and complaint pages differ: their texts, paths, keys
 * and card. The record is the page's route argument (a course record or a question record).
 */
export type PostKind = {
  testID: string;
  title: string;
  caption(record: PortalRecord): string;
  /** The list's path for the route argument. */
  listPath(record: PortalRecord): string;
  emptyText: string;
  /** The add button's tooltip and the input sheet's title ("Add Question"). */
  addText: string;
  hint: string;
  /** The send button's name for assistive technology. */
  sendLabel: string;
  /** The error alert for an empty field ("Please type question."). */
  emptyAlert: string;
  submitPath: string;
  submitBody(record: PortalRecord, text: string): object;
  /** The snack bar when the portal answers false. */
  refusedText: string;
  card(post: PortalRecord): PostCard;
  /**
   * Posts that can be withdrawn: the path with the post's id, the text for a "replied" refusal,
   * and the question asked before (it names the post).
   */
  remove?: { path(post: PortalRecord): string; repliedText: string; label: string; confirm(post: PortalRecord): ConfirmRequest };
  /** Posts that open a page of their own when tapped (a question opens its answers). */
  opens?: { route: string; label(post: PortalRecord): string };
};

export const POST_TEXTS = {
  saving: 'Saving Data.',
  saved: 'Successfully saved.',
  deleting: 'Deleting Data.',
  deleted: 'Successfully Deleted.',
} as const;

/**
 * A list of posts on one subject with an add button, an input sheet and (where the kind allows)
 * a delete button per card, which asks first. The typed text is a draft of the session for this
 * page and record, so closing the sheet, going back or a refused or failed submit never loses it;
 * only a successful submit clears it.
 */
export function PostListPage({ kind }: { kind: PostKind }) {
  const styles = useStyles();
  const given = routeRecord(useRoute().params);
  const record = isRecord(given) ? given : undefined;
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dialog = useDialogBuilder();
  const feedback = useFeedback();
  const write = useWriteSequence();
  // Sent after the first frame (the effect runs once the page is drawn); a reload keeps the old
  // rows until the new list arrives.
  const read = usePortalRead(record ? kind.listPath(record) : null);
  const { data, reload } = read;
  // One draft per page and record: the list's path names both.
  const [text, setText, clearText] = useDraft(record ? kind.testID + ' ' + kind.listPath(record) : undefined, '');
  const [sheetOpen, setSheetOpen] = useState(false);

  const saveReply = async () => {
    if (!record) return;
    const sent = text;
    const done = await write({
      progressText: POST_TEXTS.saving,
      send: () => writeRequest(holder, kind.submitPath, kind.submitBody(record, sent)),
      outcome: { kind: 'bareBoolean' },
      successText: POST_TEXTS.saved,
      failureText: kind.refusedText,
      onSuccess: reload,
      rereadList: reload,
    });
    if (done) clearText();
  };

  const send = () => {
    setSheetOpen(false);
    // Only an exactly empty field is refused: spaces go to the portal as typed.
    if (text === '') {
      dialog.showErrorAlert(kind.emptyAlert);
      return;
    }
    void saveReply();
  };

  const remove = kind.remove;
  const deletePost = remove
    ? async (post: PortalRecord) => {
        if (!(await feedback.confirm(remove.confirm(post)))) return;
        void write({
          progressText: POST_TEXTS.deleting,
          send: () => deleteRequest(holder, remove.path(post)),
          outcome: { kind: 'textKey', key: 'deleted', success: 'success' },
          successText: POST_TEXTS.deleted,
          failureText: SOMETHING_WENT_WRONG,
          refusalTexts: { replied: remove.repliedText },
          onSuccess: reload,
          rereadList: reload,
        });
      }
    : undefined;

  const opens = kind.opens;
  const open = opens ? (post: PortalRecord) => openRoute(navigation, opens.route, post) : undefined;

  return (
    <View style={styles.page} testID={kind.testID}>
      <SubPageHeader />
      <VirtualListPage
        refreshable
        title={kind.title}
        caption={record ? kind.caption(record) : ''}
        read={read}
        data={data}
        emptyText={kind.emptyText}
        renderItem={(post, index) => (
          <PostCardView
            index={index}
            card={kind.card(post)}
            onOpen={open && (() => open(post))}
            openLabel={opens?.label(post)}
            onDelete={deletePost && (() => void deletePost(post))}
            deleteLabel={remove?.label}
          />
        )}
        // Room for the add button under the last card.
        below={<View style={styles.fabSpace} />}
      />
      <AddButton title={kind.addText} onPress={() => setSheetOpen(true)} style={styles.fabPlace} round testID="add-post" />
      <InputSheet
        visible={sheetOpen}
        kind={kind}
        text={text}
        onChangeText={setText}
        onSend={send}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

function PostCardView({
  index,
  card,
  onOpen,
  openLabel,
  onDelete,
  deleteLabel,
}: {
  index: number;
  card: PostCard;
  onOpen?: () => void;
  openLabel?: string;
  onDelete?: () => void;
  deleteLabel?: string;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const withDelete = card.deletable && onDelete !== undefined;
  const content = (
    <View style={styles.cardContent}>
      <View style={styles.row}>
        <Text style={styles.label}>{card.label}</Text>
        {card.date !== undefined && <Text style={styles.date}>{card.date}</Text>}
        <View style={styles.flex} />
        {card.author !== undefined && (
          <Text style={styles.author} testID={`post-author-${index}`}>
            {card.author}
          </Text>
        )}
        {/* The delete button lies over this place (a button inside the card's button would be nested). */}
        {withDelete && <View style={styles.deletePlace} />}
      </View>
      <Text style={styles.text}>{card.text}</Text>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        {card.chipLabel !== undefined && <Text style={styles.label}>{card.chipLabel}</Text>}
        <View style={styles.flex} />
        <View style={[styles.chip, { backgroundColor: card.chip.done ? colors.chipGreen : colors.chipOrange }]}>
          <Text style={styles.chipText} testID={`post-chip-${index}`}>
            {card.chip.text}
          </Text>
        </View>
      </View>
      {card.footer !== undefined && <Text style={styles.text}>{card.footer}</Text>}
    </View>
  );
  return (
    <View style={styles.card} testID={`post-card-${index}`}>
      {onOpen ? (
        <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={openLabel} testID={`post-open-${index}`}>
          {content}
        </Pressable>
      ) : (
        content
      )}
      {withDelete && (
        <IconButton
          icon="delete"
          iconColor={colors.deleteRed}
          size={22}
          style={styles.delete}
          onPress={onDelete}
          accessibilityLabel={deleteLabel}
          testID={`post-delete-${index}`}
        />
      )}
    </View>
  );
}

/** `_addTask`: the sheet that rises from the bottom with the field and the send button. */
function InputSheet({
  visible,
  kind,
  text,
  onChangeText,
  onSend,
  onClose,
}: {
  visible: boolean;
  kind: PostKind;
  text: string;
  onChangeText(text: string): void;
  onSend(): void;
  onClose(): void;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  // The field grows with the text to a few lines, so a long one can be read over before sending.
  const growing = useGrowingHeight(text, FIELD_HEIGHT);
  return (
    <BottomSheet open={visible} onClose={onClose} title={kind.addText}
      style={styles.sheetPlace}
      contentStyle={styles.sheet}
      liftStyle={styles.sheetLift}
      testID="post-sheet"
    >
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {kind.addText}
      </Text>
      <View style={styles.sheetRow}>
        <TextInput
          mode="flat"
          value={text}
          onChangeText={onChangeText}
          placeholder={kind.hint}
          accessibilityLabel={kind.hint}
          autoFocus
          dense
          multiline
          {...growing.handlers}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={[styles.field, { height: growing.height }]}
          contentStyle={styles.fieldText}
          testID="post-text"
        />
        <Pressable
          style={styles.send}
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel={kind.sendLabel}
          testID="post-send"
        >
          <MaterialIcons name="arrow-upward" size={22} color={colors.white} />
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/** One line high when empty, about six lines at most (then the field scrolls). */
const FIELD_HEIGHT = { min: 40, max: 132, padding: 16 };

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  flex: { flex: 1 },
  card: { ...useCardFrame.of(colors).rounded, marginVertical: 8, borderRadius: 15, overflow: 'hidden' },
  cardContent: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.brandBlue },
  date: { fontSize: 13, color: colors.darkGrey },
  author: { fontSize: 13, fontWeight: 'bold', color: colors.darkGrey },
  deletePlace: { width: 40 },
  delete: { position: 'absolute', top: 14, right: 7, margin: 0 },
  text: { fontSize: 14, color: colors.darkGrey, textAlign: 'justify', paddingVertical: 5 },
  divider: { marginVertical: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  fabSpace: { height: 80 },
  fabPlace: { position: 'absolute', right: 16, bottom: 16 },
  sheetPlace: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: colors.white, padding: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetLift: { gap: 10 },
  sheetTitle: { fontSize: 18, color: colors.text },
  sheetRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: { flex: 1, backgroundColor: colors.pageBackground },
  fieldText: { fontSize: 12 },
  send: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
}));
