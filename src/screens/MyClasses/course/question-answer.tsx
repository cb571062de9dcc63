import { flagIs, textOf } from '../../../portal/readers';
import { portalPath } from '../../../portal/roots';
import { postDate } from './ask-question';
import { PostListPage, type PostKind } from './post-list-page';

/** The conversation on one question: "Type" "Student" is the student, any other value the lecturer. */
export const REPLIES: PostKind = {
  testID: 'question-answer-page',
  title: 'Question |',
  caption: () => 'Answers',
  listPath: (question) => portalPath`/api/student/question/replies/${question.QuestionID}`,
  emptyText: "You don't have any replies in this question.",
  addText: 'Add Reply',
  hint: 'Enter Reply',
  sendLabel: 'Send reply',
  emptyAlert: 'Please type reply.',
  submitPath: '/api/student/question/reply/submit',
  submitBody: (question, text) => ({ QuestionID: question.QuestionID, Reply: text }),
  refusedText: 'could not save.',
  card: (reply) => ({
    label: 'Reply   ',
    date: postDate(reply),
    author: flagIs(reply.Type, 'Student') ? 'You' : 'Lecturer',
    deletable: false,
    text: textOf(reply.Answer),
    chip: flagIs(reply.IsRead, '0') ? { text: ' Pending ', done: false } : { text: ' Read ', done: true },
  }),
};

/** "/QuestionAnswer": the replies on the question record it was opened with. */
export function QuestionAnswer() {
  return <PostListPage kind={REPLIES} />;
}
