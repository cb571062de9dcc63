// The pages are drawn edge to edge on both platforms: what a student taps or reads keeps clear of
// the system bars. Here a phone with an iPhone's 59-point status bar and 34-point home indicator
// (on Android: a status bar and a three-button navigation bar of those heights).
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp, sessionFor } from '../support/app';
import { standInPortal } from '../support/portal';

jest.setTimeout(60000);
const portal = standInPortal();
const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };
beforeAll(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
});

const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * How far a floating button's bottom edge lies above the bottom of the page it floats on: its
 * boxes' offsets (`bottom`) and bottom margins, up to the page.
 */
function lift(control: ReactTestInstance, page: ReactTestInstance): number {
  let total = 0;
  for (let node: ReactTestInstance | null = control; node && node !== page; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node);
    total += num(style.marginBottom) + (style.position === 'absolute' ? num(style.bottom) : 0);
  }
  return total;
}

const OS_COURSE = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const DISCUSSION_701 = { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' };
const PROFESSOR = { TimeTableID: 4101, EmployeeID: '2101', Subject: 'Operating Systems' };

async function signedIn() {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  return app;
}

describe('clear of the system bars', () => {
  it.each([
    ['the leave applications', '/LeaveApplication', undefined, 'leave-application-page', 'add-leave'],
    ['the financial-assistance applications', '/FinancialAssistanceApplication', undefined, 'financial-assistance-page', 'add-assistance'],
    ['the questions of a class', '/AskQuestion', OS_COURSE, 'ask-question-page', 'add-post'],
    ['a discussion', '/DiscussionDetails', DISCUSSION_701, 'discussion-details-page', 'add-post'],
    ['the final survey', '/CourseFinalSurvey', PROFESSOR, 'final-survey-page', 'save-survey'],
  ])('the floating button of %s sits above the bottom bar', async (_, route, record, pageID, buttonID) => {
    const app = await signedIn();
    app.open(route, record);
    const page = await screen.findByTestId(pageID, {}, { timeout: 5000 });
    const button = within(page).getAllByTestId(buttonID).at(-1)!;
    // The design's 16 or 20 points, counted from the top of the bottom bar.
    expect(lift(button, page)).toBeGreaterThanOrEqual(INSETS.bottom + 16);
  });

  it.each([
    ['a page of cards (My Fees)', '/MyFees', 'my-fees-page'],
    ['a long list (the participants)', '/CourseParticipantsList', 'participants-list-page'],
  ])('%s ends 20 points above the bottom bar', async (_, route, pageID) => {
    const app = await signedIn();
    app.open(route, route === '/CourseParticipantsList' ? OS_COURSE : undefined);
    const page = await screen.findByTestId(pageID, {}, { timeout: 5000 });
    const scroll = within(page).UNSAFE_getAllByProps({ alwaysBounceVertical: true }).find((node) => typeof node.type === 'string')!;
    const end = StyleSheet.flatten(scroll.props.contentContainerStyle) as Record<string, unknown>;
    expect(end.paddingBottom).toBe(INSETS.bottom + 20);
  });

  it('the side menu starts below the status bar and its last entry ends above the bottom bar', async () => {
    await signedIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Open the side menu' }));
    const menu = await screen.findByTestId('sidebar', { includeHiddenElements: true });
    const header = screen.getByTestId('sidebar-name', { includeHiddenElements: true }).parent!;
    let box: ReactTestInstance | null = header;
    while (box && typeof box.type !== 'string') box = box.parent;
    await waitFor(() => expect(num(styleOf(box!).paddingTop)).toBeGreaterThanOrEqual(INSETS.top + 16));
    expect(num((StyleSheet.flatten(menu.props.contentContainerStyle) as Record<string, unknown>).paddingBottom)).toBeGreaterThanOrEqual(INSETS.bottom);
  });
});
