import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routeRecord } from '../src/navigation';
import { NOTE_PAGES, NOTE_TEXT } from '../src/screens/MyApplications/application-notes';
import { APPLICATION_ENTRIES } from '../src/screens/MyApplications/my-applications';
import { openFromSideMenu, renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

async function studentRequests() {
  return (await portal.log()).filter((entry) => entry.path.startsWith('/api/student/'));
}

/** Signs in, waits for the home page, then opens the hub from the side menu. */
async function openHub() {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  await openFromSideMenu('/MyApplications', 'my-applications-page');
  return app;
}

describe('the applications hub', () => {
  it('opens from the side menu with the top bar and five cards in order, asking the portal nothing', async () => {
    const app = await openHub();
    await portal.clearLog();
    const hub = within(screen.getByTestId('my-applications-page'));
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyApplications');
    expect(hub.getByTestId('ap-bar')).toBeTruthy();
    expect(hub.getByText('My Applications |')).toBeTruthy();
    expect(hub.getByText('List')).toBeTruthy();
    const drawn = hub.getAllByTestId(/^application-entry-\d$/).map((entry) => within(entry).getByText(/./).props.children);
    expect(drawn).toEqual(['Financial Assistance', 'Leave', 'Freeze ', 'Clearance', 'Update Personal Info']);
    await settle(300);
    expect(await studentRequests()).toHaveLength(0);
  });

  it.each(APPLICATION_ENTRIES.map((entry) => [entry.text, entry.route]))('"%s" pushes %s with no argument', async (text, route) => {
    const app = await openHub();
    fireEvent.press(screen.getByRole('button', { name: text.trim() }));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toBeUndefined();
    expect(app.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/MyApplications', route]);
  });
});

describe('the three note pages', () => {
  it.each(Object.entries(NOTE_PAGES))('%s shows its own title over the same card and sends nothing', async (route, page) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await settle(300);
    await portal.clearLog();
    await app.open(route);
    const note = within(await screen.findByTestId(page.testID));
    expect(note.getByText(page.title)).toBeTruthy();
    expect(note.getByText('Applications')).toBeTruthy();
    expect(note.getByText(NOTE_TEXT)).toBeTruthy();
    expect(note.getByTestId('back')).toBeTruthy();
    expect(note.queryByRole('button', { name: NOTE_TEXT })).toBeNull();
    // the other two titles are not on this page
    for (const other of Object.values(NOTE_PAGES)) if (other !== page) expect(note.queryByText(other.title)).toBeNull();
    await settle(300);
    expect(await studentRequests()).toHaveLength(0);
  });

  it('the hub opens each note page, and back returns to the hub', async () => {
    const app = await openHub();
    for (const [text, testID] of [
      ['Freeze', 'freeze-application-page'],
      ['Clearance', 'clearance-application-page'],
      ['Update Personal Info', 'update-personal-info-application-page'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: text }));
      fireEvent.press(within(await screen.findByTestId(testID)).getByTestId('back'));
      await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/MyApplications'));
    }
  });
});
