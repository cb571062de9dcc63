import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Snackbar } from 'react-native-paper';

import { colors } from './colors';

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
  showMenu(content: React.ReactNode, style?: object): void;
  closeMenu(): void;
};

const FeedbackContext = createContext<Feedback | null>(null);

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback must be used below FeedbackProvider.');
  return feedback;
}

const SNACK_BAR_MS = 4000;

export function FeedbackProvider({ children }: { children: React.ReactNode }) {
  const [alert, setAlert] = useState<string | undefined>();
  const [progress, setProgress] = useState<string | undefined>();
  const [snack, setSnack] = useState<{ text: string; id: number } | undefined>();
  const [menu, setMenu] = useState<{ content: React.ReactNode; style?: object } | undefined>();

  const showErrorAlert = useCallback((message: string) => setAlert(message), []);
  const showProgress = useCallback((text: string) => setProgress(text), []);
  const closeProgress = useCallback(() => setProgress(undefined), []);
  const showSnackBar = useCallback((text: string) => setSnack({ text, id: Date.now() }), []);
  const showMenu = useCallback((content: React.ReactNode, style?: object) => setMenu({ content, style }), []);
  const closeMenu = useCallback(() => setMenu(undefined), []);
  const feedback = useMemo(
    () => ({ showErrorAlert, showProgress, closeProgress, showSnackBar, showMenu, closeMenu }),
    [showErrorAlert, showProgress, closeProgress, showSnackBar, showMenu, closeMenu],
  );

  return (
    <FeedbackContext.Provider value={feedback}>
      {children}
      <Portal>
        <Dialog visible={menu !== undefined} onDismiss={closeMenu} style={menu?.style} testID="modal-menu">
          {menu?.content}
        </Dialog>
        <Dialog visible={progress !== undefined} dismissable={false} style={styles.progress} testID="progress-dialog">
          <Dialog.Content style={styles.progressContent}>
            <ActivityIndicator color={colors.brandBlue} size="large" />
            <Text style={styles.progressTitle}>{progress}</Text>
          </Dialog.Content>
        </Dialog>
        <Dialog visible={alert !== undefined} dismissable={false} style={styles.alert} testID="error-alert">
          <Dialog.Title style={styles.alertTitle}>Something went wrong</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.alertMessage} numberOfLines={3}>
              {alert}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colors.white} onPress={() => setAlert(undefined)}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Snackbar
          key={snack?.id}
          visible={snack !== undefined}
          onDismiss={() => setSnack(undefined)}
          duration={SNACK_BAR_MS}
        >
          {snack?.text ?? ''}
        </Snackbar>
      </Portal>
    </FeedbackContext.Provider>
  );
}

const styles = StyleSheet.create({
  alert: { backgroundColor: colors.brandBlue, borderRadius: 20 },
  alertTitle: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  alertMessage: { color: colors.white, fontSize: 11 },
  progress: { backgroundColor: colors.white },
  progressContent: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingTop: 24 },
  progressTitle: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
});
