// The route table holds every page of the app, under its name, in its fixed order.
import { routes } from '../src/routes';

const TABLE: [string, string][] = [
  ['/login', 'Login'],
  ['/dashboard', 'Home'],
  ['/MyProfile', 'MyProfile'],
  ['/ChangePassword', 'ChangePassword'],
  ['/NewsRead', 'NewsRead'],
  ['/MyClasses', 'MyClasses'],
  ['/CourseDetails', 'CourseDetails'],
  ['/CourseAttendance', 'CourseAttendance'],
  ['/CourseSchedule', 'CourseSchedule'],
  ['/CourseParticipants', 'CourseParticipants'],
  ['/CourseParticipantsList', 'CourseParticipantsList'],
  ['/CourseRateProfessor', 'CourseRateProfessor'],
  ['/CourseFinalSurvey', 'CourseFinalSurvey'],
  ['/CourseOutline', 'CourseOutline'],
  ['/CourseLocation', 'CourseLocation'],
  ['/AskQuestion', 'AskQuestion'],
  ['/QuestionAnswer', 'QuestionAnswer'],
  ['/Complain', 'Complain'],
  ['/Quiz', 'Quiz'],
  ['/Discussions', 'Discussions'],
  ['/DiscussionDetails', 'DiscussionDetails'],
  ['/CommentDetails', 'CommentDetails'],
  ['/Assignments', 'Assignments'],
  ['/AssignmentDetails', 'AssignmentDetails'],
  ['/Resources', 'Resources'],
  ['/Resources/Details', 'ResourceDetails'],
  ['/MyLectures', 'MyLectures'],
  ['/LectureList', 'LectureList'],
  ['/Lectures/Details', 'LectureDetails'],
  ['/MyApplications', 'MyApplications'],
  ['/FinancialAssistanceApplication', 'FinancialAssistanceApplication'],
  ['/LeaveApplication', 'LeaveApplication'],
  ['/LeaveSubmit', 'LeaveSubmit'],
  ['/FreezeApplication', 'FreezeApplication'],
  ['/ClearanceApplication', 'ClearanceApplication'],
  ['/UpdatePersonalInfoApplication', 'UpdatePersonalInfoApplication'],
  ['/MyFees', 'MyFees'],
  ['/FeeDetails', 'FeeDetails'],
  ['/MyTranscript', 'MyTranscript'],
  ['/TranscriptDetails', 'TranscriptDetails'],
  ['/TranscriptGrades', 'TranscriptGrades'],
  ['/MyExams', 'MyExams'],
  ['/MyGrades', 'MyGrades'],
  ['/MyCalendar', 'MyCalendar'],
  ['/CourseSelection', 'CourseSelection'],
  ['/OfferedSubjects', 'OfferedSubjects'],
  ['/ViewOfferedSubject', 'ViewOfferedSubject'],
  ['/ViewTimeTable', 'ViewTimeTable'],
];

it('holds the 48 routes in their order', () => {
  expect(TABLE).toHaveLength(48);
  expect(Object.keys(routes)).toEqual(TABLE.map(([name]) => name));
});

it.each(TABLE.filter(([name]) => name in routes))('%s opens %s', (name, page) => {
  const component = routes[name] as { name?: string; displayName?: string };
  expect(component.displayName ?? component.name).toBe(page);
});
