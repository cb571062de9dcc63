import type { ComponentType } from 'react';

import { Login } from './login';
import { MyClasses } from './screens/MyClasses/my-classes';
import { CourseAttendance } from './screens/MyClasses/course/course-attendance';
import { CourseLocation, CourseParticipants, CourseSchedule } from './screens/MyClasses/course/course-class-info';
import { CourseDetails } from './screens/MyClasses/course/course-details';
import { CourseFinalSurvey } from './screens/MyClasses/course/course-final-survey';
import { CourseParticipantsList } from './screens/MyClasses/course/course-participants-list';
import { CourseRateProfessor } from './screens/MyClasses/course/course-rate-professor';
import { AskQuestion } from './screens/MyClasses/course/ask-question';
import { Complain } from './screens/MyClasses/course/complain';
import { QuestionAnswer } from './screens/MyClasses/course/question-answer';
import { Home } from './screens/home/home';
import { NewsRead } from './screens/home/news-read';
import { ChangePassword } from './screens/home/profile/change-password';
import { MyProfile } from './screens/home/profile/my-profile';

/**
 * The named routes of the app, in a fixed order. Every page reads its input from the record of
 * the route that opened it. The root "/" (the home-page decision) and the update page are not here.
 */
export const routes: Readonly<Record<string, ComponentType>> = {
  '/login': Login,
  '/dashboard': Home,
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
  '/CourseLocation': CourseLocation,
  '/AskQuestion': AskQuestion,
  '/QuestionAnswer': QuestionAnswer,
  '/Complain': Complain,
};
