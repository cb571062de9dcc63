import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';

import { bytesToBase64 } from '../src/helpers/base64';
import { USER_PNG_BASE64 } from '../src/assets/user_png';
import { readPreference } from '../src/platform/preferences';
import { readSecure } from '../src/platform/secure_store';
import { setRequestTimeout } from '../src/portal/requests';
import { renderApp, requestsTo } from './support/app';
import { standInPortal, TEST_PASSWORD, type Portal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

async function typeAndLogIn(pno: string, password: string) {
  await screen.findByTestId('login-page', {}, { timeout: 5000 });
  fireEvent.changeText(screen.getByTestId('username'), pno);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

describe('signing in', () => {
  it('stores the session and the picture, and shows the home page', async () => {
    const { holder } = renderApp(portal);
    await typeAndLogIn('3012345', TEST_PASSWORD);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(holder.getUser?.firstname).toBe('Oliver');
    const stored = JSON.parse((await readSecure('userObject')) ?? '{}');
    expect(stored.pno).toBe('3012345');
    expect(stored.token).toBe(holder.getUser?.token);

    const served = await portal.ask('/api/student/profilePicture/3012345.jpg/download', {
      headers: { Authorization: 'Bearer ' + holder.getUser?.token },
    });
    expect(await readPreference('ProfilePicture')).toBe(bytesToBase64(new Uint8Array(await served.arrayBuffer())));

    const [login] = await requestsTo(portal, '/api/login');
    // The stand-in masks passwords in its log; the sign-in itself proves the password arrived intact.
    expect(login.body).toEqual({ pno: '3012345', password: '***' });
    expect(login.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(login.headers.authorization).toBeUndefined();
  });

  it('caches the app person picture when the portal has none (404)', async () => {
    renderApp(portal);
    await typeAndLogIn('2054321', TEST_PASSWORD);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    const bundled = fs.readFileSync(path.resolve(__dirname, '../assets/images/user.png')).toString('base64');
    expect(USER_PNG_BASE64).toBe(bundled);
    expect(await readPreference('ProfilePicture')).toBe(bundled);
  });

  it.each([
    ['either field is empty', '', TEST_PASSWORD],
    ['the password is empty', '3012345', ''],
  ])('asks for both fields when %s, without a request', async (_, pno, password) => {
    renderApp(portal);
    await typeAndLogIn(pno, password);
    expect(await screen.findByText('Please enter username and password.')).toBeTruthy();
    expect(await requestsTo(portal, '/api/login')).toHaveLength(0);
  });

  it('sends a username of spaces as typed', async () => {
    renderApp(portal);
    await typeAndLogIn('  ', 'x');
    expect(await screen.findByText('The username or password is incorrect.')).toBeTruthy();
    const [login] = await requestsTo(portal, '/api/login');
    expect(login.body).toEqual({ pno: '  ', password: '***' });
  });

  const answers: [string, Parameters<Portal['fault']>[0] | undefined, string][] = [
    ['a wrong password', undefined, 'The username or password is incorrect.'],
    ['status 200 with an empty body', { path: '/api/login', status: 200, body: '' }, 'The username or password is incorrect.'],
    ['status 401 with a JSON body', { path: '/api/login', status: 401, body: '{"token":"t"}', contentType: 'application/json' }, 'The username or password is incorrect.'],
    ['an answer without "token"', { path: '/api/login', status: 200, body: '{"pno":"3012345"}', contentType: 'application/json' }, 'Could not login due to an error.'],
    ['an answer that is not JSON', { path: '/api/login', status: 200, body: '<html>' }, 'Could not login due to an error.'],
    ['status 403', { path: '/api/login', status: 403, body: '{"Message":"Denied"}', contentType: 'application/json' }, 'The username or password is incorrect.'],
    ['status 404 with an empty body', { path: '/api/login', status: 404, body: '' }, 'The username or password is incorrect.'],
    ['status 499', { path: '/api/login', status: 499, body: 'x' }, 'The username or password is incorrect.'],
    // A server error says nothing about the password.
    ['status 500 with a JSON body', { path: '/api/login', status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }, 'Could not login due to an error.'],
    ['status 500 with an empty body', { path: '/api/login', status: 500, body: '' }, 'Could not login due to an error.'],
    ['status 502', { path: '/api/login', status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, 'Could not login due to an error.'],
    ['status 503 with a login answer', { path: '/api/login', status: 503, body: '{"token":"t"}', contentType: 'application/json' }, 'Could not login due to an error.'],
    ['a dropped connection', { path: '/api/login', drop: true }, 'Could not login due to an error.'],
  ];
  it.each(answers)('reports %s', async (_, fault, message) => {
    if (fault) await portal.fault(fault);
    const { holder } = renderApp(portal);
    await typeAndLogIn('3012345', fault ? TEST_PASSWORD : 'wrong');
    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeTruthy();
    expect(holder.getUser).toBeUndefined();
    // The fields keep their text for another try.
    expect(screen.getByTestId('username').props.value).toBe('3012345');
  });

  // A token goes out in every request's Authorization header: one that no header can carry would
  // make every page fail while the session stayed stored.
  it.each([
    ['a line break', 'abc\ndef'],
    ['a carriage return', 'abc\rdef'],
    ['a NUL character', 'abc\u0000def'],
    ['a tab', 'abc\tdef'],
    ['a letter beyond Latin-1', 'tok\u20acn'],
    ['a Latin-1 letter beyond ASCII, which the phones cannot send', 'tok\u00e9n'],
    ['a space at its end, which would be cut off', 'abcdef '],
  ])('refuses a login answer whose token holds %s', async (_, token) => {
    const answer = { ...(await portal.login('3012345')), token };
    await portal.fault({ path: '/api/login', status: 200, body: JSON.stringify(answer), contentType: 'application/json' });
    await portal.clearLog();
    const { holder } = renderApp(portal);
    await typeAndLogIn('3012345', TEST_PASSWORD);
    expect(await screen.findByText('Could not login due to an error.', {}, { timeout: 5000 })).toBeTruthy();
    expect(holder.getUser).toBeUndefined();
    expect(await readSecure('userObject')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect((await portal.log()).map((request) => request.path)).toEqual(['/api/login']);
  });

  it('signs in with an answer lacking "middlename"', async () => {
    const answer = await portal.login('3012345');
    delete answer.middlename;
    await portal.fault({ path: '/api/login', status: 200, body: JSON.stringify(answer), contentType: 'application/json' });
    const { holder } = renderApp(portal);
    await typeAndLogIn('3012345', TEST_PASSWORD);
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    expect(holder.getUser?.middlename).toBe('');
  });

  it.each([
    ['a dropped connection', { path: '/api/student/profilePicture/3012345.jpg/download', drop: true }],
    ['a hang past the time-out', { path: '/api/student/profilePicture/3012345.jpg/download', hang: true }],
  ])('signs in with the person image and says nothing when the picture meets %s', async (_, fault) => {
    setRequestTimeout(1500);
    try {
      await portal.fault(fault);
      const { holder } = renderApp(portal);
      await typeAndLogIn('3012345', TEST_PASSWORD);
      await screen.findByTestId('home-page', {}, { timeout: 8000 });
      expect(holder.getUser?.pno).toBe('3012345');
      expect(await readPreference('ProfilePicture')).toBe(USER_PNG_BASE64);
      await settle();
      expect(screen.queryByText('Could not login due to an error.')).toBeNull();
      expect(screen.queryByTestId('login-page')).toBeNull();
    } finally {
      setRequestTimeout(undefined);
    }
  });

  it('ignores taps while the login runs', async () => {
    await portal.fault({ path: '/api/login', delayMs: 800 });
    renderApp(portal);
    await typeAndLogIn('3012345', TEST_PASSWORD);
    await screen.findByTestId('login-progress');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await waitFor(async () => expect(await requestsTo(portal, '/api/login')).toHaveLength(1));
  });
});
