import { SessionsPage } from './sessions_page';

/** The student's sessions; each opens the fees charged in it. */
export function MyFees() {
  return <SessionsPage title="My Fees |" cardLabel="Fees" detailsRoute="/FeeDetails" testID="my-fees-page" />;
}
