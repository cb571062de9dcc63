import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useFeedback } from '../screens/AppDesignScreens/feedback';
import { readOutcome, type Outcome } from './outcome';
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
 * dialog closed, snack bar. Resolves true (done), false (refused) or undefined (failed).
 */
export function useWriteSequence(): (step: WriteStep) => Promise<boolean | undefined> {
  const feedback = useFeedback();
  return useCallback(
    async (step: WriteStep) => {
      Keyboard.dismiss();
      feedback.showProgress(step.progressText);
      let done: boolean;
      try {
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
    },
    [feedback],
  );
}
