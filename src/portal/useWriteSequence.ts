import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useFeedback } from '../screens/AppDesignScreens/feedback';
import { readOutcome, type Outcome } from './outcome';
import type { PortalResponse } from './requests';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export type WriteStep = {
  /** The progress dialog's text, e.g. "Saving Data.". */
  progressText: string;
  /**
   * An optional first request behind the same progress dialog (a check before the save). It
   * resolves to a refusal text, which ends the write with that snack bar, or to undefined to go
   * on; a throw counts as a failed write.
   */
  check?(): Promise<string | undefined>;
  send(): Promise<PortalResponse>;
  outcome: Outcome;
  successText: string;
  failureText: string;
  /** Runs after the success snack bar (reload or update the list). */
  onSuccess?(): void;
};

/**
 * The write sequence every submitting page shares: focus away, progress dialog, request, outcome,
 * dialog closed, snack bar. Resolves true (done), false (refused) or undefined (failed).
 * One write at a time per page: a second tap that comes before the modal dialog is drawn sends
 * nothing and resolves undefined.
 */
export function useWriteSequence(): (step: WriteStep) => Promise<boolean | undefined> {
  const feedback = useFeedback();
  const running = useRef(false);
  return useCallback(
    async (step: WriteStep) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        Keyboard.dismiss();
        feedback.showProgress(step.progressText);
        let done: boolean;
        try {
          const refusal = step.check ? await step.check() : undefined;
          if (refusal !== undefined) {
            feedback.closeProgress();
            feedback.showSnackBar(refusal);
            return false;
          }
          done = readOutcome(await step.send(), step.outcome);
        } catch {
          feedback.closeProgress();
          feedback.showSnackBar(SOMETHING_WENT_WRONG);
          return undefined;
        }
        feedback.closeProgress();
        feedback.showSnackBar(done ? step.successText : step.failureText);
        if (done) step.onSuccess?.();
        return done;
      } finally {
        running.current = false;
      }
    },
    [feedback],
  );
}
