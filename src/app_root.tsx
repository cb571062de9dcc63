import { MyApp as Root } from './MyApp';

/** The phones have the root page's code, and every page's, in their one bundle: nothing to load. */
function AppRoot() {
  return <Root />;
}

export const MyApp = Object.assign(AppRoot, { preload: (): Promise<void> => Promise.resolve() });
