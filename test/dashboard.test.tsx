import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import { User } from '../src/models/user';
import { CARD_TEXT_CAP, READ_PIECE_LENGTH } from '../src/screens/home/news';
import { NewsCarousel, TURN_EVERY_MS } from '../src/screens/home/news-carousel';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal } from './support/portal';

const portal = standInPortal();

const NEWS = '/api/student/news';
const DAY_MS = 86_400_000;

type News = Record<string, string>;

/** A news record for everybody; `over` narrows or changes it. */
function news(id: string, over: Partial<News> = {}): News {
  return {
    ID: id,
    EmployeeID: '1001',
    EmployeeName: 'Prof. Margaret Ellison',
    Designation: 'Vice-Chancellor',
    Title: 'Title ' + id,
    Description: 'Text of ' + id,
    PostedDate: '2023-08-10T09:30:00',
    StudentProgram: '0',
    StudentGender: 'All',
    StudentStatus: '0',
    ClassTermID: '0',
    ...over,
  };
}

/** The portal's way of writing a moment: local time without offset. */
function portalTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function answerNews(body: unknown, status = 200) {
  return portal.fault({ path: NEWS, status, body: JSON.stringify(body), contentType: 'application/json' });
}

async function openDashboard(pno: string) {
  const app = renderApp(portal, await sessionFor(portal, pno));
  await screen.findByTestId('dashboard', {}, { timeout: 5000 });
  return app;
}

const asIs = { normalizer: (text: string) => text };
const titleOf = (testID: string) => within(screen.getByTestId(testID)).getByText(/^Title /).props.children;

describe('the dashboard', () => {
  it('greets the student, follows the holder and asks for the news once with the read headers', async () => {
    const { holder } = await openDashboard('3012345');
    expect(screen.getByText('Hello, Oliver!')).toBeTruthy();
    for (const text of ['Have a nice day !', 'University News', 'Department News']) expect(screen.getByText(text)).toBeTruthy();
    // the seeded news hold cards for this student
    await screen.findByTestId('university-card-0', {}, { timeout: 5000 });
    expect(screen.getByTestId('department-card-0')).toBeTruthy();

    const requests = await requestsTo(portal, NEWS);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', body: null, auth: 'valid' });
    expect(requests[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer ***',
    });

    act(() => holder.setUser(new User({ ...holder.getUser!.toJson(), firstname: 'Olly' })));
    expect(screen.getByText('Hello, Olly!')).toBeTruthy();
    expect(await requestsTo(portal, NEWS)).toHaveLength(1);
  });

  it('shows 20 university and 50 department records for the student, in answer order', async () => {
    const answer: unknown[] = [null, 7, 'x'];
    for (let i = 1; i <= 60; i++) {
      if (i <= 25) answer.push(news('U' + i), news('F' + i, { StudentGender: 'F' }));
      answer.push(news('D' + i, { StudentProgram: '100', ClassTermID: i % 2 ? '11' : '0' }));
      answer.push(news('B' + i, { StudentProgram: '200' }));
    }
    await answerNews(answer);
    await openDashboard('3012345');
    await screen.findByTestId('university-card-19', {}, { timeout: 5000 });
    expect(screen.queryByTestId('university-card-20')).toBeNull();
    expect(Array.from({ length: 20 }, (_, i) => titleOf('university-card-' + i))).toEqual(
      Array.from({ length: 20 }, (_, i) => 'Title U' + (i + 1)),
    );
    expect(screen.queryByTestId('department-card-50')).toBeNull();
    expect(Array.from({ length: 50 }, (_, i) => titleOf('department-card-' + i))).toEqual(
      Array.from({ length: 50 }, (_, i) => 'Title D' + (i + 1)),
    );
  });

  it('shows university news in both places for a personal number without a listed department', async () => {
    await answerNews([news('U1'), news('D1', { StudentProgram: '100' }), news('G1', { StudentGender: 'M' })]);
    await openDashboard('7788990');
    await screen.findByTestId('university-card-0', {}, { timeout: 5000 });
    expect(titleOf('university-card-0')).toBe('Title U1');
    expect(titleOf('department-card-0')).toBe('Title U1');
    expect(screen.queryByTestId('university-card-1')).toBeNull();
    expect(screen.queryByTestId('department-card-1')).toBeNull();
  });

  it.each([
    ['no department news', [news('U1'), news('D1', { StudentProgram: '100' })], 'university-card-0', 'Title U1', 'No Department News Uploaded.'],
    ['no university news', [news('B1', { StudentProgram: '200' }), news('U1', { ClassTermID: '11' })], 'department-card-0', 'Title B1', 'No University News Uploaded.'],
  ])('says so when there is %s', async (_, answer, card, title, sentence) => {
    await answerNews(answer);
    await openDashboard('2054321');
    expect(within(await screen.findByTestId(card, {}, { timeout: 5000 })).getByText(title)).toBeTruthy();
    expect(screen.getAllByText(/^No .* News Uploaded\.$/).map((t) => t.props.children)).toEqual([sentence]);
    expect(screen.queryByTestId('university-progress')).toBeNull();
  });

  it.each([
    ['an answer that is not JSON', { path: NEWS, status: 500, body: '<html>Server error</html>' }],
    ['a JSON object', { path: NEWS, status: 200, body: '{"news":[]}', contentType: 'application/json' }],
    ['a dropped connection', { path: NEWS, drop: true }],
  ])('shows the failure form in both news parts after %s, and the news after "Try again"', async (_, fault) => {
    await portal.fault(fault);
    await openDashboard('3012345');
    await waitFor(async () => expect(await requestsTo(portal, NEWS)).toHaveLength(1));
    // University News and Department News each say so; neither claims there is no news.
    expect(await screen.findAllByTestId('failure-row', {}, { timeout: 5000 })).toHaveLength(2);
    expect(screen.queryByTestId('university-progress')).toBeNull();
    expect(screen.queryByText('No Department News Uploaded.')).toBeNull();
    expect(screen.queryByText('No University News Uploaded.')).toBeNull();
    expect(screen.getByText('Hello, Oliver!')).toBeTruthy();

    await portal.clearFaults();
    await portal.fault({ path: NEWS, delayMs: 600, times: 1 });
    fireEvent.press(screen.getAllByText('Try again')[1]);
    // Both parts wait for the one answer.
    expect(screen.getByTestId('university-progress')).toBeTruthy();
    expect(screen.getAllByTestId('progress-row')).toHaveLength(1);
    expect(screen.queryByTestId('failure-row')).toBeNull();
    await screen.findByTestId('university-card-0', {}, { timeout: 5000 });
    expect(screen.queryByTestId('failure-row')).toBeNull();
    expect(screen.queryByTestId('progress-row')).toBeNull();
    expect(await requestsTo(portal, NEWS)).toHaveLength(2);
  });

  it('draws a card without the parts its record lacks and keeps the others', async () => {
    const dept = { StudentProgram: '100' };
    const bare = { ID: '5', StudentProgram: '100', StudentGender: 'All', StudentStatus: '0', ClassTermID: '0' };
    await answerNews([
      bare,
      news('Bad', { ...dept, PostedDate: 'yesterday' }),
      news('Good', { ...dept, PostedDate: '2023-08-10' }),
    ]);
    await openDashboard('3012345');
    const good = await screen.findByTestId('department-card-2', {}, { timeout: 5000 });
    expect(within(good).getByText('Aug 10, 2023')).toBeTruthy();
    expect(within(good).getByText('Text of Good')).toBeTruthy();
    const badDate = screen.getByTestId('department-card-1');
    expect(within(badDate).getByText('Title Bad')).toBeTruthy();
    expect(within(badDate).queryByText(/\d{4}$/)).toBeNull();
    expect(within(screen.getByTestId('department-card-0')).queryByText(/./)).toBeNull();
  });

  it('marks news of the last two days with "  New !"', async () => {
    const now = Date.now();
    await answerNews([
      news('U1', { PostedDate: portalTime(now - DAY_MS) }),
      news('D1', { StudentProgram: '100', PostedDate: portalTime(now - DAY_MS) }),
      news('D3', { StudentProgram: '100', PostedDate: portalTime(now - 3 * DAY_MS) }),
    ]);
    await openDashboard('3012345');
    const university = await screen.findByTestId('university-card-0', {}, { timeout: 5000 });
    expect(within(university).getByText('  New !', asIs)).toBeTruthy();
    expect(within(screen.getByTestId('department-card-0')).getByText('  New !', asIs)).toBeTruthy();
    expect(within(screen.getByTestId('department-card-1')).queryByText(/New/)).toBeNull();
  });

  it('measures "  New !" against now at each draw, not against the opening', async () => {
    const now = Date.now();
    await answerNews([news('D1', { StudentProgram: '100', PostedDate: portalTime(now - 2 * DAY_MS + 60_000) })]);
    const { holder } = await openDashboard('3012345');
    const card = await screen.findByTestId('department-card-0', {}, { timeout: 5000 });
    expect(within(card).getByText('  New !', asIs)).toBeTruthy();
    // Two minutes later the record is past the two-day mark; the next draw drops the badge.
    const real = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => real() + 120_000);
    try {
      act(() => holder.setCurrentDownload(undefined));
      expect(within(screen.getByTestId('department-card-0')).queryByText(/New/)).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });

  it('zooms the header while the list is pulled past its top, and only then', async () => {
    await openDashboard('3012345');
    const scale = () => StyleSheet.flatten(screen.getByTestId('header-zoom').props.style).transform[0].scale;
    const pull = (y: number) =>
      act(() => fireEvent.scroll(screen.getByTestId('dashboard-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } }));
    expect(scale()).toBe(1);
    pull(-120);
    expect(scale()).toBeGreaterThan(1.05);
    pull(40);
    expect(scale()).toBe(1);
  });

  it.each([
    ['university-card-0', 'University News', news('U1', { EmployeeName: 'Dr. Jane Roe', Designation: 'Dean', Extra: 'kept' } as News)],
    ['department-card-0', 'Department News', news('D1', { StudentProgram: '100', Designation: 'Lecturer' })],
  ])('opens %s on the reading page under "%s"', async (card, caption, record) => {
    await answerNews([record]);
    const { navigationRef } = await openDashboard('3012345');
    fireEvent.press(await screen.findByTestId(card, {}, { timeout: 5000 }));
    const page = await screen.findByTestId('news-read');
    for (const text of ['News |', caption, record.EmployeeName, record.Designation, record.Title, record.Description]) {
      expect(within(page).getByText(text)).toBeTruthy();
    }
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: '/NewsRead', params: { record } });
    expect((navigationRef.getCurrentRoute()?.params as { record: unknown }).record).toStrictEqual(record);
  });

  it('keeps a 5 MB description to a short teaser on the cards, and shows it whole in pieces on the reading page', async () => {
    const long = Array.from({ length: 5_000 }, (_, i) => `Paragraph ${i} ` + 'of the long news text '.repeat(45)).join('\n');
    expect(long.length).toBeGreaterThan(5_000_000);
    await answerNews([news('U1', { Description: long }), news('D1', { StudentProgram: '100', Description: long })]);
    await openDashboard('3012345');
    for (const card of ['university-card-0', 'department-card-0']) {
      const shown = within(await screen.findByTestId(card, {}, { timeout: 10000 })).getByText(/^Paragraph 0 /).props.children as string;
      // what reaches the layout is a teaser: the start of the text, cut
      expect(shown.length).toBeLessThanOrEqual(CARD_TEXT_CAP + 1);
      expect(long.startsWith(shown.slice(0, -1))).toBe(true);
    }
    fireEvent.press(screen.getByTestId('department-card-0'));
    const page = within(await screen.findByTestId('news-read'));
    const first = page.getByTestId('news-text-0').props.children as string;
    expect(first.startsWith('Paragraph 0 ')).toBe(true);
    // only the pieces near the screen are mounted, each a few screens long
    const mounted = page.getAllByTestId(/^news-text-\d+$/);
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(50);
    for (const piece of mounted) expect((piece.props.children as string).length).toBeLessThanOrEqual(READ_PIECE_LENGTH);
    // the mounted pieces are the text's start, in order
    expect(long.startsWith(mounted.map((piece) => piece.props.children as string).join(''))).toBe(true);
  });

  it('turns the carousel by itself after 5 seconds', async () => {
    await answerNews([news('U1'), news('U2'), news('U3')]);
    // The carousel's timer starts after this moment, so its first turn cannot come sooner than one
    // interval after it; a busy machine may only make it later (the exact interval: the fake-clock
    // tests below).
    const opened = Date.now();
    await openDashboard('3012345');
    await screen.findByTestId('university-card-0', {}, { timeout: 5000 });
    expect(screen.getByTestId('university-card-0')).toBeSelected();
    await waitFor(() => expect(screen.getByTestId('university-card-1')).toBeSelected(), { timeout: 3 * TURN_EVERY_MS });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(TURN_EVERY_MS);
    expect(screen.getByTestId('university-card-0')).not.toBeSelected();
  });
});

describe('the news carousel', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => news('U' + (i + 1)));
  const centred = () =>
    screen
      .getAllByTestId(/^card-/)
      .filter((card) => card.props.accessibilityState?.selected === true)
      .map((card) => card.props.testID);
  const tapped: string[] = [];
  const carousel = (n: number) =>
    render(
      <NewsCarousel
        records={records(n)}
        height={180}
        renderCard={(record, index, { selected, clone, tap }) => (
          <Pressable
            testID={clone ? undefined : 'card-' + index}
            aria-selected={selected}
            onPress={tap(() => tapped.push(String(record.Title)))}
          >
            <Text>{String(record.Title)}</Text>
          </Pressable>
        )}
      />,
    );

  /** A finger moving sideways by `dx` over the carousel, in the order the responder system reports it. */
  function swipe(dx: number) {
    const area = screen.getByTestId('news-carousel');
    const at = (pageX: number, timestamp: number) => ({ nativeEvent: { pageX, pageY: 300, timestamp } });
    act(() => {
      fireEvent(area, 'startShouldSetResponderCapture', at(200, 0));
      expect(area.props.onMoveShouldSetResponderCapture(at(200 + Math.sign(dx) * 20, 20))).toBe(true);
      fireEvent(area, 'responderGrant', at(200 + Math.sign(dx) * 20, 20));
      fireEvent(area, 'responderMove', at(200 + dx, 200));
      fireEvent(area, 'responderRelease', at(200 + dx, 400));
    });
    act(() => jest.advanceTimersByTime(400));
  }

  beforeEach(() => {
    jest.useFakeTimers();
    tapped.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('turns every 5 seconds and goes on from the last card to the first', () => {
    carousel(3);
    // every record once for the reader, although the row holds copies for the wrap-around
    expect(screen.getAllByText(/^Title U/).map((t) => t.props.children)).toEqual(['Title U1', 'Title U2', 'Title U3']);
    expect(centred()).toEqual(['card-0']);
    act(() => jest.advanceTimersByTime(4900));
    expect(centred()).toEqual(['card-0']);
    const seen = [];
    for (let turn = 0; turn < 4; turn++) {
      act(() => jest.advanceTimersByTime(turn === 0 ? 100 + 1000 : 5000));
      seen.push(...centred());
    }
    expect(seen).toEqual(['card-1', 'card-2', 'card-0', 'card-1']);
  });

  it.each([
    ['on from its first answer', true, undefined, ['card-0']],
    ['off by a change that comes before a late first answer of on', true, false, ['card-1']],
  ] as const)('follows the reduced-motion setting: %s', async (_, first, change, after) => {
    let answer!: (on: boolean) => void;
    let changed: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementationOnce((_event, listener) => {
      changed = listener as unknown as (on: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    carousel(3);
    if (change !== undefined) act(() => changed!(change));
    await act(async () => answer(first));
    act(() => jest.advanceTimersByTime(TURN_EVERY_MS + 1500));
    expect(centred()).toEqual(after);
  });

  it('stands still with one record and leaves no timer behind when closed', () => {
    const one = carousel(1);
    act(() => jest.advanceTimersByTime(12000));
    expect(centred()).toEqual(['card-0']);
    one.unmount();
    const three = carousel(3);
    act(() => jest.advanceTimersByTime(6000));
    expect(centred()).toEqual(['card-1']);
    three.unmount();
    // what unmounting itself schedules runs once; a turning timer would schedule itself again
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows a swipe either way, past either end, and takes no tap from it', () => {
    carousel(3);
    swipe(-300);
    expect(centred()).toEqual(['card-1']);
    swipe(300);
    swipe(300);
    expect(centred()).toEqual(['card-2']);
    // letting go after the swipe is not a tap; a plain tap still is
    fireEvent.press(screen.getByTestId('card-2'));
    expect(tapped).toEqual([]);
    act(() => fireEvent(screen.getByTestId('news-carousel'), 'startShouldSetResponderCapture', { nativeEvent: { pageX: 0, pageY: 0 } }));
    fireEvent.press(screen.getByTestId('card-2'));
    expect(tapped).toEqual(['Title U3']);
    // a small push springs back
    swipe(-40);
    expect(centred()).toEqual(['card-2']);
    // the next turn comes a full interval after the swipe
    act(() => jest.advanceTimersByTime(4500));
    expect(centred()).toEqual(['card-2']);
    act(() => jest.advanceTimersByTime(1000));
    expect(centred()).toEqual(['card-0']);
  });
});
