import { useCallback, useRef } from 'react';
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
  /**
   * The snack bar when the request fails or its answer carries no outcome; without it,
   * "Something went wrong.". It gets the error that occurred.
   */
  failedText?(error: unknown): string;
  /** Runs after the success snack bar (reload or update the list). */
  onSuccess?(): void;
};

/**
 * The write sequence every submitting page shares: focus away, progress dialog, request, outcome,
 * dialog closed, snack bar. Resolves true (done), false (refused) or undefined (failed, or not
 * sent because this page's previous write is still running: a second tap before the modal dialog
 * is drawn must not send again).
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
          done = readOutcome(await step.send(), step.outcome);
        } catch (error) {
          feedback.closeProgress();
          feedback.showSnackBar(step.failedText?.(error) ?? SOMETHING_WENT_WRONG);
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
