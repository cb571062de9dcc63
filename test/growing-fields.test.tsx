import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from './support/waits';
import { renderApp, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

const OS = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const ANSWERED = { QuestionID: '9001', Question: 'Q', Date: '2026-11-02T10:15:00', Status: '1' };
const DISCUSSION_701 = { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' };

// Where each long text is typed: the page, its add button and the field.
const FIELDS: [string, string, object | undefined, string, string, string][] = [
  ['question', '/AskQuestion', OS, 'ask-question-page', 'Add Question', 'post-text'],
  ['complaint', '/Complain', OS, 'complain-page', 'Add Complain', 'post-text'],
  ['reply', '/QuestionAnswer', ANSWERED, 'question-answer-page', 'Add Reply', 'post-text'],
  ['discussion post', '/DiscussionDetails', DISCUSSION_701, 'discussion-details-page', 'Add Reply', 'post-field'],
  ['financial-assistance reason', '/FinancialAssistanceApplication', undefined, 'financial-assistance-page', 'Add Application', 'assistance-reason'],
];

const heightOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).height as number;
const grownTo = (id: string, content: number) =>
  fireEvent(screen.getByTestId(id), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: content } } });

describe('a long text', () => {
  it.each(FIELDS)('grows the %s field line by line to a cap, and an emptied field is small again', async (_, route, record, page, add, field) => {
    const app = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
    app.open(route, record);
    await screen.findByTestId(page);
    fireEvent.press(screen.getByRole('button', { name: add }));
    // the sheet's icons finish loading their font before the field is measured
    await settle(100);
    expect(screen.getByTestId(field).props.multiline).toBe(true);
    const empty = heightOf(field);
    fireEvent.changeText(screen.getByTestId(field), 'A first line');
    grownTo(field, 10);
    expect(heightOf(field)).toBe(empty);

    fireEvent.changeText(screen.getByTestId(field), 'Line\n'.repeat(5));
    grownTo(field, 5 * 18);
    const five = heightOf(field);
    grownTo(field, 6 * 18);
    const six = heightOf(field);
    expect(six).toBeGreaterThan(five);
    expect(five).toBeGreaterThanOrEqual(empty);

    fireEvent.changeText(screen.getByTestId(field), 'Line\n'.repeat(80));
    grownTo(field, 80 * 18);
    const capped = heightOf(field);
    expect(capped).toBeGreaterThan(empty);
    expect(capped).toBeLessThanOrEqual(2 * Math.max(empty, 120));
    // a few lines more grow it no further: the field scrolls
    grownTo(field, 120 * 18);
    expect(heightOf(field)).toBe(capped);

    fireEvent.changeText(screen.getByTestId(field), '');
    expect(heightOf(field)).toBe(empty);
  });
});
