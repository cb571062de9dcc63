import { shownCalendarDay } from '../../../helpers/dates';
import { flagIs, textOf, type PortalRecord } from '../../../portal/readers';
import { portalPath } from '../../../portal/roots';
import { PostListPage, type PostKind } from './post-list-page';

/** A question's date: the first ten characters of "Date" are the day it was asked. */
export function postDate(post: PortalRecord): string {
  return shownCalendarDay(post.Date);
}

/**
 * The questions of one class: "Status" "0" is still open, "1" answered. Only "1" hides the delete
 * button; any other value keeps it (the portal decides), and only "0" counts as pending.
 */
export const QUESTIONS: PostKind = {
  testID: 'ask-question-page',
  title: 'Questions |',
  caption: (course) => textOf(course.Subject),
  listPath: (course) => portalPath`/api/student/questions/all/${course.TimeTableID}`,
  emptyText: "You don't have any questions in this class.",
  addText: 'Add Question',
  hint: 'Enter Question',
  sendLabel: 'Send question',
  emptyAlert: 'Please type question.',
  submitPath: '/api/student/question/submit',
  submitBody: (course, text) => ({ TimeTableID: course.TimeTableID, Question: text }),
  refusedText: 'could not save.',
  card: (question) => ({
    label: 'Question   ',
    date: postDate(question),
    deletable: !flagIs(question.Status, '1'),
    text: textOf(question.Question),
    chip: flagIs(question.Status, '0') ? { text: ' Pending ', done: false } : { text: ' Replied ', done: true },
  }),
  remove: {
    path: (question) => portalPath`/api/student/question/delete/${question.QuestionID}`,
    repliedText: "You can't delete replied question.",
    label: 'Delete question',
    confirm: (question) => ({ title: 'Delete this question?', message: textOf(question.Question), confirmText: 'Delete' }),
  },
  opens: { route: '/QuestionAnswer', label: (question) => 'Open the answers to ' + textOf(question.Question) },
};

/** "/AskQuestion": the student's questions in the class of the course record it was opened with. */
export function AskQuestion() {
  return <PostListPage kind={QUESTIONS} />;
}
