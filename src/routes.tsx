import type { ComponentType } from 'react';

import { Login } from './login';
import { MyClasses } from './screens/MyClasses/my-classes';
import { Assignments, AssignmentDetails } from './screens/MyClasses/assignments';
import { CourseDetails } from './screens/MyClasses/course/course-details';
import { CourseOutline } from './screens/MyClasses/course/course-outline';
import { ResourceDetails, Resources } from './screens/MyClasses/resources';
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
  '/CourseOutline': CourseOutline,
  '/Assignments': Assignments,
  '/AssignmentDetails': AssignmentDetails,
  '/Resources': Resources,
  '/Resources/Details': ResourceDetails,
};
