import { PageNotReady } from '../../AppDesignScreens/page_not_ready';

export function CourseDetails() {
  return <PageNotReady />;
}
