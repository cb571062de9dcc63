import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '../src/models/user';
import { routeRecord } from '../src/navigation';
import { ANSWERS, SURVEY_TEXTS } from '../src/screens/MyClasses/course/course-final-survey';
import { PROFESSOR_TEXTS, ratingStars } from '../src/screens/MyClasses/course/course-rate-professor';
import { renderApp, requestsTo, sessionFor } from './support/app';
import { debugLinesOfEachTest } from './support/debug_lines';
import { jsonAnswer, standInPortal, type Fault } from './support/portal';
import { settle } from './support/waits';

// Each case renders the whole app; a busy machine needs more than the default time.
jest.setTimeout(60000);

const portal = standInPortal();
const debugLines = debugLinesOfEachTest();

const PROFESSORS = '/api/student/courses/professors';
const SUBMIT = '/api/student/finalSurveyQuestions/submit';
type Rec = Record<string, unknown>;
const surveyOf = (id: unknown) => `/api/student/finalSurveyQuestions/${String(id)}`;

async function asked(user: User, path: string): Promise<Rec[]> {
  const response = await portal.ask(path, { headers: { Authorization: 'Bearer ' + user.token } });
  return (await response.json()) as Rec[];
}

/** The app's own reads of a path (this file's direct look-ups send no Accept header). */
async function appReads(path: string) {
  return (await requestsTo(portal, path)).filter((entry) => entry.headers.accept === 'application/json');
}

/** Signs in, waits for the home page and pushes a route on top of it. */
async function openPage(pno: string, route: string, record?: unknown) {
  const user = await sessionFor(portal, pno);
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open(route, record);
  return { ...app, user };
}

async function openSurveyOf(pno: string, pick: (professors: Rec[]) => Rec) {
  const user = await sessionFor(portal, pno);
  const professor = pick(await asked(user, PROFESSORS));
  const app = renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  app.open('/CourseFinalSurvey', professor);
  await screen.findByTestId('final-survey-page');
  return { ...app, user, professor };
}

const filledCount = (card: ReturnType<typeof within>) => card.queryAllByTestId('star-filled').length;

describe('professors page', () => {
  it('lists one card per class in the portal\'s order with subject, professor, "Rate" and the rating', async () => {
    const { user } = await openPage('3012345', '/CourseRateProfessor');
    const professors = await asked(user, PROFESSORS);
    const page = within(await screen.findByTestId('rate-professor-page'));
    await page.findByTestId('professor-card-0', {}, { timeout: 5000 });
    expect(page.getByText(PROFESSOR_TEXTS.title)).toBeTruthy();
    expect(page.getByText(PROFESSOR_TEXTS.caption)).toBeTruthy();
    professors.forEach((professor, index) => {
      const card = within(page.getByTestId(`professor-card-${index}`));
      expect(card.getByText(String(professor.Subject))).toBeTruthy();
      expect(card.getByText(String(professor.EmployeeName))).toBeTruthy();
      expect(card.getByText('Rate')).toBeTruthy();
      if (professor.Rate === null) expect(card.getByText('Not Rated')).toBeTruthy();
      else expect(card.queryByText('Not Rated')).toBeNull();
    });
    expect(page.queryByTestId(`professor-card-${professors.length}`)).toBeNull();
    expect(await appReads(PROFESSORS)).toHaveLength(1);
  });

  // Stars 1 and 2 always, 3 from 70, 4 from 80, 5 only at exactly 90.
  const stars: [unknown, number | 'Not Rated'][] = [
    [null, 'Not Rated'],
    ['0', 2],
    ['60', 2],
    ['69', 2],
    ['70', 3],
    ['79', 3],
    ['80', 4],
    ['85', 4],
    ['89', 4],
    ['90', 5],
    ['91', 4],
    ['95', 4],
    ['100', 4],
    [85, 4],
    ['', 'Not Rated'],
    ['high', 'Not Rated'],
    ['8.5', 'Not Rated'],
  ];

  it.each(stars)('the rating function gives "Rate" %p: %p', (rate, expected) => {
    const result = ratingStars(rate);
    if (expected === 'Not Rated') expect(result).toBeUndefined();
    else expect(result?.filter(Boolean)).toHaveLength(expected);
  });

  it('draws each rating of the table as its stars, filled from the left, or "Not Rated"', async () => {
    const records = stars.map(([Rate], i) => ({ TimeTableID: i, Subject: `S${i}`, EmployeeID: '2101', EmployeeName: `P${i}`, Rate }));
    await portal.fault(jsonAnswer(PROFESSORS, records));
    await openPage('3012345', '/CourseRateProfessor');
    await screen.findByTestId('professor-card-0', {}, { timeout: 5000 });
    stars.forEach(([, expected], index) => {
      const card = within(screen.getByTestId(`professor-card-${index}`));
      if (expected === 'Not Rated') {
        expect([index, card.queryByText('Not Rated') !== null, card.queryAllByTestId(/^star-/).length]).toEqual([index, true, 0]);
      } else {
        const drawn = card.getAllByTestId(/^star-/).map((star) => star.props.testID);
        const want = [...Array(5)].map((_, i) => (i < expected ? 'star-filled' : 'star-outlined'));
        expect([index, drawn]).toEqual([index, want]);
        expect(card.getByLabelText(`${expected} of 5 stars`)).toBeTruthy();
        expect(filledCount(card)).toBe(expected);
      }
    });
  });

  it('shows the empty sentence for a student without classes', async () => {
    await openPage('2054321', '/CourseRateProfessor');
    expect(await screen.findByText(PROFESSOR_TEXTS.empty, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('progress-row')).toBeNull();
  });

  it('opens the survey of the tapped class with its professor record, and does not reload on return', async () => {
    const app = await openPage('3012345', '/CourseRateProfessor');
    const third = (await asked(app.user, PROFESSORS))[2];
    fireEvent.press(await screen.findByRole('button', { name: `Rate ${String(third.EmployeeName)}, ${String(third.Subject)}` }, { timeout: 5000 }));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseFinalSurvey'));
    expect(routeRecord(app.navigationRef.getCurrentRoute()?.params)).toEqual(third);
    const survey = within(await screen.findByTestId('final-survey-page'));
    expect(survey.getByText(SURVEY_TEXTS.title)).toBeTruthy();
    expect(survey.getByText(String(third.Subject))).toBeTruthy();
    fireEvent.press(survey.getByTestId('back'));
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('/CourseRateProfessor'));
    await settle();
    expect(await appReads(PROFESSORS)).toHaveLength(1);
    expect(await appReads(surveyOf(third.TimeTableID))).toHaveLength(1);
  });
});

describe('survey page', () => {
  const unrated = (list: Rec[]) => list.find((p) => p.Rate === null)!;

  it('numbers the cards from 1 and selects the answer of each saved score', async () => {
    // The second class is rated, its questions have text ids and saved scores.
    const { user, professor } = await openSurveyOf('3012345', (list) => list[1]);
    const questions = await asked(user, surveyOf(professor.TimeTableID));
    await screen.findByTestId('survey-question-0', {}, { timeout: 5000 });
    questions.forEach((question, index) => {
      const card = within(screen.getByTestId(`survey-question-${index}`));
      expect(card.getByText(`Question ${index + 1}`)).toBeTruthy();
      expect(card.getByText(String(question.Question))).toBeTruthy();
      const radios = card.getAllByRole('radio');
      expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(ANSWERS.map((a) => a.label));
      const checked = radios.filter((radio) => radio.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);
      expect(checked).toEqual([ANSWERS.find((a) => a.score === question.Score)!.label]);
    });
    expect(screen.getByText('Question 3')).toBeTruthy();
  });

  it('refuses to save while a question is open, then sends every pair once all are answered', async () => {
    const { user, professor } = await openSurveyOf('3012345', unrated);
    const questions = await asked(user, surveyOf(professor.TimeTableID));
    await screen.findByTestId('survey-question-0', {}, { timeout: 5000 });
    const cards = questions.map((_, i) => within(screen.getByTestId(`survey-question-${i}`)));
    for (const card of cards) expect(card.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toHaveLength(0);

    const save = screen.getByRole('button', { name: 'Save answers' });
    fireEvent.press(save);
    expect(await screen.findByText(SURVEY_TEXTS.unanswered)).toBeTruthy();

    // Every question but the last answered: still refused.
    const chosen = ['3', '5', '2', '1'].slice(0, questions.length);
    chosen.slice(0, -1).forEach((score, i) => fireEvent.press(screen.getByTestId(`answer-${i}-${score}`)));
    fireEvent.press(save);
    await settle();
    expect(await requestsTo(portal, SUBMIT)).toHaveLength(0);

    // "Not Applicable" counts as an answer.
    fireEvent.press(screen.getByTestId(`answer-${questions.length - 1}-${chosen[chosen.length - 1]}`));
    expect(cards[0].getByRole('radio', { name: 'Good' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(save);
    expect(await screen.findByText(SURVEY_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();

    const [sent] = await requestsTo(portal, SUBMIT);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(Object.keys(sent.body as Rec)).toEqual(['timeTableId', 'array']);
    expect(sent.body).toEqual({ timeTableId: professor.TimeTableID, array: questions.map((q, i) => [q.QuestionID, chosen[i]]) });
    // The id keeps the JSON type it came in, the score is text.
    expect(typeof (sent.body as { timeTableId: unknown }).timeTableId).toBe(typeof professor.TimeTableID);

    // Reloaded: the scores as the portal now holds them.
    await waitFor(async () => expect(await appReads(surveyOf(professor.TimeTableID))).toHaveLength(2));
    expect((await asked(user, surveyOf(professor.TimeTableID))).map((q) => q.Score)).toEqual(chosen);
    expect(screen.getByTestId('answer-1-5').props.accessibilityState.checked).toBe(true);
  });

  it('sends unchanged saved scores with text ids as they came', async () => {
    const { user, professor } = await openSurveyOf('3012345', (list) => list[1]);
    const questions = await asked(user, surveyOf(professor.TimeTableID));
    expect(questions.every((q) => typeof q.QuestionID === 'string')).toBe(true);
    fireEvent.press(await screen.findByTestId('answer-0-5', {}, { timeout: 5000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Save answers' }));
    expect(await screen.findByText(SURVEY_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    const [sent] = await requestsTo(portal, SUBMIT);
    expect(sent.body).toEqual({
      timeTableId: professor.TimeTableID,
      array: questions.map((q, i) => [q.QuestionID, i === 0 ? '5' : String(q.Score)]),
    });
  });

  it('shows "no questions uploaded." for an empty survey and saves an empty array', async () => {
    const user = await sessionFor(portal, '7788990');
    const professors = await asked(user, PROFESSORS);
    const sizes = await Promise.all(professors.map(async (p) => (await asked(user, surveyOf(p.TimeTableID))).length));
    await openSurveyOf('7788990', (list) => list[sizes.indexOf(0)]);
    expect(await screen.findByText(SURVEY_TEXTS.empty, {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save answers' }));
    expect(await screen.findByText(SURVEY_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    expect((await requestsTo(portal, SUBMIT))[0].body).toEqual({ timeTableId: professors[sizes.indexOf(0)].TimeTableID, array: [] });
  });

  it('sends nothing and says nothing when Save is pressed before the list arrived', async () => {
    await portal.fault({ path: surveyOf(4101), delayMs: 1500, times: 1 });
    await openSurveyOf('3012345', unrated);
    expect(screen.getByTestId('progress-row')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save answers' }));
    await settle();
    expect(screen.queryByText(SURVEY_TEXTS.unanswered)).toBeNull();
    expect(screen.queryByText(SURVEY_TEXTS.progress)).toBeNull();
    expect(await requestsTo(portal, SUBMIT)).toHaveLength(0);
  });

  it('sends one save for a double tap', async () => {
    await portal.fault({ path: SUBMIT, delayMs: 800 });
    await openSurveyOf('3012345', (list) => list[1]);
    await screen.findByTestId('survey-question-0', {}, { timeout: 5000 });
    const save = screen.getByRole('button', { name: 'Save answers' });
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByText(SURVEY_TEXTS.progress)).toBeTruthy();
    expect(await screen.findByText(SURVEY_TEXTS.saved, {}, { timeout: 5000 })).toBeTruthy();
    expect(await requestsTo(portal, SUBMIT)).toHaveLength(1);
  });

  it('says "could not save rating." when the portal answers false, keeping the choices', async () => {
    await portal.fault(jsonAnswer(SUBMIT, false));
    const { professor } = await openSurveyOf('3012345', (list) => list[1]);
    fireEvent.press(await screen.findByTestId('answer-0-1', {}, { timeout: 5000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Save answers' }));
    expect(await screen.findByText(SURVEY_TEXTS.refused, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(SURVEY_TEXTS.progress)).toBeNull();
    expect(screen.getByTestId('answer-0-1').props.accessibilityState.checked).toBe(true);
    await settle();
    expect(await appReads(surveyOf(professor.TimeTableID))).toHaveLength(1);
  });

  const failures: [string, Fault, RegExp][] = [
    ['a body that is not JSON', { path: SUBMIT, status: 200, body: '<html>busy</html>', contentType: 'text/html' }, /^SyntaxError: /],
    ['a server error that is not JSON', { path: SUBMIT, status: 502, body: 'Bad Gateway', contentType: 'text/plain' }, /^SyntaxError: /],
    ['JSON that is not a boolean', jsonAnswer(SUBMIT, { saved: true }), /^MalformedOutcomeError: .*not a boolean/],
    ['the text "true"', jsonAnswer(SUBMIT, 'true'), /^MalformedOutcomeError: /],
    ['a dropped connection', { path: SUBMIT, drop: true }, /^TypeError: /],
  ];
  it.each(failures)('says "Could not save. Please try again." for %s, the error only in the debug log', async (_, fault, logged) => {
    await portal.fault(fault);
    const { user } = await openSurveyOf('3012345', (list) => list[1]);
    fireEvent.press(await screen.findByTestId('answer-0-2', {}, { timeout: 5000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Save answers' }));
    expect(await screen.findByText(SURVEY_TEXTS.failed, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(/Error/)).toBeNull();
    const line = debugLines.find((entry) => entry.startsWith('survey save failed: '));
    expect(line?.slice('survey save failed: '.length)).toMatch(logged);
    expect(line).not.toContain(user.token);
    expect(line).not.toMatch(/https?:\/\//);
    expect(screen.queryByText(SURVEY_TEXTS.progress)).toBeNull();
    expect(screen.queryByText(SURVEY_TEXTS.saved)).toBeNull();
    expect(screen.getByTestId('answer-0-2').props.accessibilityState.checked).toBe(true);
  });

});
