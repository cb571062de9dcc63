import { SessionsPage } from '../MyFees/sessions_page';

/** The student's sessions; each opens its subject results. */
export function MyTranscript() {
  return <SessionsPage title="My Transcript |" cardLabel="Transcript" detailsRoute="/TranscriptDetails" testID="my-transcript-page" />;
}
