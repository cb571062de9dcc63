import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routeRecord } from '../src/navigation';
import { employeePhotoUrl, studentPhotoUrl } from '../src/portal/roots';
import { repliesOf } from '../src/screens/MyClasses/comments';
import { DISCUSSION_TEXTS } from '../src/screens/MyClasses/discussions';
import { POST_TEXTS, SAVE_POST_PATH } from '../src/screens/MyClasses/post_sheet';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const MAIN = '3012345';
const listPath = (timetable: string | number) => `/api/student/course/discussions/${timetable}`;
const discussionPath = (id: string | number) => `/api/student/course/discussion/${id}`;
type Post = { EmployeeID: string; pno: string | null; DiscussionDetail: string | null };
type Comment = Post & { DiscussionID: string; DiscussionDetailID: string; replies: Post[] };

/** What the stand-in holds for a discussion, asked directly (not through the app). */
async function seededComments(token: string, id: string): Promise<Comment[]> {
  const response = await portal.ask(discussionPath(id), { headers: { Authorization: 'Bearer ' + token } });
  return ((await response.json()) as { comments: Comment[] }).comments;
}

async function signedIn(pno = MAIN) {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  return { ...app, user };
}

const jsonFault = (path: string, body: unknown): Fault => ({ path, status: 200, body: JSON.stringify(body), contentType: 'application/json' });

/** The URI of the portal photo inside an element (the loading picture is a required asset, not a URI). */
function photoUri(element: ReturnType<typeof screen.getByTestId>): string | undefined {
  const images = within(element).UNSAFE_queryAllByProps({ contentFit: 'cover', transition: 300 });
  const source = images[0]?.props.source as { uri?: string } | undefined;
  return source?.uri;
}

const OS_COURSE = { TimeTableID: 4101, SubjectID: 311, EmployeeID: '2101', Subject: 'Operating Systems', WeekName: 'Week 7', Topic: 'T', Day: 'Monday' };
const DISCUSSION_701 = { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' };

describe('discussions of a class', () => {
  it('opens from the class card icon and lists the discussions with the lecturer photo', async () => {
    const app = await signedIn();
    app.open('/MyClasses');
    fireEvent.press(await screen.findByTestId('class-discussion-0', {}, { timeout: 5000 }));
    const page = within(await screen.findByTestId('discussions-page', {}, { timeout: 5000 }));
    expect(page.getByText('My Classes |')).toBeTruthy();
    expect(page.getByText('Discussions')).toBeTruthy();
    const first = await page.findByTestId('discussion-card-0', {}, { timeout: 5000 });
    expect(within(first).getByText(DISCUSSION_701.DiscussionTitle)).toBeTruthy();
    expect(photoUri(first)).toBe(employeePhotoUrl('2101'));
    expect(within(page.getByTestId('discussion-card-1')).getByText('Mid-term preparation')).toBeTruthy();
    expect(page.queryByTestId('discussion-card-2')).toBeNull();
    const sent = await requestsTo(portal, listPath(4101));
    expect(sent.map((entry) => [entry.method, entry.auth, entry.headers.accept])).toEqual([['GET', 'valid', 'application/json']]);
  });

  it('shows the empty sentence for a class without discussions', async () => {
    const app = await signedIn();
    app.open('/Discussions', { ...OS_COURSE, TimeTableID: 4103 });
    expect(await screen.findByText(DISCUSSION_TEXTS.noDiscussions, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('progress-row')).toBeNull();
  });

  it('opens a discussion with its record, titled by it', async () => {
    const app = await signedIn();
    app.open('/Discussions', OS_COURSE);
    fireEvent.press(await screen.findByTestId('discussion-card-0', {}, { timeout: 5000 }));
    const page = within(await screen.findByTestId('discussion-details-page', {}, { timeout: 5000 }));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(DISCUSSION_701);
    expect(page.getByText('Discussion |')).toBeTruthy();
    expect(page.getByText(DISCUSSION_701.DiscussionTitle)).toBeTruthy();
    expect(await page.findByTestId('comment-card-0', {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['a list answer (discussions page)', '/Discussions', OS_COURSE, listPath(4101), { path: listPath(4101), status: 200, body: '<html>', contentType: 'text/html' }],
    ['an object for the list (discussions page)', '/Discussions', OS_COURSE, listPath(4101), jsonFault(listPath(4101), { DiscussionID: '1' })],
    ['no "comments" (discussion page)', '/DiscussionDetails', DISCUSSION_701, discussionPath(701), jsonFault(discussionPath(701), { Message: 'x' })],
    ['"comments" an object (discussion page)', '/DiscussionDetails', DISCUSSION_701, discussionPath(701), jsonFault(discussionPath(701), { comments: { a: 1 } })],
    ['a bare list (discussion page)', '/DiscussionDetails', DISCUSSION_701, discussionPath(701), jsonFault(discussionPath(701), [])],
    ['a dropped connection (discussion page)', '/DiscussionDetails', DISCUSSION_701, discussionPath(701), { path: discussionPath(701), drop: true }],
  ])('shows the failure form for %s', async (_, route, record, path, fault) => {
    await portal.fault(fault as Fault);
    const app = await signedIn();
    app.open(route, record);
    await waitFor(async () => expect(await requestsTo(portal, path)).toHaveLength(1), { timeout: 5000 });
    expect(await screen.findAllByTestId('failure-row')).toHaveLength(1);
    expect(screen.queryByTestId('progress-row')).toBeNull();
    expect(screen.queryByText(DISCUSSION_TEXTS.noDiscussions)).toBeNull();
    expect(screen.queryByText(DISCUSSION_TEXTS.noComments)).toBeNull();
  });

  it('skips list elements that are not objects and shows odd titles as text', async () => {
    await portal.fault(jsonFault(listPath(4101), [7, null, { DiscussionID: 1, DiscussionTitle: 42 }, 'x', { DiscussionTitle: { a: 1 } }]));
    const app = await signedIn();
    app.open('/Discussions', OS_COURSE);
    const first = await screen.findByTestId('discussion-card-0', {}, { timeout: 5000 });
    expect(within(first).getByText('42')).toBeTruthy();
    expect(screen.getByTestId('discussion-card-1')).toBeTruthy();
    expect(screen.queryByTestId('discussion-card-2')).toBeNull();
  });
});

describe('comments and replies', () => {
  it('shows the author photo by the EmployeeID rule, and a null text as an empty card text', async () => {
    const app = await signedIn();
    const comments = await seededComments(app.user.token, '701');
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId(`comment-card-${comments.length - 1}`, {}, { timeout: 5000 });
    comments.forEach((comment, index) => {
      const card = screen.getByTestId(`comment-card-${index}`);
      const expected = comment.EmployeeID === '0' ? studentPhotoUrl(comment.pno) : employeePhotoUrl(comment.EmployeeID);
      expect([index, photoUri(card)]).toEqual([index, expected]);
      expect(screen.getByTestId(`comment-card-${index}-text`).props.children).toBe(comment.DiscussionDetail ?? '');
    });
    // the seed has both kinds and a null text
    expect(comments.some((c) => c.EmployeeID === '0') && comments.some((c) => c.EmployeeID !== '0')).toBe(true);
    expect(comments.some((c) => c.DiscussionDetail === null)).toBe(true);
  });

  it('opens a comment with its record and lists its replies with their authors', async () => {
    const app = await signedIn();
    const [first] = await seededComments(app.user.token, '701');
    app.open('/DiscussionDetails', DISCUSSION_701);
    fireEvent.press(await screen.findByTestId('comment-card-0', {}, { timeout: 5000 }));
    const page = within(await screen.findByTestId('comment-details-page', {}, { timeout: 5000 }));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(first);
    expect(page.getByText('Comment |')).toBeTruthy();
    expect(page.getByText('Person')).toBeTruthy();
    await page.findByTestId(`reply-card-${first.replies.length - 1}`, {}, { timeout: 5000 });
    first.replies.forEach((reply, index) => {
      const card = page.getByTestId(`reply-card-${index}`);
      expect(card.props.accessibilityRole).toBeUndefined();
      expect(within(card).getByText(reply.DiscussionDetail ?? '')).toBeTruthy();
      expect(photoUri(card)).toBe(reply.EmployeeID === '0' ? studentPhotoUrl(reply.pno) : employeePhotoUrl(reply.EmployeeID));
    });
    expect(page.queryByTestId(`reply-card-${first.replies.length}`)).toBeNull();
  });

  const reply = (text: string) => ({ EmployeeID: '0', pno: MAIN, DiscussionDetail: text });
  const answers: [string, unknown, number | string | undefined, string[] | 'failure' | 'empty'][] = [
    ['the last of repeated matches wins', { comments: [
      { DiscussionDetailID: '5', replies: [reply('first match')] },
      { DiscussionDetailID: '6', replies: [reply('other comment')] },
      { DiscussionDetailID: '5', replies: [reply('last match'), reply('second reply')] },
    ] }, '5', ['last match', 'second reply']],
    ['a match by the id text, number against string', { comments: [{ DiscussionDetailID: 5, replies: [reply('numeric id')] }] }, '5', ['numeric id']],
    ['no matching comment any more', { comments: [{ DiscussionDetailID: '6', replies: [reply('other comment')] }] }, '5', 'empty'],
    ['a matching comment without replies', { comments: [{ DiscussionDetailID: '5', replies: [] }] }, '5', 'empty'],
    ['a matching comment whose replies are null', { comments: [{ DiscussionDetailID: '5', replies: null }] }, '5', 'empty'],
    ['an answer without "comments"', { Message: 'An error has occurred.' }, '5', 'failure'],
    ['"comments" that is not a list', { comments: 'none' }, '5', 'failure'],
    ['a comment record without an id', { comments: [{ replies: [reply('no id')] }] }, undefined, 'empty'],
  ];
  it.each(answers)('comment page: %s', async (_, answer, commentId, shown) => {
    await portal.fault(jsonFault(discussionPath(701), answer));
    const app = await signedIn();
    app.open('/CommentDetails', { DiscussionID: '701', DiscussionDetailID: commentId });
    await waitFor(async () => expect(await requestsTo(portal, discussionPath(701))).toHaveLength(1), { timeout: 5000 });
    await settle();
    const page = within(screen.getByTestId('comment-details-page'));
    if (shown === 'failure') {
      expect(page.getAllByTestId('failure-row')).toHaveLength(1);
      expect(page.queryByTestId('progress-row')).toBeNull();
      expect(page.queryByText(DISCUSSION_TEXTS.noReplies)).toBeNull();
    } else if (shown === 'empty') {
      expect(page.getByText(DISCUSSION_TEXTS.noReplies)).toBeTruthy();
      expect(page.queryByTestId('progress-row')).toBeNull();
      expect(page.queryByTestId('reply-card-0')).toBeNull();
    } else {
      expect(page.getAllByTestId(/^reply-card-\d+$/).map((card) => within(card).getByTestId(/-text$/).props.children)).toEqual(shown);
    }
  });

  it('keeps the replies it shows when a later answer has no "comments"', () => {
    expect(repliesOf({ comments: [{ DiscussionDetailID: '1', replies: [{ DiscussionDetail: 'a' }, 3] }] }, '1')).toEqual([{ DiscussionDetail: 'a' }]);
    expect(repliesOf({ nothing: true }, '1')).toBe('unchanged');
    expect(repliesOf(null, '1')).toBe('unchanged');
  });
});

/** Opens the sheet, types (unless undefined) and taps send. */
function post(text: string | undefined) {
  fireEvent.press(screen.getByTestId('add-post'));
  if (text !== undefined) fireEvent.changeText(screen.getByTestId('post-field'), text);
  fireEvent.press(screen.getByTestId('post-send'));
}

describe('posting', () => {
  it('adds a comment: body with parent "0", progress, snack bar, and the reloaded list shows it', async () => {
    const app = await signedIn();
    const before = await seededComments(app.user.token, '701');
    await portal.clearLog();
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId('comment-card-0', {}, { timeout: 5000 });
    const button = screen.getByRole('button', { name: POST_TEXTS.add });
    fireEvent.press(button);
    expect(screen.getByText(POST_TEXTS.add, { exact: true })).toBeTruthy();
    expect(screen.getByTestId('post-field').props.autoFocus).toBe(true);
    expect(screen.getByTestId('post-field').props.placeholder).toBe(POST_TEXTS.hint);
    fireEvent.changeText(screen.getByTestId('post-field'), 'Slices near the cost of a switch waste time.');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    expect(await screen.findByText(POST_TEXTS.progress, {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText(POST_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    const last = await screen.findByTestId(`comment-card-${before.length}`, {}, { timeout: 5000 });
    expect(within(last).getByText('Slices near the cost of a switch waste time.')).toBeTruthy();
    expect(photoUri(last)).toBe(studentPhotoUrl(MAIN));

    const [sent] = await requestsTo(portal, SAVE_POST_PATH);
    expect(Object.entries(sent.body as object)).toEqual([
      ['DiscussionID', '701'],
      ['DiscussionParentID', '0'],
      ['DiscussionDetail', 'Slices near the cost of a switch waste time.'],
    ]);
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(await requestsTo(portal, discussionPath(701))).toHaveLength(2);
  });

  it('adds a reply with the comment as parent, and the comment page shows it after the reload', async () => {
    const app = await signedIn();
    const [, second] = await seededComments(app.user.token, '701');
    app.open('/CommentDetails', second);
    expect(await screen.findByText(DISCUSSION_TEXTS.noReplies, {}, { timeout: 5000 })).toBeTruthy();
    post('Then it is no longer fair.');
    expect(await screen.findByText(POST_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    const card = await screen.findByTestId('reply-card-0', {}, { timeout: 5000 });
    expect(within(card).getByText('Then it is no longer fair.')).toBeTruthy();
    const [sent] = await requestsTo(portal, SAVE_POST_PATH);
    expect(Object.entries(sent.body as object)).toEqual([
      ['DiscussionID', '701'],
      ['DiscussionParentID', second.DiscussionDetailID],
      ['DiscussionDetail', 'Then it is no longer fair.'],
    ]);
  });

  it('sends ids back with the JSON type they came in', async () => {
    const app = await signedIn();
    app.open('/CommentDetails', { DiscussionID: 701, DiscussionDetailID: 9001 });
    await screen.findByTestId('reply-card-0', {}, { timeout: 5000 });
    post('typed');
    expect(await screen.findByText(POST_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    const [sent] = await requestsTo(portal, SAVE_POST_PATH);
    expect(sent.body).toEqual({ DiscussionID: 701, DiscussionParentID: 9001, DiscussionDetail: 'typed' });
  });

  it('refuses an empty text with the error alert and sends nothing', async () => {
    const app = await signedIn();
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId('comment-card-0', {}, { timeout: 5000 });
    post(undefined);
    expect(await screen.findByText(POST_TEXTS.empty, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(await requestsTo(portal, SAVE_POST_PATH)).toHaveLength(0);
  });

  it('sends a single blank as it is', async () => {
    const app = await signedIn();
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId('comment-card-0', {}, { timeout: 5000 });
    post(' ');
    expect(await screen.findByText(POST_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    const [sent] = await requestsTo(portal, SAVE_POST_PATH);
    expect((sent.body as { DiscussionDetail: unknown }).DiscussionDetail).toBe(' ');
    expect(screen.queryByText(POST_TEXTS.empty)).toBeNull();
  });

  it('empties the field after a stored post, so that it is not sent twice; a refused one keeps its text', async () => {
    const app = await signedIn();
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId('comment-card-0', {}, { timeout: 5000 });
    await portal.fault({ ...jsonFault(SAVE_POST_PATH, { isCreated: false }), times: 1 });
    post('kept text');
    expect(await screen.findByText(POST_TEXTS.refused, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-post'));
    expect(screen.getByTestId('post-field').props.value).toBe('kept text');
    fireEvent.press(screen.getByTestId('post-send'));
    expect(await screen.findByText(POST_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-post'));
    expect(screen.getByTestId('post-field').props.value).toBe('');
  });

  it('sends one post when send is tapped twice at once', async () => {
    await portal.fault({ path: SAVE_POST_PATH, delayMs: 400, times: 1 });
    const app = await signedIn();
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId('comment-card-0', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('add-post'));
    fireEvent.changeText(screen.getByTestId('post-field'), 'once');
    const send = screen.getByTestId('post-send');
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByText(POST_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    expect(await requestsTo(portal, SAVE_POST_PATH)).toHaveLength(1);
  });

  // A refusal leaves the list as it is; an answer without a readable outcome, or none at all, may
  // hide a post that was saved: the list is read again.
  it.each([
    ['"isCreated" false', jsonFault(SAVE_POST_PATH, { isCreated: false }), POST_TEXTS.refused, 1],
    ['no "isCreated"', jsonFault(SAVE_POST_PATH, { Message: 'An error has occurred.' }), 'Something went wrong.', 2],
    ['"isCreated" as text', jsonFault(SAVE_POST_PATH, { isCreated: 'true' }), 'Something went wrong.', 2],
    ['an answer that is not JSON', { path: SAVE_POST_PATH, status: 200, body: 'OK', contentType: 'text/plain' }, 'Something went wrong.', 2],
    ['a dropped connection', { path: SAVE_POST_PATH, drop: true }, 'Something went wrong.', 2],
  ])('reports %s, the list read as often as it should', async (_, fault, text, reads) => {
    await portal.fault(fault as Fault);
    const app = await signedIn();
    app.open('/DiscussionDetails', DISCUSSION_701);
    await screen.findByTestId('comment-card-0', {}, { timeout: 5000 });
    post('refused text');
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(POST_TEXTS.progress)).toBeNull();
    await settle();
    expect(await requestsTo(portal, discussionPath(701))).toHaveLength(reads);
    expect(await requestsTo(portal, SAVE_POST_PATH)).toHaveLength(1);
    // a post that was not taken keeps its text for another try
    fireEvent.press(screen.getByTestId('add-post'));
    expect(screen.getByTestId('post-field').props.value).toBe('refused text');
  });
});
