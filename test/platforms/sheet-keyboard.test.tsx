// The bottom sheets stay above the on-screen keyboard, and above the bottom system bar while it is
// closed, on both platforms. The windows are edge to edge, so nothing resizes them: the keyboard
// library (react-native-keyboard-controller, over the stand-in of its native side in
// test/support/keyboard_controller.ts) tells each sheet how far the keyboard reaches, also the
// question sheet in its own Modal window and when a shown keyboard changes its height, and the
// send button must then lie higher than the keyboard reaches.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp, sessionFor } from '../support/app';
import { keyboard } from '../support/keyboard_controller';
import { standInPortal } from '../support/portal';
import { settle } from '../support/waits';

const portal = standInPortal();
beforeAll(() => {
  // A phone with a bottom bar (the navigation bar, or the home indicator) 24 points high.
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, bottom: NAVIGATION_BAR, left: 0, right: 0 });
});

const NAVIGATION_BAR = 24;
/** The keyboard's top edge above the screen's bottom edge. */
const KEYBOARD_REACH = 324;
/** The same keyboard with a suggestion strip shown above its keys. */
const WITH_SUGGESTIONS = 372;

const bottomOf = (style: Record<string, unknown>, side: 'padding' | 'margin') => {
  const value = style[side + 'Bottom'] ?? style[side + 'Vertical'] ?? style[side];
  return typeof value === 'number' ? value : 0;
};

/**
 * How high the control's bottom edge lies at least above the screen's bottom edge in a sheet laid
 * out from the bottom: the bottom margins of the control and its boxes and the bottom paddings of
 * its boxes (what lies under it beside them only lifts it further).
 */
function clearance(control: ReactTestInstance): number {
  let total = 0;
  for (let node: ReactTestInstance | null = control; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    total += bottomOf(style, 'margin') + (node === control ? 0 : bottomOf(style, 'padding'));
  }
  return total;
}

const OS_COURSE = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const DISCUSSION_701 = { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' };

type Sheet = { open(app: ReturnType<typeof renderApp>): Promise<void>; add: string; send: string };
const SHEETS: [string, Sheet][] = [
  ['the question sheet', { open: async (app) => app.open('/AskQuestion', OS_COURSE), add: 'add-post', send: 'post-send' }],
  ['the comment sheet', { open: async (app) => app.open('/DiscussionDetails', DISCUSSION_701), add: 'add-post', send: 'post-send' }],
  [
    'the reply sheet',
    {
      open: async (app) => {
        app.open('/DiscussionDetails', DISCUSSION_701);
        fireEvent.press(await screen.findByTestId('comment-card-0', {}, { timeout: 5000 }));
        await screen.findByTestId('comment-details-page', {}, { timeout: 5000 });
      },
      add: 'add-post',
      send: 'post-send',
    },
  ],
  [
    'the financial-assistance form',
    { open: async (app) => app.open('/FinancialAssistanceApplication'), add: 'add-assistance', send: 'assistance-send' },
  ],
];

describe('a keyboard over a bottom sheet', () => {
  it.each(SHEETS)('%s keeps its send button above the keyboard, and settles back when it closes', async (_, sheet) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    await sheet.open(app);
    const adds = await screen.findAllByTestId(sheet.add, {}, { timeout: 5000 });
    fireEvent.press(adds[adds.length - 1]);
    const send = () => screen.getAllByTestId(sheet.send).at(-1)!;
    await screen.findAllByTestId(sheet.send);
    const resting = clearance(send());
    // While the keyboard is closed the button lies above the bottom bar.
    expect(resting).toBeGreaterThanOrEqual(NAVIGATION_BAR);
    // Without room made for it, the keyboard would cover the button.
    expect(resting).toBeLessThan(KEYBOARD_REACH);
    keyboard.show(KEYBOARD_REACH);
    const lifted = clearance(send());
    expect(lifted).toBeGreaterThanOrEqual(KEYBOARD_REACH);
    // ...and it is lifted no more than the keyboard is high (the bottom bar is not counted twice).
    expect(lifted - resting).toBeLessThanOrEqual(KEYBOARD_REACH);
    // A suggestion strip makes the shown keyboard taller: the sheet follows.
    keyboard.show(WITH_SUGGESTIONS);
    expect(clearance(send())).toBeGreaterThanOrEqual(WITH_SUGGESTIONS);
    keyboard.hide();
    expect(clearance(send())).toBe(resting);
  });
});

describe('a keyboard over the login form', () => {
  it('keeps the "Log In" button above the keyboard, and settles back when it closes', async () => {
    renderApp(portal);
    await screen.findByTestId('login-page', {}, { timeout: 5000 });
    const button = () => screen.getByTestId('login-button');
    const resting = clearance(button());
    expect(resting).toBeLessThan(KEYBOARD_REACH);
    keyboard.show(KEYBOARD_REACH);
    expect(clearance(button())).toBeGreaterThanOrEqual(KEYBOARD_REACH);
    keyboard.show(WITH_SUGGESTIONS);
    expect(clearance(button())).toBeGreaterThanOrEqual(WITH_SUGGESTIONS);
    keyboard.hide();
    expect(clearance(button())).toBe(resting);
  });
});

describe('a keyboard over a form page', () => {
  it.each([
    ['the profile', '/MyProfile', 'my-profile-page'],
    ['the password change', '/ChangePassword', 'change-password-page'],
  ])('%s makes room at its end for the keyboard, so its last field scrolls above it', async (_, route, pageID) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    app.open(route);
    const page = await screen.findByTestId(pageID, {}, { timeout: 5000 });
    // what the page reads as it opens (the profile its cached picture) is in before the checks
    await settle();
    const end = () => {
      const scroll = within(page).UNSAFE_getAllByProps({ alwaysBounceVertical: true }).find((node) => typeof node.type === 'string')!;
      return (StyleSheet.flatten(scroll.props.contentContainerStyle) as Record<string, unknown>).paddingBottom as number;
    };
    const resting = end();
    keyboard.show(KEYBOARD_REACH);
    expect(end()).toBeGreaterThanOrEqual(KEYBOARD_REACH + 20);
    keyboard.hide();
    expect(end()).toBe(resting);
  });
});
