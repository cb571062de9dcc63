// Two tabs of one browser share the stored session: a tab whose student signed out, or was
// replaced by another, in the other tab follows what is stored, and never clears the other
// student's session, picture or downloads.
import { act, screen, waitFor } from '@testing-library/react-native';

import type { User } from '../src/models/user';
import { readPreference, writePreference } from '../src/platform/preferences';
import { readSecure, writeSecure } from '../src/platform/secure_store';
import { UserProvider } from '../src/providers/user_provider';
import { COURSES_PATH } from '../src/screens/MyClasses/my-classes';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { changeInOtherTab, shareLikeBrowserTabs } from './support/memory_secure_store';
import { waitOutside } from './support/outside_waits';
import { standInPortal } from './support/portal';

jest.setTimeout(30000);

const portal = standInPortal();

const stored = (user: User) => JSON.stringify(user.toJson());
// What the seeded student 3012345 shows of themselves on the home page and My Profile.
const OLIVER = ['Oliver', 'P5839201'];

/**
 * This tab, signed in as 3012345 on the home page with their picture cached, in a browser whose
 * tabs share the store; `forgotten` records each clearing of the downloads (the argument says
 * whether it followed another tab).
 */
async function tabOfOliver() {
  shareLikeBrowserTabs();
  const forgotten: boolean[] = [];
  const holder = new UserProvider(async (following) => void forgotten.push(following));
  const oliver = await sessionFor(portal, '3012345');
  const app = renderApp(portal, oliver, holder);
  await writePreference('ProfilePicture', 'OLIVER');
  await screen.findByTestId('home-page', {}, { timeout: 10000 });
  return { ...app, oliver, forgotten };
}

/** The other tab: Oliver logs out there (at the portal too), and Amelia signs in. */
async function otherTabSwitchesToAmelia(oliver: User, announce: boolean) {
  await portal.ask('/api/logout', { method: 'POST', headers: { Authorization: 'Bearer ' + oliver.token } });
  const amelia = await sessionFor(portal, '2054321');
  await act(async () => {
    if (announce) changeInOtherTab('userObject', null);
    else await writeSecure('userObject', stored(amelia));
    await writePreference('ProfilePicture', 'AMELIA');
    if (announce) changeInOtherTab('userObject', stored(amelia));
  });
  return amelia;
}

async function expectAmeliaHome(app: Awaited<ReturnType<typeof tabOfOliver>>, amelia: User) {
  await waitFor(() => expect(app.holder.getUser?.pno).toBe('2054321'));
  await waitFor(() => expect(app.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']));
  expect(await screen.findByText('Amelia!')).toBeTruthy();
  for (const text of OLIVER) expect(screen.queryByText(text, { exact: false })).toBeNull();
  // Amelia's session is left as the other tab stored it (read while her home page goes on loading)
  expect(await waitOutside(() => readSecure('userObject'))).toBe(stored(amelia));
  expect(await waitOutside(() => readPreference('ProfilePicture'))).toBe('AMELIA');
  expect(screen.queryByTestId('session-ended')).toBeNull();
}

describe('a tab whose student changed in another tab', () => {
  it('follows the other tab: Oliver\'s profile gives way to Amelia\'s home page', async () => {
    const app = await tabOfOliver();
    app.open('/MyProfile');
    await screen.findByText('P5839201');
    const amelia = await otherTabSwitchesToAmelia(app.oliver, true);
    await expectAmeliaHome(app, amelia);
    // this tab cleared what only it could hold (its downloads), once, for Oliver's logout
    expect(app.forgotten).toEqual([true]);
    // and goes on as Amelia
    await portal.clearLog();
    app.open('/MyClasses');
    await screen.findByTestId('my-classes-page');
    await waitFor(async () => expect(await requestsTo(portal, COURSES_PATH)).toHaveLength(1));
    expect((await requestsTo(portal, COURSES_PATH)).map((request) => request.auth)).toEqual(['valid']);
  });

  it('signed out in the other tab: this tab shows the login page, with nothing cleared a second time', async () => {
    const app = await tabOfOliver();
    app.open('/MyProfile');
    await screen.findByText('P5839201');
    act(() => changeInOtherTab('userObject', null));
    await waitFor(() => expect(app.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']));
    expect(app.holder.getUser).toBeUndefined();
    for (const text of OLIVER) expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(app.forgotten).toEqual([true]);
  });

  it('a change it has not heard of yet: the next request is not sent with Oliver\'s token, and the tab follows', async () => {
    const app = await tabOfOliver();
    const amelia = await otherTabSwitchesToAmelia(app.oliver, false);
    await portal.clearLog();
    app.open('/MyClasses');
    await expectAmeliaHome(app, amelia);
    // nothing went out with the old token; the one read sent is Amelia's own home page's
    expect((await portal.log()).filter((request) => request.auth === 'invalid')).toEqual([]);
  });

  it('a refusal of Oliver\'s token that arrives after Amelia signed in elsewhere leaves her session, picture and files', async () => {
    const app = await tabOfOliver();
    await portal.fault({ path: COURSES_PATH, delayMs: 600, status: 401, body: '{"Message":"Authorization has been denied for this request."}', contentType: 'application/json', times: 1 });
    app.open('/MyClasses');
    await waitFor(async () => expect(await requestsTo(portal, COURSES_PATH)).toHaveLength(1));
    // sent as Oliver; the other tab switches while the answer is on its way
    const amelia = await otherTabSwitchesToAmelia(app.oliver, false);
    await expectAmeliaHome(app, amelia);
    expect(app.forgotten).toEqual([true]);
  });
});

describe('ending a session in a browser whose tabs share the store', () => {
  it('a logout of Oliver in this tab clears only his own: Amelia, stored meanwhile, stays', async () => {
    const app = await tabOfOliver();
    const amelia = await otherTabSwitchesToAmelia(app.oliver, false);
    await act(() => app.holder.userloggedOut(app.oliver.token));
    await expectAmeliaHome(app, amelia);
    expect(app.forgotten).not.toContain(false);
  });

  it('a logout of the stored student clears the session, the picture and the downloads', async () => {
    const app = await tabOfOliver();
    await act(() => app.holder.userloggedOut());
    await screen.findByTestId('login-page');
    expect(await readSecure('userObject')).toBeNull();
    expect(await readPreference('ProfilePicture')).toBeNull();
    expect(app.forgotten).toEqual([false]);
  });
});
