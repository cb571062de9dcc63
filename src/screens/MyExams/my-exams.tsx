import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { EmptyRow } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';

export const EXAMS_NOTE = 'Note : Exam is not uploaded yet by teacher.';

/** The place of the exam schedule; there is none yet, so the page asks the portal for nothing. */
export function MyExams() {
  return (
    <TopLevelFrame testID="my-exams-page">
      <CollapsingListPage title="My Exams |" caption="Schedule">
        <EmptyRow text={EXAMS_NOTE} />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}
