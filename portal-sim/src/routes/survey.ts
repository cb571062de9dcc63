import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import { dataPart } from '../state';
import { buildSurveys, rateOf, type ClassSurvey } from '../seed/survey';

const surveys = dataPart(() => buildSurveys());

const SCORES = new Set(['1', '2', '3', '4', '5']);

/**
 * The answers of one survey, when they name every question of it exactly once, with the id in
 * the JSON type the portal gave it and a score "1" to "5" as text; undefined otherwise.
 */
function answersFor(survey: ClassSurvey, array: unknown): Map<number, string> | undefined {
  if (!Array.isArray(array) || array.length !== survey.questions.length) return undefined;
  const scores = new Map<number, string>();
  for (const pair of array) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [id, score] = pair as unknown[];
    const index = survey.questions.findIndex((q) => q.QuestionID === id);
    if (index === -1 || scores.has(index) || typeof score !== 'string' || !SCORES.has(score)) return undefined;
    scores.set(index, score);
  }
  return scores;
}

export function registerSurveyRoutes(app: FastifyInstance, sim: Sim): void {
  const classesOf = (pno: string) => surveys(sim).get(pno) ?? [];

  // One record per class of the session: its professor and the rating given so far.
  app.get(rest('/api/student/courses/professors'), async (req) =>
    classesOf(studentOf(req, sim).pno).map(({ TimeTableID, Subject, EmployeeID, EmployeeName, Rate }) => ({
      TimeTableID,
      Subject,
      EmployeeID,
      EmployeeName,
      Rate,
    })),
  );

  // The survey of one class with the scores as last saved ("0" before the first save).
  app.get<{ Params: { id: string } }>(rest('/api/student/finalSurveyQuestions/:id'), async (req) => {
    const survey = classesOf(studentOf(req, sim).pno).find((s) => String(s.TimeTableID) === req.params.id);
    return structuredClone(survey?.questions ?? []);
  });

  // true: the scores are kept and the professor is rated; false: the answers do not fit the survey.
  app.post(rest('/api/student/finalSurveyQuestions/submit'), async (req, reply) => {
    const body = req.body;
    if (!isPlainObject(body)) return sendMessage(reply, 400, MESSAGES.invalid);
    const survey = classesOf(studentOf(req, sim).pno).find((s) => s.TimeTableID === body.timeTableId);
    const answers = survey === undefined ? undefined : answersFor(survey, body.array);
    if (survey === undefined || answers === undefined) return false;
    survey.questions.forEach((question, index) => {
      question.Score = answers.get(index) ?? question.Score;
    });
    survey.Rate = rateOf(survey.questions.map((q) => Number(q.Score))) ?? survey.Rate;
    return true;
  });
}
