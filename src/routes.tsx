import type { ComponentType } from 'react';

import { Login } from './login';
import { Home } from './screens/home/home';

/**
 * The named routes of the app, in a fixed order. Every page reads its input from the record of
 * the route that opened it. The root "/" (the home-page decision) and the update page are not here.
 */
export const routes: Readonly<Record<string, ComponentType>> = {
  '/login': Login,
  '/dashboard': Home,
};
