import { PageNotReady } from '../../AppDesignScreens/page_not_ready';

export function ChangePassword() {
  return <PageNotReady />;
}
