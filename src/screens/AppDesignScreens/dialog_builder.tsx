import { useMemo } from 'react';

import { type Feedback, useFeedback } from './feedback';

/** The error alert for validation and login problems. */
export class DialogBuilder {
  constructor(private readonly feedback: Feedback) {}

  showErrorAlert(message: string): void {
    this.feedback.showErrorAlert(message);
  }
}

export function useDialogBuilder(): DialogBuilder {
  const feedback = useFeedback();
  return useMemo(() => new DialogBuilder(feedback), [feedback]);
}
