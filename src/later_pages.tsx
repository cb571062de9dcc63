import type { ComponentType } from 'react';

import type { PageRoute } from './pages';
import { CommentDetails } from './screens/MyClasses/comments';
import { DiscussionDetails, Discussions } from './screens/MyClasses/discussions';
import {
  ClearanceApplication,
  FreezeApplication,
  UpdatePersonalInfoApplication,
} from './screens/MyApplications/application-notes';
import { FinancialAssistanceApplication } from './screens/MyApplications/financial-assistance';
import { LeaveApplication } from './screens/MyApplications/leave-application';
import { LeaveSubmit } from './screens/MyApplications/leave-submit';
import { MyApplications } from './screens/MyApplications/my-applications';
import { MyClasses } from './screens/MyClasses/my-classes';
import { CourseAttendance } from './screens/MyClasses/course/course-attendance';
import { CourseLocation, CourseParticipants, CourseSchedule } from './screens/MyClasses/course/course-class-info';
import { Quiz } from './screens/MyClasses/quiz';
import { CourseDetails } from './screens/MyClasses/course/course-details';
import { CourseFinalSurvey } from './screens/MyClasses/course/course-final-survey';
import { CourseParticipantsList } from './screens/MyClasses/course/course-participants-list';
import { CourseRateProfessor } from './screens/MyClasses/course/course-rate-professor';
import { AskQuestion } from './screens/MyClasses/course/ask-question';
import { Complain } from './screens/MyClasses/course/complain';
import { QuestionAnswer } from './screens/MyClasses/course/question-answer';
import { Assignments, AssignmentDetails } from './screens/MyClasses/assignments';
import { CourseOutline } from './screens/MyClasses/course/course-outline';
import { ResourceDetails, Resources } from './screens/MyClasses/resources';
import { MyCalendar } from './screens/MyCalendar/my-calendar';
import { MyExams } from './screens/MyExams/my-exams';
import { FeeDetails } from './screens/MyFees/fee-details';
import { MyFees } from './screens/MyFees/my-fees';
import { MyGrades } from './screens/MyGrades/my-grades';
import { MyTranscript } from './screens/MyTranscript/my-transcript';
import { TranscriptDetails } from './screens/MyTranscript/transcript-details';
import { TranscriptGrades } from './screens/MyTranscript/transcript-grades';
import { CourseSelection } from './screens/CourseSelection/course-selection';
import { OfferedSubjects } from './screens/CourseSelection/offered-subjects';
import { ViewOfferedSubject } from './screens/CourseSelection/view-offered-subject';
import { ViewTimeTable } from './screens/CourseSelection/view-time-table';
import { LectureDetails } from './screens/MyLectures/lecture-details';
import { LectureList } from './screens/MyLectures/lecture-list';
import { MyLectures } from './screens/MyLectures/my-lectures';
import { NewsRead } from './screens/home/news-read';
import { ChangePassword } from './screens/home/profile/change-password';
import { MyProfile } from './screens/home/profile/my-profile';

/** Every page but the login and home pages, which the app's first drawing needs. */
export type LaterRoute = Exclude<PageRoute, '/login' | '/dashboard'>;

/**
 * The component of each of those pages (`routes.tsx` asks for this module when one of them is
 * first drawn; the web build holds it in a chunk of its own): a page missing here, or a name the
 * registry does not know, is a type error.
 */
export const LATER_PAGES = {
  '/MyProfile': MyProfile,
  '/ChangePassword': ChangePassword,
  '/NewsRead': NewsRead,
  '/MyClasses': MyClasses,
  '/CourseDetails': CourseDetails,
  '/CourseAttendance': CourseAttendance,
  '/CourseSchedule': CourseSchedule,
  '/CourseParticipants': CourseParticipants,
  '/CourseParticipantsList': CourseParticipantsList,
  '/CourseRateProfessor': CourseRateProfessor,
  '/CourseFinalSurvey': CourseFinalSurvey,
  '/CourseOutline': CourseOutline,
  '/CourseLocation': CourseLocation,
  '/AskQuestion': AskQuestion,
  '/QuestionAnswer': QuestionAnswer,
  '/Complain': Complain,
  '/Quiz': Quiz,
  '/Discussions': Discussions,
  '/DiscussionDetails': DiscussionDetails,
  '/CommentDetails': CommentDetails,
  '/Assignments': Assignments,
  '/AssignmentDetails': AssignmentDetails,
  '/Resources': Resources,
  '/Resources/Details': ResourceDetails,
  '/MyLectures': MyLectures,
  '/LectureList': LectureList,
  '/Lectures/Details': LectureDetails,
  '/MyApplications': MyApplications,
  '/FinancialAssistanceApplication': FinancialAssistanceApplication,
  '/LeaveApplication': LeaveApplication,
  '/LeaveSubmit': LeaveSubmit,
  '/FreezeApplication': FreezeApplication,
  '/ClearanceApplication': ClearanceApplication,
  '/UpdatePersonalInfoApplication': UpdatePersonalInfoApplication,
  '/MyFees': MyFees,
  '/FeeDetails': FeeDetails,
  '/MyTranscript': MyTranscript,
  '/TranscriptDetails': TranscriptDetails,
  '/TranscriptGrades': TranscriptGrades,
  '/MyExams': MyExams,
  '/MyGrades': MyGrades,
  '/MyCalendar': MyCalendar,
  '/CourseSelection': CourseSelection,
  '/OfferedSubjects': OfferedSubjects,
  '/ViewOfferedSubject': ViewOfferedSubject,
  '/ViewTimeTable': ViewTimeTable,
} satisfies Record<LaterRoute, ComponentType>;

export type LaterPages = typeof LATER_PAGES;
