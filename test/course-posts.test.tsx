import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routeRecord } from '../src/navigation';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

type Rec = Record<string, unknown>;

// The seeded classes of the main student: Operating Systems has "TimeTableID" 4101 as a number,
// Database Systems "4102" as text. Question 9001 is answered and has replies from both sides.
const OS = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const DB = { TimeTableID: '4102', SubjectID: '312', EmployeeID: '2102', Subject: 'Database Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Tuesday' };
const ANSWERED = { QuestionID: '9001', Question: 'Will the mid-term cover the scheduling algorithms of week 7?', Date: '2026-11-02T10:15:00', Status: '1' };

type Page = {
  route: string;
  testID: string;
  record: Rec;
  list: string;
  submit: string;
  /** The body the page sends for a typed text. */
  body(text: string): Rec;
  emptyText: string;
  emptyAlert: string;
  refused: string;
  addText: string;
  sendLabel: string;
};

const QUESTIONS: Page = {
  route: '/AskQuestion',
  testID: 'ask-question-page',
  record: OS,
  list: '/api/student/questions/all/4101',
  submit: '/api/student/question/submit',
  body: (text) => ({ TimeTableID: 4101, Question: text }),
  emptyText: "You don't have any questions in this class.",
  emptyAlert: 'Please type question.',
  refused: 'could not save.',
  addText: 'Add Question',
  sendLabel: 'Send question',
};
const REPLIES: Page = {
  route: '/QuestionAnswer',
  testID: 'question-answer-page',
  record: ANSWERED,
  list: '/api/student/question/replies/9001',
  submit: '/api/student/question/reply/submit',
  body: (text) => ({ QuestionID: '9001', Reply: text }),
  emptyText: "You don't have any replies in this question.",
  emptyAlert: 'Please type reply.',
  refused: 'could not save.',
  addText: 'Add Reply',
  sendLabel: 'Send reply',
};
const COMPLAINTS: Page = {
  route: '/Complain',
  testID: 'complain-page',
  record: OS,
  list: '/api/student/complains/all/4101',
  submit: '/api/student/complain/submit',
  body: (text) => ({ TimeTableID: 4101, Complain: text }),
  emptyText: "You don't have any complains in this class.",
  emptyAlert: 'Please type complain.',
  refused: 'could not save complain.',
  addText: 'Add Complain',
  sendLabel: 'Send complaint',
};
const PAGES: [string, Page][] = [
  ['questions', QUESTIONS],
  ['replies', REPLIES],
  ['complaints', COMPLAINTS],
];

const json = (path: string, value: unknown, extra: Partial<Fault> = {}): Fault => ({
  path,
  status: 200,
  body: typeof value === 'string' ? value : JSON.stringify(value),
  contentType: 'application/json',
  ...extra,
});

/** Signs in, waits for the home page and opens the page with its route record. */
async function openPage(page: Page, record: Rec = page.record) {
  const app = renderApp(portal, await sessionFor(portal, '3012345'));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open(page.route, record);
  await screen.findByTestId(page.testID);
  return { ...app, view: () => within(screen.getByTestId(page.testID)) };
}

const firstCard = () => screen.findByTestId('post-card-0', {}, { timeout: 5000 });
const chipText = (index: number) => screen.getByTestId(`post-chip-${index}`).props.children as string;

/** Opens the input sheet, types (unless empty) and presses send. */
function typeAndSend(page: Page, text: string) {
  fireEvent.press(screen.getByRole('button', { name: page.addText }));
  if (text !== '') fireEvent.changeText(screen.getByTestId('post-text'), text);
  fireEvent.press(screen.getByRole('button', { name: page.sendLabel }));
}

describe('page frame', () => {
  it.each([
    ['questions', QUESTIONS, 'Questions |', 'Operating Systems'],
    ['replies', REPLIES, 'Question |', 'Answers'],
    ['complaints', COMPLAINTS, 'Complains |', 'Operating Systems'],
  ])('%s: title, caption, back control and one list read after the page is drawn', async (_, page, title, caption) => {
    const { view } = await openPage(page);
    expect(view().getByText(title)).toBeTruthy();
    expect(view().getByText(caption)).toBeTruthy();
    expect(view().getByTestId('back')).toBeTruthy();
    await firstCard();
    const reads = await requestsTo(portal, page.list);
    expect(reads).toHaveLength(1);
    expect(reads[0]).toMatchObject({ method: 'GET', auth: 'valid', headers: { accept: 'application/json' } });
  });

  it.each(PAGES)('%s: the empty sentence for an empty list', async (_, page) => {
    await portal.fault(json(page.list, []));
    const { view } = await openPage(page);
    expect(await view().findByText(page.emptyText, {}, { timeout: 5000 })).toBeTruthy();
    expect(view().queryByTestId('post-card-0')).toBeNull();
  });

  it.each(PAGES)('%s: a long list mounts only the rows near the screen', async (_, page) => {
    const many = Array.from({ length: 600 }, (__, i) => ({ QuestionID: String(i), ComplainID: String(i), Question: 'Q' + i, Answer: 'A' + i, Details: 'D' + i, Date: '2026-01-05', Status: '0', IsRead: '0', Type: 'Student', Reply: '' }));
    await portal.fault(json(page.list, many));
    const { view } = await openPage(page);
    await firstCard();
    const mounted = view().getAllByTestId(/^post-card-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
  });

  // Strange list answers (not JSON, an object, non-objects, missing keys, numbers for texts) are
  // in the one table of course-service pages: test/course-services-malformed.test.tsx.
});

describe('cards', () => {
  // What a card's status field gives: the chip's exact text and whether the delete button is there.
  const rules: [string, string, boolean, Page, Rec][] = [
    ['question "Status" "0"', ' Pending ', true, QUESTIONS, { Status: '0' }],
    ['question "Status" "1"', ' Replied ', false, QUESTIONS, { Status: '1' }],
    ['question "Status" "2"', ' Replied ', true, QUESTIONS, { Status: '2' }],
    ['question "Status" 0 as a number', ' Pending ', true, QUESTIONS, { Status: 0 }],
    ['reply "IsRead" "0"', ' Pending ', false, REPLIES, { IsRead: '0' }],
    ['reply "IsRead" "1"', ' Read ', false, REPLIES, { IsRead: '1' }],
    ['reply "IsRead" "2"', ' Read ', false, REPLIES, { IsRead: '2' }],
    ['complaint "Status" "Pending"', ' Pending ', true, COMPLAINTS, { Status: 'Pending' }],
    ['complaint "Status" "pending"', ' Read ', true, COMPLAINTS, { Status: 'pending' }],
    ['complaint "Status" "Replied"', ' Read ', true, COMPLAINTS, { Status: 'Replied' }],
  ];
  it.each(rules)('%s shows the chip %p, delete button: %p', async (_, chip, deletable, page, record) => {
    await portal.fault(json(page.list, [{ QuestionID: '1', ComplainID: '1', Date: '2026-01-05', ...record }]));
    await openPage(page);
    await firstCard();
    expect(chipText(0)).toBe(chip);
    expect(screen.queryAllByTestId('post-delete-0')).toHaveLength(deletable ? 1 : 0);
  });

  it.each([
    ['Student', 'You'],
    ['Lecturer', 'Lecturer'],
    ['', 'Lecturer'],
    ['student', 'Lecturer'],
  ])('a reply of "Type" %p is by %p', async (type, author) => {
    await portal.fault(json(REPLIES.list, [{ Date: '2026-01-05', Type: type, Answer: 'A', IsRead: '1' }]));
    await openPage(REPLIES);
    await firstCard();
    expect(screen.getByTestId('post-author-0').props.children).toBe(author);
  });

  it('a question card shows its label, the day of "Date" (time ignored) and its text', async () => {
    await portal.fault(json(QUESTIONS.list, [{ QuestionID: '1', Question: 'Why?', Date: '2023-08-10T23:59:59', Status: '0' }, { QuestionID: '2', Question: 'No date', Date: 'soon', Status: '0' }]));
    await openPage(QUESTIONS);
    const card = within(await firstCard());
    expect(card.getByText('Question', { exact: false }).props.children).toBe('Question   ');
    expect(card.getByText('Aug 10, 2023')).toBeTruthy();
    expect(card.getByText('Why?')).toBeTruthy();
    expect(within(screen.getByTestId('post-card-1')).getByText('No date')).toBeTruthy();
  });

  it('a complaint card shows its details, the "Reply" label and the answer', async () => {
    await openPage(COMPLAINTS);
    await firstCard();
    const answered = within(screen.getByTestId('post-card-1'));
    expect(answered.getByText('Complain')).toBeTruthy();
    expect(answered.getByText('The lab machines do not have the compiler version the assignment asks for.')).toBeTruthy();
    expect(answered.getByText('Reply')).toBeTruthy();
    expect(answered.getByText('The lab machines were updated on Monday; please check again.')).toBeTruthy();
  });

  it('tapping a question opens its answers with the question record; the replies come from both sides', async () => {
    const app = await openPage(QUESTIONS);
    await firstCard();
    const seeded = (await (await portal.ask(QUESTIONS.list, { headers: { Authorization: 'Bearer ' + app.holder.getUser?.token } })).json()) as Rec[];
    fireEvent.press(screen.getByRole('button', { name: 'Open the answers to ' + ANSWERED.Question }));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/QuestionAnswer'));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(seeded.find((q) => q.QuestionID === '9001'));
    const answers = within(await screen.findByTestId('question-answer-page'));
    await answers.findByTestId('post-card-2', {}, { timeout: 5000 });
    expect(answers.getAllByTestId(/^post-author-/).map((a) => a.props.children)).toEqual(['Lecturer', 'You', 'Lecturer']);
    expect(answers.getAllByTestId(/^post-chip-/).map((c) => c.props.children)).toEqual([' Read ', ' Read ', ' Pending ']);
  });

  it('complaint cards open nothing when tapped', async () => {
    const app = await openPage(COMPLAINTS);
    await firstCard();
    expect(screen.queryByTestId('post-open-0')).toBeNull();
    fireEvent.press(screen.getByText('The projector in room B-204 flickers during every lecture.'));
    await settle(100);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('/Complain');
  });
});

describe('submitting', () => {
  it.each(PAGES)('%s: an empty field shows the error alert after the sheet closed, and sends nothing', async (_, page) => {
    const { view } = await openPage(page);
    await firstCard();
    fireEvent.press(view().getByRole('button', { name: page.addText }));
    expect(screen.getByText(page.addText)).toBeTruthy();
    expect(screen.getByTestId('post-text').props.placeholder).toBe(page.addText.replace('Add', 'Enter'));
    fireEvent.press(screen.getByRole('button', { name: page.sendLabel }));
    expect(await screen.findByText(page.emptyAlert)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('post-sheet')).toBeNull());
    await settle(200);
    expect(await requestsTo(portal, page.submit)).toHaveLength(0);
  });

  it.each(PAGES)('%s: spaces are sent unchanged, the list reloads with the new row and the field is cleared', async (_, page) => {
    const { view } = await openPage(page);
    await firstCard();
    const before = view().getAllByTestId(/^post-card-/).length;
    typeAndSend(page, '   ');
    expect(await screen.findByText('Saving Data.')).toBeTruthy();
    expect(await screen.findByText('Successfully saved.', {}, { timeout: 5000 })).toBeTruthy();
    const [sent] = await requestsTo(portal, page.submit);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(Object.entries(sent.body as Rec)).toEqual(Object.entries(page.body('   ')));
    await waitFor(() => expect(view().getAllByTestId(/^post-card-/)).toHaveLength(before + 1));
    expect(await requestsTo(portal, page.list)).toHaveLength(2);
    expect(screen.queryByText('Saving Data.')).toBeNull();
    fireEvent.press(view().getByRole('button', { name: page.addText }));
    expect(screen.getByTestId('post-text').props.value).toBe('');
  });

  it('sends the class id as text when the course record has it as text', async () => {
    await openPage(QUESTIONS, DB);
    await firstCard();
    typeAndSend(QUESTIONS, 'Is there a lab on Friday?');
    expect(await screen.findByText('Successfully saved.', {}, { timeout: 5000 })).toBeTruthy();
    const [sent] = await requestsTo(portal, QUESTIONS.submit);
    expect(sent.body).toEqual({ TimeTableID: '4102', Question: 'Is there a lab on Friday?' });
  });

  it.each(PAGES)('%s: a refused submit keeps the text in the field and does not reload', async (_, page) => {
    await portal.fault(json(page.submit, 'false'));
    const { view } = await openPage(page);
    await firstCard();
    typeAndSend(page, 'Kept text');
    expect(await screen.findByText(page.refused, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(view().getByRole('button', { name: page.addText }));
    expect(screen.getByTestId('post-text').props.value).toBe('Kept text');
    expect(await requestsTo(portal, page.list)).toHaveLength(1);
  });

  const failures: [string, Partial<Fault>][] = [
    ['an error object', { status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }],
    ['a text "true"', { status: 200, body: '"true"', contentType: 'application/json' }],
    ['a body that is not JSON', { status: 200, body: 'ok' }],
    ['a dropped connection', { drop: true }],
  ];
  const failureCases = PAGES.flatMap(([name, page]) => failures.map(([what, fault]) => [name, what, page, fault] as const));
  it.each(failureCases)('%s: %s ends in "Something went wrong." with the text kept', async (_, __, page, fault) => {
    await portal.fault({ path: page.submit, ...fault });
    await openPage(page);
    await firstCard();
    typeAndSend(page, 'Try again');
    expect(await screen.findByText('Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Saving Data.')).toBeNull();
    expect(screen.queryByText(page.refused)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: page.addText }));
    expect(screen.getByTestId('post-text').props.value).toBe('Try again');
  });

  it('keeps the old rows on screen while the reload after a submit is on its way', async () => {
    const { view } = await openPage(QUESTIONS);
    await firstCard();
    const count = view().getAllByTestId(/^post-card-/).length;
    await portal.fault({ path: QUESTIONS.list, delayMs: 1500, times: 1 });
    typeAndSend(QUESTIONS, 'A new one');
    expect(await screen.findByText('Successfully saved.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(async () => expect(await requestsTo(portal, QUESTIONS.list)).toHaveLength(2));
    expect(view().getAllByTestId(/^post-card-/)).toHaveLength(count);
    expect(view().queryByTestId('progress-row')).toBeNull();
    await waitFor(() => expect(view().getAllByTestId(/^post-card-/)).toHaveLength(count + 1), { timeout: 5000 });
    expect(view().getByText('A new one')).toBeTruthy();
  });

  it.each(PAGES)('%s: a double tap on send sends one request', async (_, page) => {
    await openPage(page);
    await firstCard();
    fireEvent.press(screen.getByRole('button', { name: page.addText }));
    fireEvent.changeText(screen.getByTestId('post-text'), 'Once');
    const sendButton = screen.getByRole('button', { name: page.sendLabel });
    act(() => {
      fireEvent.press(sendButton);
      fireEvent.press(sendButton);
    });
    expect(await screen.findByText('Successfully saved.', {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, page.submit)).toHaveLength(1);
  });
});

describe('deleting', () => {
  // Questions 9002 (open) and 9001 (answered); complaints 7001 ("Pending") and 7002 ("Replied").
  const deletable: [string, Page, string, string, string][] = [
    ['question', QUESTIONS, '9002', '9001', "You can't delete replied question."],
    ['complaint', COMPLAINTS, '7001', '7002', "You can't delete replied complain."],
  ];
  const deletePath = (page: Page, id: string) => (page === QUESTIONS ? '/api/student/question/delete/' : '/api/student/complain/delete/') + id;
  const deleteButton = (page: Page, index: number) => within(screen.getByTestId(`post-card-${index}`)).getByRole('button', { name: page === QUESTIONS ? 'Delete question' : 'Delete complaint' });
  /** The delete button of a card, then "Delete" in the dialog that asks first. */
  async function deleteCard(page: Page, index: number) {
    fireEvent.press(deleteButton(page, index));
    const go = await screen.findByTestId('confirm-go');
    // the answer reaches the page a moment later; the progress dialog is then drawn at once
    await act(async () => fireEvent.press(go));
  }

  it.each(deletable)('a %s delete asks first, naming the post; "Cancel" sends nothing and keeps the card', async (_, page) => {
    const { view } = await openPage(page);
    await firstCard();
    const count = view().getAllByTestId(/^post-card-/).length;
    const shown = within(screen.getByTestId('post-card-0')).getAllByText(/./).map((text) => text.props.children as string);
    fireEvent.press(deleteButton(page, 0));
    const asked = within(await screen.findByTestId('confirm-dialog'));
    expect(asked.getByText(page === QUESTIONS ? 'Delete this question?' : 'Delete this complaint?')).toBeTruthy();
    // the post's own text, as its card shows it
    expect(shown).toContain(asked.getByTestId('confirm-dialog-message').props.children);
    expect(asked.getByText('Cancel')).toBeTruthy();
    fireEvent.press(asked.getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    await settle(200);
    expect((await portal.log()).filter((entry) => entry.path.includes('/delete/'))).toHaveLength(0);
    expect(screen.queryByText('Deleting Data.')).toBeNull();
    expect(view().getAllByTestId(/^post-card-/)).toHaveLength(count);
  });

  it.each(deletable)('a %s that may go: GET with the write headers, "Successfully Deleted.", the list reloads without it', async (_, page, openId) => {
    const { view } = await openPage(page);
    await firstCard();
    const count = view().getAllByTestId(/^post-card-/).length;
    // the answer comes a moment late, so the progress dialog is still up when it is looked for
    // (on loopback the whole delete can be over before the first look)
    await portal.fault({ path: deletePath(page, openId), delayMs: 600, times: 1 });
    await deleteCard(page, 0);
    expect(await screen.findByText('Deleting Data.')).toBeTruthy();
    expect(await screen.findByText('Successfully Deleted.', {}, { timeout: 5000 })).toBeTruthy();
    const [sent] = await requestsTo(portal, deletePath(page, openId));
    expect(sent).toMatchObject({ method: 'GET', body: null, auth: 'valid', headers: { 'content-type': 'application/json; charset=UTF-8' } });
    expect(sent.headers.accept).not.toBe('application/json');
    await waitFor(() => expect(view().getAllByTestId(/^post-card-/)).toHaveLength(count - 1));
    expect(await requestsTo(portal, page.list)).toHaveLength(2);
  });

  it.each(deletable)('an answered %s still shown as pending: the portal says "replied", no reload', async (_, page, __, answeredId, replied) => {
    // The list is a moment old: the answered one still shows as open, with its delete button.
    const stale = page === QUESTIONS ? { QuestionID: answeredId, Question: 'Q', Date: '2026-11-02', Status: '0' } : { ComplainID: answeredId, Details: 'C', Status: 'Pending', Reply: '' };
    await portal.fault(json(page.list, [stale], { times: 1 }));
    await openPage(page);
    await firstCard();
    await deleteCard(page, 0);
    expect(await screen.findByText(replied, {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, page.list)).toHaveLength(1);
    expect(screen.getByTestId('post-card-0')).toBeTruthy();
  });

  // A refusal leaves the list as it is; an answer without a readable outcome, or none at all, may
  // hide a delete that happened: the list is read again.
  const outcomes: [string, Partial<Fault>, number][] = [
    ['another text', { status: 200, body: '{"deleted":"failed"}', contentType: 'application/json' }, 1],
    ['"deleted" missing', { status: 200, body: '{"result":"success"}', contentType: 'application/json' }, 2],
    ['"deleted" not a text', { status: 200, body: '{"deleted":true}', contentType: 'application/json' }, 2],
    ['a body that is not JSON', { status: 200, body: 'success' }, 2],
    ['a dropped connection', { drop: true }, 2],
  ];
  const outcomeCases = deletable.flatMap(([name, page, openId]) => outcomes.map(([what, fault, reads]) => [name, what, page, openId, fault, reads] as const));
  it.each(outcomeCases)('a %s delete answered with %s: "Something went wrong.", the list read as often as it should', async (_, __, page, openId, fault, reads) => {
    await portal.fault({ path: deletePath(page, openId), ...fault });
    await openPage(page);
    await firstCard();
    await deleteCard(page, 0);
    expect(await screen.findByText('Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Deleting Data.')).toBeNull();
    await settle();
    expect(await requestsTo(portal, page.list)).toHaveLength(reads);
  });

  it.each(deletable)('a double tap on a %s delete, then on "Delete", asks once and sends one request', async (_, page, openId) => {
    await openPage(page);
    await firstCard();
    const button = deleteButton(page, 0);
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findAllByTestId('confirm-dialog')).toHaveLength(1);
    const go = screen.getByTestId('confirm-go');
    act(() => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    expect(await screen.findByText('Successfully Deleted.', {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, deletePath(page, openId))).toHaveLength(1);
  });
});
