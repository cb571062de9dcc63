import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ASSISTANCE_TEXTS } from '../src/screens/MyApplications/financial-assistance';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { standInPortal, startPortal, type Portal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const LIST = '/api/student/applications/financialAssistance';
const SUBMIT = '/api/student/applications/financialAssistance/submit';
const SOMETHING = 'Something went wrong.';

async function openPage(pno = '3012345', given?: Portal) {
  const on = given ?? portal;
  const app = renderApp(on, await sessionFor(on, pno));
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  await app.open('/FinancialAssistanceApplication');
  await screen.findByTestId('financial-assistance-page');
  return { ...app, page: () => within(screen.getByTestId('financial-assistance-page')) };
}

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Application' }));
  await screen.findByText('Add Application');
}

/** Opens the form, fills what is given and taps the send button. */
async function send(income: string, reason: string) {
  await openSheet();
  if (income !== '') fireEvent.changeText(screen.getByTestId('assistance-income'), income);
  if (reason !== '') fireEvent.changeText(screen.getByTestId('assistance-reason'), reason);
  fireEvent.press(screen.getByRole('button', { name: 'Send application' }));
}

const textAnswer = (body: string) => ({ path: SUBMIT, status: 200, body, contentType: 'text/plain; charset=utf-8' });

describe('the financial-assistance list', () => {
  it('shows the applications with session, status, day and reason', async () => {
    const { page } = await openPage();
    const card = within(await page().findByTestId('assistance-card-0', {}, { timeout: 5000 }));
    expect(page().getByText('Financial Assistance |')).toBeTruthy();
    expect(page().getByText('Applications')).toBeTruthy();
    expect(card.getByText('Spring 2026')).toBeTruthy();
    expect(card.getByText('Approved')).toBeTruthy();
    expect(card.getByText('Feb 11, 2026')).toBeTruthy();
    expect(card.getByText('My father lost his job last winter.')).toBeTruthy();
    expect(page().queryByTestId('assistance-card-1')).toBeNull();
  });

  it('shows the empty sentence for a student without applications', async () => {
    const { page } = await openPage('2054321');
    expect(await page().findByText(ASSISTANCE_TEXTS.empty, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['an object', { path: LIST, status: 200, body: '{"Message":"x"}', contentType: 'application/json' }],
    ['a body that is not JSON', { path: LIST, status: 200, body: 'oops', contentType: 'text/plain' }],
    ['a dropped connection', { path: LIST, drop: true }],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const { page } = await openPage();
    await waitFor(async () => expect(await requestsTo(portal, LIST)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it('draws odd values as text without a fault', async () => {
    await portal.fault({
      path: LIST,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ Session: 2026, Status: null, ApplyDate: { d: 1 }, Reason: ['x'] }, 5]),
    });
    const { page } = await openPage();
    expect(within(await page().findByTestId('assistance-card-0', {}, { timeout: 5000 })).getByText('2026')).toBeTruthy();
    expect(page().queryByTestId('assistance-card-1')).toBeNull();
  });
});

describe('the application form', () => {
  it('shows its title, label, payer, fields and send button', async () => {
    await openPage();
    await openSheet();
    const sheet = within(screen.getByTestId('assistance-sheet'));
    expect(sheet.getByText('who will pay your fee :')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Who will pay your fee: Parents' })).toBeTruthy();
    expect(sheet.getByPlaceholderText('Enter Income/Month').props.keyboardType).toBe('numeric');
    expect(sheet.getByPlaceholderText('Enter Reason').props.multiline).toBe(true);
  });

  it.each([
    ['an empty reason', '12,000', ''],
    ['an empty income', '', 'Two of us study.'],
  ])('with %s closes, shows the alert, sends nothing and keeps the texts', async (_, income, reason) => {
    await openPage();
    await send(income, reason);
    expect(await screen.findByText(ASSISTANCE_TEXTS.fillAll)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('who will pay your fee :')).toBeNull());
    fireEvent.press(within(screen.getByTestId('error-alert')).getByText('OK'));
    await openSheet();
    expect(screen.getByTestId('assistance-income').props.value).toBe(income);
    expect(screen.getByTestId('assistance-reason').props.value).toBe(reason);
    await settle();
    expect(await requestsTo(portal, SUBMIT)).toHaveLength(0);
  });

  it('sends "Parents" when the drop-down was not touched, and the texts as typed', async () => {
    await openPage();
    await send('12,000', ' Two of us study. ');
    expect(await screen.findByText(ASSISTANCE_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    const sent = await requestsTo(portal, SUBMIT);
    expect(sent.map((e) => [e.method, e.headers['content-type']])).toEqual([['POST', 'application/json; charset=UTF-8']]);
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['FeePaymentType', 'Parents'],
      ['Income', '12,000'],
      ['Reason', ' Two of us study. '],
    ]);
  });

  it('sends the chosen payer; a saved application empties the form for the next one', async () => {
    await openPage();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Who will pay your fee: Parents' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Parents', 'Self', 'Guardian', 'Other']);
    fireEvent.press(screen.getByRole('radio', { name: 'Guardian' }));
    expect(screen.getByRole('button', { name: 'Who will pay your fee: Guardian' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('assistance-income'), '500');
    fireEvent.changeText(screen.getByTestId('assistance-reason'), 'Reason');
    fireEvent.press(screen.getByRole('button', { name: 'Send application' }));
    expect(await screen.findByText(ASSISTANCE_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    expect((await requestsTo(portal, SUBMIT))[0].body).toEqual({ FeePaymentType: 'Guardian', Income: '500', Reason: 'Reason' });
    await openSheet();
    expect(screen.getByRole('button', { name: 'Who will pay your fee: Parents' })).toBeTruthy();
    expect(screen.getByTestId('assistance-income').props.value).toBe('');
    expect(screen.getByTestId('assistance-reason').props.value).toBe('');
  });

  it('keeps payer and texts after a submission the portal refuses', async () => {
    await portal.fault(textAnswer('available'));
    await openPage();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Who will pay your fee: Parents' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Self' }));
    fireEvent.changeText(screen.getByTestId('assistance-income'), '500');
    fireEvent.changeText(screen.getByTestId('assistance-reason'), 'Reason');
    fireEvent.press(screen.getByRole('button', { name: 'Send application' }));
    expect(await screen.findByText('You have already applied for the scholarship.', {}, { timeout: 5000 })).toBeTruthy();
    await openSheet();
    expect(screen.getByRole('button', { name: 'Who will pay your fee: Self' })).toBeTruthy();
    expect(screen.getByTestId('assistance-income').props.value).toBe('500');
    expect(screen.getByTestId('assistance-reason').props.value).toBe('Reason');
  });

  it('sends one application for a double tap on send', async () => {
    await openPage();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('assistance-income'), '500');
    fireEvent.changeText(screen.getByTestId('assistance-reason'), 'Reason');
    await portal.fault({ path: SUBMIT, delayMs: 400, times: 1 });
    const button = screen.getByRole('button', { name: 'Send application' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText(ASSISTANCE_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    expect(await requestsTo(portal, SUBMIT)).toHaveLength(1);
  });
});

describe('the answer to a submission', () => {
  // The raw body as a whole text; only "1" (or no answer at all) reloads the list.
  it.each<[string, object, string, number]>([
    ['"1"', textAnswer('1'), 'Successfully saved.', 2],
    ['"available"', textAnswer('available'), 'You have already applied for the scholarship.', 1],
    ['"clearDues"', textAnswer('clearDues'), 'Please clear your 1st installment.', 1],
    ['"closed"', textAnswer('closed'), 'The scholarship application deadline is over.', 1],
    ['the JSON string "1" in quotes', { ...textAnswer('"1"'), contentType: 'application/json' }, SOMETHING, 1],
    ['the JSON string "closed" in quotes', { ...textAnswer('"closed"'), contentType: 'application/json' }, SOMETHING, 1],
    ['anything else', textAnswer('0'), SOMETHING, 1],
    // no answer: the portal may have saved it, so the list is read again
    ['no answer', { path: SUBMIT, drop: true }, SOMETHING, 2],
  ])('%s shows its message and reloads as it should', async (_, fault, snack, reads) => {
    await portal.fault(fault as never);
    const { page } = await openPage();
    await page().findByTestId('assistance-card-0', {}, { timeout: 5000 });
    await send('100', 'Reason');
    expect(await screen.findByText(snack, {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(ASSISTANCE_TEXTS.saving)).toBeNull());
    await settle(600);
    expect(await requestsTo(portal, LIST)).toHaveLength(reads);
  });

  it.each([
    ['3012345', ASSISTANCE_TEXTS.saved],
    ['2054321', 'Please clear your 1st installment.'],
    ['7788990', 'You have already applied for the scholarship.'],
  ])('the stand-in answers student %s with "%s"', async (pno, snack) => {
    await openPage(pno);
    await send('100', 'Reason');
    expect(await screen.findByText(snack, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('a saved application is listed; a second one is refused as already applied', async () => {
    const { page } = await openPage();
    await page().findByTestId('assistance-card-0', {}, { timeout: 5000 });
    await send('100', 'A new reason');
    expect(await page().findByText('A new reason', {}, { timeout: 5000 })).toBeTruthy();
    await send('100', 'Another reason');
    expect(await screen.findByText('You have already applied for the scholarship.', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('a closed period is answered "closed"', async () => {
    const closed = await startPortal({ SIM_SCHOLARSHIP_CLOSED: '1' });
    try {
      await openPage('3012345', closed);
      await send('100', 'Reason');
      expect(await screen.findByText('The scholarship application deadline is over.', {}, { timeout: 5000 })).toBeTruthy();
    } finally {
      await closed.stop();
    }
  });
});
