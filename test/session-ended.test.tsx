// A session the portal no longer accepts (401): it ends as a logout ends it, once however many
// requests are refused together, and the login page says so.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readPreference, writePreference } from '../src/platform/preferences';
import { readRequest, readWithQuery, SessionRefusedError } from '../src/portal/requests';
import { readSecure } from '../src/platform/secure_store';
import { LOGIN_TEXTS } from '../src/login';
import { COURSES_PATH } from '../src/screens/MyClasses/my-classes';
import { PASSWORD_PATH } from '../src/screens/home/profile/change-password';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, TEST_PASSWORD } from './support/portal';

jest.setTimeout(30000);

const portal = standInPortal();

const REFUSED = { status: 401, body: '{"Message":"Authorization has been denied for this request."}', contentType: 'application/json' };

/** The app signed in, on the home page, with the picture cached; the end of the session counted. */
async function signedIn() {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await writePreference('ProfilePicture', 'AAAA');
  await screen.findByTestId('home-page', {}, { timeout: 10000 });
  const ends = jest.spyOn(app.holder, 'userloggedOut');
  return { ...app, ends };
}

/** The login page alone, saying the session ended, with what logout clears gone. */
async function expectEndedOnLoginPage(app: Awaited<ReturnType<typeof signedIn>>) {
  await waitFor(() => expect(app.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']));
  expect(await screen.findByText(LOGIN_TEXTS.sessionEnded)).toBeTruthy();
  expect(app.holder.getUser).toBeUndefined();
  await waitFor(async () => expect(await readSecure('userObject')).toBeNull());
  expect(await readPreference('ProfilePicture')).toBeNull();
  expect(app.ends).toHaveBeenCalledTimes(1);
}

describe('a session the portal refuses', () => {
  it.each([
    ['a list read', '/MyClasses', undefined, COURSES_PATH],
    ['a read with a query', '/dashboard', undefined, '/api/student/news'],
    ['a record read', '/MyProfile', undefined, '/api/student/profile/personal'],
  ])('%s answered 401 leads to the login page, which says the session ended', async (_, route, record, path) => {
    const app = await signedIn();
    await portal.fault({ path, ...REFUSED });
    app.open(route, record);
    await expectEndedOnLoginPage(app);
    // No failure form or snack bar is left over the login page.
    expect(screen.queryByTestId('failure-row')).toBeNull();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('a write answered 401 leads there too, without a snack bar', async () => {
    const app = await signedIn();
    app.open('/ChangePassword');
    fireEvent.changeText(await screen.findByTestId('current-password'), TEST_PASSWORD);
    fireEvent.changeText(screen.getByTestId('new-password'), 'New-Secret-1');
    fireEvent.changeText(screen.getByTestId('repeat-password'), 'New-Secret-1');
    await portal.fault({ path: PASSWORD_PATH, ...REFUSED });
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    await expectEndedOnLoginPage(app);
    expect(await requestsTo(portal, PASSWORD_PATH)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('Updating Password.')).toBeNull());
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    expect(screen.queryByText('Your current password is wrong.')).toBeNull();
  });

  it('ends the session once when several reads are refused at the same time', async () => {
    const app = await signedIn();
    // The token is withdrawn at the portal: every student path answers 401 from now on.
    await portal.ask('/api/logout', { method: 'POST', headers: { Authorization: 'Bearer ' + app.holder.getUser?.token } });
    const paths = [COURSES_PATH, '/api/student/courses/professors', '/api/student/profile/personal', '/api/student/sessions/all'];
    const outcomes = await act(() =>
      Promise.allSettled([...paths.map((path) => readRequest(app.holder, path)), readWithQuery(app.holder, '/api/student/news')]),
    );
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason instanceof SessionRefusedError)).toEqual(paths.map(() => true).concat(true));
    await expectEndedOnLoginPage(app);
  });

  it('ends the session once when a page with several reads is refused', async () => {
    const app = await signedIn();
    await portal.ask('/api/logout', { method: 'POST', headers: { Authorization: 'Bearer ' + app.holder.getUser?.token } });
    await portal.clearLog();
    // Two pages, opened at once, each reading: the home page beneath keeps its answered news.
    app.open('/MyFees');
    app.open('/FinancialAssistanceApplication');
    await expectEndedOnLoginPage(app);
    expect((await portal.log()).filter((entry) => entry.auth === 'invalid').length).toBeGreaterThanOrEqual(2);
  });

  it('a refusal of a request sent in an earlier session leaves the new session alone', async () => {
    const app = await signedIn();
    const earlier = app.holder.getUser!.token;
    const later = await sessionFor(portal, '2054321');
    act(() => app.holder.setUser(later));
    app.holder.sessionRefused(earlier);
    expect(app.holder.getUser?.pno).toBe('2054321');
    expect(app.ends).not.toHaveBeenCalled();
    expect(app.holder.sessionEnded).toBe(false);
  });

  it('signing in again from that login page works, and the notice goes', async () => {
    const app = await signedIn();
    await portal.fault({ path: COURSES_PATH, ...REFUSED, times: 1 });
    app.open('/MyClasses');
    await expectEndedOnLoginPage(app);
    fireEvent.changeText(screen.getByTestId('username'), '3012345');
    fireEvent.changeText(screen.getByTestId('password'), TEST_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    expect(screen.queryByText(LOGIN_TEXTS.sessionEnded)).toBeNull();
    expect(app.holder.sessionEnded).toBe(false);
    expect(app.holder.getUser?.pno).toBe('3012345');
  });
});
