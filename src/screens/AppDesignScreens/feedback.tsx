import React, { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator, Button, Dialog, Portal, Snackbar } from './paper';
import { themedStyles, useAppColors } from './theme';
import { useFocusTrap } from './focus_trap';
import { useOverlayColumn, useOverlayFoot } from './page_column';

/** A question put to the student before a step that cannot be undone. */
export type ConfirmRequest = {
  /** Names the step and its item: "Drop Compilers?". It is also the dialog's name. */
  title: string;
  /** What the step does, under the title. */
  message?: string;
  /** The button that goes ahead ("Drop"); "Cancel", the safe choice, stands before it. */
  confirmText: string;
};

export type Feedback = {
  /** The modal error alert; only its "OK" closes it. */
  showErrorAlert(message: string): void;
  /** The modal progress dialog with the operation's text; only code closes it. */
  showProgress(text: string): void;
  closeProgress(): void;
  /** A brief one-line message at the bottom of the page. */
  showSnackBar(text: string): void;
  /**
   * A modal menu that tapping outside closes. It lives at the root, so it stays open when the page
   * under it changes, and the progress dialog and error alert are drawn above it.
   */
  showMenu(content: React.ReactNode, style?: object, label?: string): void;
  closeMenu(): void;
  /**
   * Asks before a step that cannot be undone, in a modal dialog: resolves true when the student
   * goes ahead, false for "Cancel", Escape or a tap outside (a second question answers the first
   * with false). "Cancel" has the focus as it opens.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
};

const FeedbackContext = createContext<Feedback | null>(null);

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback must be used below FeedbackProvider.');
  return feedback;
}

const SNACK_BAR_MS = 4000;

/**
 * While a modal dialog is open the keyboard focus sits in it and Tab stays there, so that a
 * keyboard or screen-reader user is where the dialog is; when it closes, the focus goes back to
 * the control that had it (on web, where the browser keeps a focus; the phones' screen readers
 * move on their own). Its text is announced as it opens.
 */
function useModalFocus(open: boolean, announcement: string | undefined, onEscape?: () => void) {
  useEffect(() => {
    if (open && announcement) AccessibilityInfo.announceForAccessibility?.(announcement);
  }, [open, announcement]);
  return useFocusTrap<View>(open, { onEscape });
}

export function FeedbackProvider({ children }: { children: React.ReactNode }) {
  const colors = useAppColors();
  const styles = useStyles();
  const [alert, setAlert] = useState<string | undefined>();
  const [progress, setProgress] = useState<string | undefined>();
  const [snack, setSnack] = useState<{ text: string; id: number } | undefined>();
  const [menu, setMenu] = useState<{ content: React.ReactNode; style?: object; label?: string } | undefined>();
  const [question, setQuestion] = useState<ConfirmRequest | undefined>();
  const answerQuestion = useRef<((yes: boolean) => void) | undefined>(undefined);
  const askedAt = useRef(0);

  const showErrorAlert = useCallback((message: string) => setAlert(message), []);
  const showProgress = useCallback((text: string) => setProgress(text), []);
  const closeProgress = useCallback(() => setProgress(undefined), []);
  const showSnackBar = useCallback((text: string) => setSnack({ text, id: Date.now() }), []);
  const showMenu = useCallback((content: React.ReactNode, style?: object, label?: string) => setMenu({ content, style, label }), []);
  const closeMenu = useCallback(() => setMenu(undefined), []);
  const closeAlert = useCallback(() => setAlert(undefined), []);
  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        answerQuestion.current?.(false);
        answerQuestion.current = resolve;
        askedAt.current = Date.now();
        setQuestion(request);
      }),
    [],
  );
  const answer = useCallback((yes: boolean) => {
    const resolve = answerQuestion.current;
    answerQuestion.current = undefined;
    setQuestion(undefined);
    resolve?.(yes);
  }, []);
  const cancel = useCallback(() => answer(false), [answer]);
  // The second click of a double click on the button that asked lands on the shade: it must not
  // take the question away before it could be read.
  const tapOutside = useCallback(() => {
    if (Date.now() - askedAt.current >= DOUBLE_CLICK_MS) cancel();
  }, [cancel]);
  const cancelButton = useRef<View>(null);
  const questionBox = useFocusTrap<View>(question !== undefined, { onEscape: cancel, initialFocus: cancelButton });
  const ids = { alertTitle: useId(), alertMessage: useId(), questionTitle: useId(), questionMessage: useId() };
  // In a wide window the dialogs and the snack bar keep to the pages' column.
  const column = useOverlayColumn(DIALOG_MARGIN);
  const foot = useOverlayFoot();
  const progressBox = useModalFocus(progress !== undefined, progress);
  // Escape closes the menu and the alert, as a tap outside the menu and the alert's "OK" do.
  const menuBox = useModalFocus(menu !== undefined, undefined, closeMenu);
  const alertBox = useModalFocus(alert !== undefined, alert === undefined ? undefined : 'Something went wrong. ' + alert, closeAlert);
  // Paper's portal layer covers the whole window even when empty, and a layer over the text keeps
  // the browser's accessibility checks from seeing its background: it is only drawn while a dialog
  // is open, and each dialog only while it is open, so that none lingers while a closing animation
  // runs (they open and close without a fade).
  const layer = menu !== undefined || progress !== undefined || alert !== undefined || question !== undefined;
  const feedback = useMemo(
    () => ({ showErrorAlert, showProgress, closeProgress, showSnackBar, showMenu, closeMenu, confirm }),
    [showErrorAlert, showProgress, closeProgress, showSnackBar, showMenu, closeMenu, confirm],
  );

  return (
    <FeedbackContext.Provider value={feedback}>
      {children}
      {layer && (
        <Portal>
          {menu !== undefined && (
            <Dialog visible onDismiss={closeMenu} style={[column, styles.menu, menu?.style]} testID="modal-menu">
              <View ref={menuBox} style={styles.focusBox} role="dialog" aria-modal aria-label={menu?.label}>
                {menu?.content}
              </View>
            </Dialog>
          )}
          {progress !== undefined && (
            <Dialog visible dismissable={false} style={[styles.progress, column]} testID="progress-dialog">
              <View ref={progressBox} style={styles.focusBox} accessible accessibilityRole="alert" accessibilityLabel={progress} aria-busy>
                <Dialog.Content style={styles.progressContent}>
                  {/* The alert box says it all; the spinner is its picture. */}
                  <View importantForAccessibility="no-hide-descendants" aria-hidden>
                    <ActivityIndicator color={colors.brandBlue} size="large" />
                  </View>
                  <Text style={styles.progressTitle}>{progress}</Text>
                </Dialog.Content>
              </View>
            </Dialog>
          )}
          {alert !== undefined && (
            <Dialog visible dismissable={false} style={[styles.alert, column]} testID="error-alert">
              <View
                ref={alertBox}
                style={styles.focusBox}
                role="alertdialog"
                aria-modal
                aria-labelledby={ids.alertTitle}
                aria-describedby={ids.alertMessage}
              >
                <Dialog.Title style={styles.alertTitle} nativeID={ids.alertTitle}>
                  Something went wrong
                </Dialog.Title>
                <Dialog.Content>
                  <Text style={styles.alertMessage} numberOfLines={3} nativeID={ids.alertMessage}>
                    {alert}
                  </Text>
                </Dialog.Content>
                {/* Inside the focus box, so that Tab reaches "OK". */}
                <Dialog.Actions>
                  <Button textColor={colors.white} onPress={closeAlert}>
                    OK
                  </Button>
                </Dialog.Actions>
              </View>
            </Dialog>
          )}
          {question !== undefined && (
            <Dialog visible onDismiss={tapOutside} style={[styles.question, column]} testID="confirm-dialog">
              <View
                ref={questionBox}
                style={styles.focusBox}
                role="alertdialog"
                aria-modal
                aria-labelledby={ids.questionTitle}
                aria-describedby={question.message === undefined ? undefined : ids.questionMessage}
              >
                <Dialog.Title style={styles.questionTitle} nativeID={ids.questionTitle}>
                  {question.title}
                </Dialog.Title>
                {question.message !== undefined && (
                  <Dialog.Content>
                    <Text style={styles.questionMessage} numberOfLines={4} nativeID={ids.questionMessage} testID="confirm-dialog-message">
                      {question.message}
                    </Text>
                  </Dialog.Content>
                )}
                <Dialog.Actions>
                  <Button ref={cancelButton} textColor={colors.brandBlue} onPress={cancel} testID="confirm-cancel">
                    Cancel
                  </Button>
                  <Button mode="contained" buttonColor={colors.deleteRed} textColor={colors.white} onPress={() => answer(true)} testID="confirm-go">
                    {question.confirmText}
                  </Button>
                </Dialog.Actions>
              </View>
            </Dialog>
          )}
        </Portal>
      )}
      {/* Outside the portal: it covers only the strip it is drawn in. */}
      <Snackbar
        wrapperStyle={foot}
        key={snack?.id}
        visible={snack !== undefined}
        onDismiss={() => setSnack(undefined)}
        duration={SNACK_BAR_MS}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </FeedbackContext.Provider>
  );
}

/** Longer than the slowest double click a system allows by default. */
const DOUBLE_CLICK_MS = 600;

/** Paper's dialogs keep this far from the window's sides. */
const DIALOG_MARGIN = 26;

const useStyles = themedStyles((colors) => StyleSheet.create({
  // Focused by code only (as a dialog opens): no focus ring drawn around it (a solid outline of no
  // width; the browser's own ring style ignores the width).
  focusBox: { outlineWidth: 0, outlineStyle: 'solid' },
  alert: { backgroundColor: colors.brandBlue, borderRadius: 20 },
  alertTitle: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  alertMessage: { color: colors.white, fontSize: 11 },
  progress: { backgroundColor: colors.white },
  menu: { backgroundColor: colors.white },
  progressContent: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingTop: 24 },
  progressTitle: { fontSize: 20, fontWeight: 'bold', flexShrink: 1, color: colors.plainText },
  question: { backgroundColor: colors.white, borderRadius: 20 },
  questionTitle: { color: colors.brandBlue, fontSize: 18, fontWeight: 'bold' },
  questionMessage: { color: colors.darkGrey, fontSize: 14 },
}));
