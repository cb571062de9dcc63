import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useFeedback } from './feedback';
import { outcomeText, readOutcome, refusalOf, type Outcome } from '../../portal/outcome';
import { SessionRefusedError, type PortalResponse } from '../../portal/requests';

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
  /** Texts for particular refused values of a text-key outcome ("replied"); others get failureText. */
  refusalTexts?: Readonly<Record<string, string>>;
  /**
   * The snack bar when the request fails or its answer carries no outcome; without it,
   * "Something went wrong.". It gets the error that occurred.
   */
  failedText?(error: unknown): string;
  /** Runs after the success snack bar (reload or update the list). */
  onSuccess?(): void;
  /**
   * Reads the page's list again after a write that was sent but whose outcome never came (no
   * answer, the time-out, an answer without a readable outcome): the portal may have done it all
   * the same, and the student should see whether it landed before sending it again.
   */
  rereadList?(): void;
};

/**
 * The write sequence every submitting page shares: focus away, progress dialog, request, outcome,
 * dialog closed, snack bar. Resolves true (done), false (refused) or undefined (failed).
 *
 * One write at a time per page: a second call while one runs (a double tap that lands before the
 * modal progress dialog is drawn) sends nothing and resolves undefined.
 */
export function useWriteSequence(): (step: WriteStep) => Promise<boolean | undefined> {
  const feedback = useFeedback();
  const running = useRef(false);
  return useCallback(
    async (step: WriteStep) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await runWrite(step, feedback);
      } finally {
        running.current = false;
      }
    },
    [feedback],
  );
}

async function runWrite(step: WriteStep, feedback: ReturnType<typeof useFeedback>): Promise<boolean | undefined> {
  Keyboard.dismiss();
  feedback.showProgress(step.progressText);
  let done: boolean;
  let failureText = step.failureText;
  // A raw-body table names the message of each known answer itself.
  let named: string | undefined;
  let sent = false;
  try {
    const checked = step.check ? await step.check() : undefined;
    if (checked !== undefined) {
      feedback.closeProgress();
      feedback.showSnackBar(checked);
      return false;
    }
    sent = true;
    const response = await step.send();
    done = readOutcome(response, step.outcome);
    const refusal = done ? undefined : refusalOf(response, step.outcome);
    if (refusal !== undefined && step.refusalTexts && Object.prototype.hasOwnProperty.call(step.refusalTexts, refusal)) {
      failureText = step.refusalTexts[refusal];
    }
    named = outcomeText(response, step.outcome);
  } catch (error) {
    feedback.closeProgress();
    // A refused session leads to the login page, which says so; no snack bar over it.
    if (error instanceof SessionRefusedError) return undefined;
    feedback.showSnackBar(step.failedText?.(error) ?? SOMETHING_WENT_WRONG);
    if (sent) step.rereadList?.();
    return undefined;
  }
  feedback.closeProgress();
  feedback.showSnackBar(named ?? (done ? step.successText : failureText));
  if (done) step.onSuccess?.();
  return done;
}
