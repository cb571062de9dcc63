// The floating add buttons show their tooltip on a long press, and stay the only button: nothing
// around them is pressable or an accessibility element of its own.
import { act, fireEvent, screen, within, type RenderResult } from '@testing-library/react-native';

import { SHOWN_AFTER_RELEASE_MS } from '../../src/screens/AppDesignScreens/tooltip';
import { renderApp, sessionFor } from '../support/app';
import { standInPortal } from '../support/portal';

const portal = standInPortal();

const hidden = { includeHiddenElements: true };
const course = { TimeTableID: 'T-77', SubjectID: 5, EmployeeID: '2101', Subject: 'Fixture Studies' };

const PAGES: [string, string, string, unknown][] = [
  ['/AskQuestion', 'Add Question', 'ask-question-page', course],
  ['/QuestionAnswer', 'Add Reply', 'question-answer-page', { QuestionID: 'Q-1' }],
  ['/DiscussionDetails', 'Add Reply', 'discussion-details-page', { DiscussionID: 'D-1', DiscussionTitle: 'Week one' }],
  ['/LeaveApplication', 'Add Application', 'leave-application-page', undefined],
  ['/FinancialAssistanceApplication', 'Add Application', 'financial-assistance-page', undefined],
];

type Node = ReturnType<RenderResult['getByTestId']>;

/** The host views between the button and the page, with what would make one of them a control. */
function controlsAround(button: Node, page: Node): string[] {
  const found: string[] = [];
  for (let node = button.parent; node && node !== page; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const { accessible, accessibilityRole, role, onClick, onResponderRelease } = node.props as Record<string, unknown>;
    if (accessible === true || accessibilityRole || role || onClick || onResponderRelease) found.push(String(node.props.testID ?? node.type));
  }
  return found;
}

describe('the add button of', () => {
  it.each(PAGES)('%s shows "%s" on a long press and has no control around it', async (route, title, pageID, record) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    app.open(route, record);
    const page = await screen.findByTestId(pageID);
    const button = within(page).getByRole('button', { name: title });
    expect(controlsAround(button, page)).toEqual([]);

    expect(screen.queryByTestId('tooltip', hidden)).toBeNull();
    fireEvent(button, 'longPress');
    const tooltip = await screen.findByTestId('tooltip', hidden);
    expect(within(tooltip).getByText(title, hidden)).toBeTruthy();
    // It names the button already: screen readers are not told twice.
    expect(screen.queryByTestId('tooltip')).toBeNull();

    // It stays a moment after the finger is lifted, then goes: on the tooltip's own clock, not the
    // machine's, which a busy machine slows.
    jest.useFakeTimers();
    try {
      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(SHOWN_AFTER_RELEASE_MS - 1));
      expect(screen.getByTestId('tooltip', hidden)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('tooltip', hidden)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
