/**
 * Discussion boards per class, keyed by the class's timetable id as the portal asks for them.
 * Comments hang under a discussion, replies under a comment; staff posts carry the author's
 * EmployeeID, student posts EmployeeID "0" and the student's pno. Some texts are null, as the
 * portal has them for posts whose text was removed.
 */

export interface ReplyRecord {
  /**
   * The value '0' marks a student's post, and then pno names the author; with any other value pno
   * is null. Readers must look at this field first to know which id to resolve.
   */
  EmployeeID: string;
  pno: string | null;
  /**
   * Null keeps the post in its place without its text, so replies under it survive: comment 9003
   * has a null text and still holds a reply.
   */
  DiscussionDetail: string | null;
}

export interface CommentRecord extends ReplyRecord {
  /**
   * Repeats the id of the board the comment stands on, so it must match discussion.DiscussionID
   * there.
   */
  DiscussionID: string;
  DiscussionDetailID: string;
  replies: ReplyRecord[];
}

export interface DiscussionRecord {
  DiscussionID: string;
  DiscussionTitle: string;
}

export interface DiscussionBoard {
  /**
   * Not unique among boards: class 4101 has two, so a lookup by class has to gather every match
   * instead of stopping at the first.
   */
  timetableId: string;
  discussion: DiscussionRecord;
  comments: CommentRecord[];
}

/**
 * Returns the author and text part that replies and comments share, so the same helper serves a
 * reply directly or goes into comment() as its author.
 */
const staff = (EmployeeID: string, DiscussionDetail: string | null): ReplyRecord => ({ EmployeeID, pno: null, DiscussionDetail });
const student = (pno: string, DiscussionDetail: string | null): ReplyRecord => ({ EmployeeID: '0', pno, DiscussionDetail });

/**
 * Spreads the author's three fields into the comment. The default list is created anew on each
 * call, so comments without replies don't share one array and a reply pushed to one doesn't show
 * up under another.
 */
function comment(DiscussionID: string, DiscussionDetailID: string, author: ReplyRecord, replies: ReplyRecord[] = []): CommentRecord {
  return { DiscussionID, DiscussionDetailID, ...author, replies };
}

/**
 * Builds new objects on every call, unlike the constant tables of the other seed modules, so a
 * caller may add comments and replies without changing what the next call returns.
 */
export function seedDiscussions(): DiscussionBoard[] {
  return [
    {
      timetableId: '4101',
      discussion: { DiscussionID: '701', DiscussionTitle: 'How long should a round-robin time slice be?' },
      comments: [
        comment('701', '9001', staff('2101', 'Post one argument for short slices and one for long ones.'), [
          student('3012345', 'Short slices keep interactive programs responsive.'),
          staff('2101', 'Good. And what do short slices cost?'),
          student('7788990', 'More context switches, so more time lost to the switch itself.'),
        ]),
        comment('701', '9002', student('2054321', 'Long slices turn round robin into first-come first-served.')),
        comment('701', '9003', student('3012345', null), [staff('2103', null)]),
        comment('701', '9004', staff('2103', 'The lab sheet has a simulator you can try this on.'), [
          student('2054321', 'Where is the lab sheet?'),
        ]),
      ],
    },
    {
      timetableId: '4101',
      discussion: { DiscussionID: '702', DiscussionTitle: 'Mid-term preparation' },
      comments: [],
    },
    {
      timetableId: '4102',
      discussion: { DiscussionID: '711', DiscussionTitle: 'Is third normal form always enough?' },
      comments: [
        comment('711', '9101', staff('2102', 'Find a relation in 3NF that is not in BCNF.'), [
          student('3012345', 'Student, course, lecturer: a lecturer teaches one course only.'),
        ]),
      ],
    },
    {
      timetableId: '5202',
      discussion: { DiscussionID: '721', DiscussionTitle: 'Completing the square' },
      comments: [comment('721', '9201', staff('2402', 'Show the steps for x² + 6x + 5 = 0.'))],
    },
  ];
}
