import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useFeedback } from '../screens/AppDesignScreens/feedback';
import { outcomeText, readOutcome, type Outcome } from './outcome';
import type { PortalResponse } from './requests';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export type WriteStep = {
  /** The progress dialog's text, e.g. "Saving Data.". */
  progressText: string;
  send(): Promise<PortalResponse>;
  outcome: Outcome;
  successText: string;
  failureText: string;
  /** Runs after the success snack bar (reload or update the list). */
  onSuccess?(): void;
};

/**
 * The write sequence every submitting page shares: focus away, progress dialog, request, outcome,
 * dialog closed, snack bar. Resolves true (done), false (refused) or undefined (failed, or not sent
 * because this page's previous write is still running).
 */
export function useWriteSequence(): (step: WriteStep) => Promise<boolean | undefined> {
  const feedback = useFeedback();
  // A second tap can come before the modal progress dialog is drawn; it must not send again.
  const running = useRef(false);
  return useCallback(
    async (step: WriteStep) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        Keyboard.dismiss();
        feedback.showProgress(step.progressText);
        let done: boolean;
        let named: string | undefined;
        try {
          const response = await step.send();
          done = readOutcome(response, step.outcome);
          named = outcomeText(response, step.outcome);
        } catch {
          feedback.closeProgress();
          feedback.showSnackBar(SOMETHING_WENT_WRONG);
          return undefined;
        }
        feedback.closeProgress();
        feedback.showSnackBar(named ?? (done ? step.successText : step.failureText));
        if (done) step.onSuccess?.();
        return done;
      } finally {
        running.current = false;
      }
    },
    [feedback],
  );
}
