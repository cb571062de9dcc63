import { PageNotReady } from '../AppDesignScreens/page_not_ready';

export function NewsRead() {
  return <PageNotReady />;
}
