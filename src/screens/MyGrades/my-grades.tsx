import { usePortalRead } from '../../providers/usePortalRead';
import { useUserProvider } from '../../providers/user_provider';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { resultsPath } from './results';
import { SubjectList } from './subject_list';

/** The subjects of the current session with their results. */
export function MyGrades() {
  // The session holder is read once: the current session is the signed-in student's "sessionid".
  const sessionId = useUserProvider().getUser?.sessionid ?? '';
  const read = usePortalRead(resultsPath(sessionId));

  return (
    <TopLevelFrame testID="my-grades-page">
      <CollapsingListPage title="My Grades |" caption="Courses" refreshable>
        <SubjectList read={read} sessionId={sessionId} />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}
