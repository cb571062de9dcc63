/*
 * Opens the quiz page from a class card and directly by route, and checks which of its three forms
 * appears and that opening it makes no student request. A shared helper measures the traffic: it
 * clears the log, runs the action, waits, and returns what arrived under '/api/student/'.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { QUIZ_TEXTS } from '../src/screens/MyClasses/quiz';
import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

async function studentRequestsAfter(action: () => void | Promise<void>) {
  // Drops the requests of the pages opened before, so what remains belongs to the action.
  await portal.clearLog();
  await action();
  // Leaves time for a late request, since an absence cannot be awaited.
  await settle(400);
  return (await portal.log()).filter((entry) => entry.path.startsWith('/api/student/'));
}

describe('the quiz page', () => {
  it('opens from the class card icon with the note, and sends nothing', async () => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    app.open('/MyClasses');
    const icon = await screen.findByTestId('class-quiz-3', {}, { timeout: 5000 });
    // The icon is found first, so loading the class list stays out of the count.
    const sent = await studentRequestsAfter(async () => {
      fireEvent.press(icon);
      await screen.findByTestId('quiz-page', {}, { timeout: 5000 });
    });
    const page = within(screen.getByTestId('quiz-page'));
    expect(page.getByText('My Classes |')).toBeTruthy();
    expect(page.getByText('Quizzes')).toBeTruthy();
    expect(page.getByText(QUIZ_TEXTS.note)).toBeTruthy();
    expect(page.queryByText(QUIZ_TEXTS.noClass)).toBeNull();
    expect(page.queryByTestId('progress-row')).toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    ['no argument', undefined, 'progress'],
    ['a list instead of a record', ['x'], 'progress'],
    ['a record without entries', {}, 'empty'],
    ['a record with any entry', { unexpected: ['shape'] }, 'note'],
  ])('with %s shows the %s form and sends nothing', async (_, record, form) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    const sent = await studentRequestsAfter(() => app.open('/Quiz', record));
    const page = within(screen.getByTestId('quiz-page'));
    // Each form is asserted as present once or absent, so a case fails if two appear together. A
    // list counts as no record, while an empty record gives the empty form.
    expect(page.queryAllByTestId('progress-row')).toHaveLength(form === 'progress' ? 1 : 0);
    expect(page.queryAllByText(QUIZ_TEXTS.noClass)).toHaveLength(form === 'empty' ? 1 : 0);
    expect(page.queryAllByText(QUIZ_TEXTS.note)).toHaveLength(form === 'note' ? 1 : 0);
    expect(sent).toEqual([]);
  });
});
