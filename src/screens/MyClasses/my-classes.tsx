import { PageNotReady } from '../AppDesignScreens/page_not_ready';

export function MyClasses() {
  return <PageNotReady />;
}
