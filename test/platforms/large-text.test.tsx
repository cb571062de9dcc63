// Large text on the phones: the rows and tiles of a fixed height grow with the system font size,
// the long lists are told the grown height, and no value is cut to one line. Jest lays nothing
// out, so the checks read what the layout is given: the height declared to the list against the
// heights its card asks for, and the line limits and fixed sizes around each value.
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { meetingRowHeight } from '../../src/screens/MyClasses/course/course-attendance';
import { participantRowHeight } from '../../src/screens/MyClasses/course/course-participants-list';
import { renderApp, sessionFor } from '../support/app';
import { standInPortal, type Fault } from '../support/portal';

jest.setTimeout(60000);
const portal = standInPortal();

const designWindow = Dimensions.get('window');
function setFontScale(fontScale: number) {
  act(() => {
    Dimensions.set({ window: { ...designWindow, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
  });
}
afterAll(() => setFontScale(designWindow.fontScale));

const jsonAnswer = (path: string, body: unknown): Fault => ({ path, status: 200, body: JSON.stringify(body), contentType: 'application/json' });
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const course = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', Participants: '3', Time: 'Monday' };

async function open(route: string, record?: unknown) {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open(route, record);
}

/** The row length the list was told, read from its layout function. */
const declaredRow = (listID: string) => screen.getByTestId(listID).props.getItemLayout(null, 1).length as number;

/** The host Text that draws exactly this text. */
const textNode = (scope: ReturnType<typeof within>, text: string) => scope.getByText(text);

/** The nearest host box around a node. */
function boxOf(node: ReactTestInstance): ReactTestInstance {
  let box = node.parent;
  while (box && (box.type as unknown) !== 'View') box = box.parent;
  return box!;
}

/** A value drawn whole: no line limit on it and no fixed width or height on it or its box. */
function expectWhole(node: ReactTestInstance) {
  expect(node.props.numberOfLines).toBeUndefined();
  for (const box of [node, boxOf(node)]) {
    const style = styleOf(box);
    expect(style.height).toBeUndefined();
    expect(style.width).toBeUndefined();
  }
}

describe.each([1, 2])('at a font scale of %d', (fontScale) => {
  beforeEach(() => setFontScale(fontScale));

  it('the participant rows grow, the list is told their height, and the name has room beyond one line', async () => {
    const long = 'Maximiliana Wilhelmina Oyelaran-Fitzgerald de la Vega';
    await portal.fault(jsonAnswer('/api/student/courses/participants/4101', [{ SNo: '1', pno: '8000001', StudentName: long }]));
    await open('/CourseParticipantsList', course);
    const card = await screen.findByTestId('participant-0', {}, { timeout: 5000 });
    const told = declaredRow('participants-list');
    expect(told).toBe(participantRowHeight(fontScale));
    // What the card asks for: margins 5 + padding 12, the photo row, 4, the name's lines, 12 + 5.
    const name = textNode(within(card), long);
    const nameStyle = styleOf(name);
    expect(nameStyle.lineHeight).toBeGreaterThanOrEqual(15 * fontScale);
    expect(name.props.numberOfLines).toBeGreaterThanOrEqual(2);
    // the card's first box: the row with the numbers and the photo
    const rowHeight = styleOf(card.children[0] as ReactTestInstance).height as number;
    expect(rowHeight).toBeGreaterThanOrEqual(16 * fontScale);
    expect(5 + 12 + rowHeight + 4 + (nameStyle.lineHeight as number) * name.props.numberOfLines + 12 + 5).toBeLessThanOrEqual(told);
    if (fontScale > 1) expect(told).toBeGreaterThan(participantRowHeight(1));
  });

  it('the attendance rows grow with the mark, the date is never cut and the "L" has its own room', async () => {
    await portal.fault(jsonAnswer('/api/student/course/attendance/4101', [{ Date: '2023-08-10T00:00:00', Status: 'L' }, { Date: '2023-12-28', Status: '1' }]));
    await open('/CourseAttendance', course);
    const cardNode = await screen.findByTestId('meeting-0', {}, { timeout: 5000 });
    const card = within(cardNode);
    const told = declaredRow('attendance-list');
    expect(told).toBe(meetingRowHeight(fontScale));
    const leave = styleOf(card.getByTestId('mark-leave'));
    // The 16-point "L" sits in a box as large as the grown mark, which the row holds.
    expect(leave.width).toBeGreaterThanOrEqual(22 * fontScale);
    expect(leave.lineHeight).toBeGreaterThanOrEqual(22 * fontScale);
    expect(5 + 12 + (leave.lineHeight as number) + 12 + 5).toBeLessThanOrEqual(told);
    const date = textNode(card, 'Aug 10, 2023');
    expect(date.props.numberOfLines).toBeUndefined();
    expect(styleOf(date).flexShrink).toBe(0);
    // The fixed space before the mark gives way first.
    // The fixed space after the number (the card's second box) gives way first.
    expect(styleOf(cardNode.children[1] as ReactTestInstance).flexShrink).toBeGreaterThan(0);
  });

  it('the grade tiles draw their values whole', async () => {
    await open('/MyGrades');
    const first = within(await screen.findByTestId('subject-card-0', {}, { timeout: 5000 }));
    for (const text of ['Marks : 78', 'GPA : 3.3', 'Grade : B+']) expectWhole(textNode(first, text));
    expect(styleOf(boxOf(screen.getByTestId('marks-badge-0'))).minHeight).toBe(40);
  });

  it('the course menu entries take more than one line for their labels', async () => {
    await open('/CourseDetails', course);
    const page = within(await screen.findByTestId('course-details-page'));
    const label = textNode(page, 'Class Participants');
    expect(label.props.numberOfLines).toBeGreaterThan(1);
  });
});
