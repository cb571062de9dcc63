/**
 * The end-of-course survey: for each class of a student, its professor, the rating the student
 * gave so far and the survey questions with the scores last saved. A rating is null until the
 * student saves the survey of that class. Question ids come as numbers in some classes and as
 * texts in others, as the portal sends them.
 */
import { COURSES_BY_PNO } from './courses';
import { requireEmployee } from './employees';

export interface SurveyQuestion {
  QuestionID: number | string;
  Question: string;
  /** "0" not answered yet, "1" to "5" the chosen answer */
  Score: string;
}

export interface ClassSurvey {
  TimeTableID: number | string;
  Subject: string;
  EmployeeID: string;
  EmployeeName: string;
  /** null while not rated, otherwise a whole number as text */
  Rate: string | null;
  questions: SurveyQuestion[];
}

const QUESTIONS = [
  'The course objectives were made clear at the start of the course.',
  'The lectures were well prepared and delivered at a pace I could follow.',
  'Assignments and quizzes helped me reach the learning outcomes of the course.',
  'The professor was available for questions and answered them helpfully, in class and during office hours, and gave feedback on submitted work in time for it to be useful for the next assignment.',
];

/** The saved scores of each class, in question order; null: not answered (the professor is unrated). */
const SCORES_BY_CLASS: Readonly<Record<string, readonly number[] | null | 'no questions'>> = {
  // 3012345: one unrated professor and every star case of the rating display
  '4101': null,
  '4102': [3, 3, 3, 3], // 60
  '4103': [3, 4, 3, 4], // 70
  '4104': [4, 4, 4, 5], // 85
  '4105': [4, 5, 4, 5], // 90
  '4106': [5, 5, 5, 4], // 95
  '4107': [4, 4, 4, 4], // 80
  // 7788990: every professor rated
  '5201': [5, 5, 5, 5], // 100
  '5202': [4, 4, 4, 3], // 75
  '5203': 'no questions', // rated before the survey was taken down
};

const RATE_WITHOUT_QUESTIONS: Readonly<Record<string, string>> = { '5203': '90' };

/** A rating on the portal's scale: the average score times 20, as a whole number in text form. */
export function rateOf(scores: readonly number[]): string | null {
  if (scores.length === 0) return null;
  const average = scores.reduce((sum, s) => sum + s, 0) / scores.length;
  return String(Math.round(average * 20));
}

export function buildSurveys(): Map<string, ClassSurvey[]> {
  const byPno = new Map<string, ClassSurvey[]>();
  for (const [pno, courses] of Object.entries(COURSES_BY_PNO)) {
    byPno.set(
      pno,
      courses.map((course, classIndex) => {
        const id = String(course.TimeTableID);
        const scores = SCORES_BY_CLASS[id] ?? null;
        // Even classes number their questions, odd ones give them text ids.
        const questionId = (n: number): number | string =>
          classIndex % 2 === 0 ? Number(id) * 10 + n : `${id}-Q${n}`;
        const questions =
          scores === 'no questions'
            ? []
            : QUESTIONS.map((Question, n) => ({
                QuestionID: questionId(n + 1),
                Question,
                Score: scores === null ? '0' : String(scores[n]),
              }));
        return {
          TimeTableID: course.TimeTableID,
          Subject: course.Subject,
          EmployeeID: course.EmployeeID,
          EmployeeName: requireEmployee(course.EmployeeID).name,
          Rate: scores === 'no questions' ? (RATE_WITHOUT_QUESTIONS[id] ?? null) : scores === null ? null : rateOf(scores),
          questions,
        };
      }),
    );
  }
  return byPno;
}
