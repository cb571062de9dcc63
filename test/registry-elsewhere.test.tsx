import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DOWNLOAD_FAILED, REGISTRY_IN_OTHER_TAB } from '../src/downloads/downloads';
import { DATABASE_NAME } from '../src/helpers/db_helper';
import { renderApp, sessionFor } from './support/app';
import { holdElsewhere, rowsOf } from './support/node_database';
import { sentDownloads } from './support/node_downloader';
import { standInPortal } from './support/portal';

const portal = standInPortal();

// In the browser the registry can be open in one tab only; a download in another tab is refused
// before any byte is fetched, and works once the registry is free again.
describe('a download while another tab holds the registry', () => {
  it.each([
    ['an assignment', '/AssignmentDetails', 'assignment-details-page', { AssignmentID: '7001', AssignmentNo: '1' }, 'Scheduling Assignment.pdf', 'assignments'],
    ['a material', '/Resources/Details', 'resource-details-page', { LectureID: '1', CourseTopicID: '9101' }, 'Reading list.txt', 'materials'],
  ])('%s: says so, fetches nothing, and downloads once the registry is free', async (_, route, testID, record, fileName, table) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    holdElsewhere(true);
    app.open(route, record);
    const page = within(await screen.findByTestId(testID));
    fireEvent.press(await page.findByRole('button', { name: 'Download ' + fileName }, { timeout: 8000 }));
    expect(await screen.findByText(REGISTRY_IN_OTHER_TAB)).toBeTruthy();
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
    expect(sentDownloads()).toEqual([]);
    await page.findByRole('button', { name: 'Download ' + fileName });
    // the one-at-a-time rule is free again
    expect(app.holder.getCurrentDownload).toBeUndefined();

    holdElsewhere(false);
    fireEvent.press(page.getByRole('button', { name: 'Download ' + fileName }));
    await page.findByRole('button', { name: 'Open ' + fileName }, { timeout: 8000 });
    await waitFor(() => expect(rowsOf(DATABASE_NAME, table)).toHaveLength(1));
    expect(sentDownloads()).toHaveLength(1);
  });
});
