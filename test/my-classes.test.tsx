import { screen, within } from '@testing-library/react-native';
import { renderApp, sessionFor } from './support/app';
import { startPortal, type Portal } from './support/portal';

let portal: Portal;
beforeAll(async () => { portal = await startPortal(); });
afterAll(() => portal.stop());
beforeEach(() => portal.reset());

it('explores', async () => {
  const user = await sessionFor(portal, '3012345');
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page');
  app.open('/MyClasses');
  await screen.findByTestId('class-card-6', {}, { timeout: 5000 });
  const page = screen.getByTestId('my-classes-page');
  console.log(JSON.stringify(within(page).getByTestId('class-picture-0').props, null, 1).slice(0, 1500));
  console.log(JSON.stringify(within(page).getByTestId('class-quiz-0').props, null, 1).slice(0, 800));
  console.log(screen.getAllByTestId('progress-row', { includeHiddenElements: true }).length);
});
