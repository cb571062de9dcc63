import { flagIs, textOf } from '../../../portal/readers';
import { portalPath } from '../../../portal/roots';
import { PostListPage, type PostKind } from './post-list-page';

/**
 * The complaints about one class with the university's answer. Every card offers the delete
 * button: the portal decides whether an answered complaint may go. Only "Status" exactly
 * "Pending" is pending.
 */
export const COMPLAINTS: PostKind = {
  testID: 'complain-page',
  title: 'Complains |',
  caption: (course) => textOf(course.Subject),
  listPath: (course) => portalPath`/api/student/complains/all/${course.TimeTableID}`,
  emptyText: "You don't have any complains in this class.",
  addText: 'Add Complain',
  hint: 'Enter Complain',
  sendLabel: 'Send complaint',
  emptyAlert: 'Please type complain.',
  submitPath: '/api/student/complain/submit',
  submitBody: (course, text) => ({ TimeTableID: course.TimeTableID, Complain: text }),
  refusedText: 'could not save complain.',
  card: (complaint) => ({
    label: 'Complain',
    deletable: true,
    text: textOf(complaint.Details),
    chipLabel: 'Reply',
    chip: flagIs(complaint.Status, 'Pending') ? { text: ' Pending ', done: false } : { text: ' Read ', done: true },
    footer: textOf(complaint.Reply),
  }),
  remove: {
    path: (complaint) => portalPath`/api/student/complain/delete/${complaint.ComplainID}`,
    repliedText: "You can't delete replied complain.",
    label: 'Delete complaint',
    confirm: (complaint) => ({ title: 'Delete this complaint?', message: textOf(complaint.Details), confirmText: 'Delete' }),
  },
};

/** "/Complain": the student's complaints in the class of the course record it was opened with. */
export function Complain() {
  return <PostListPage kind={COMPLAINTS} />;
}
