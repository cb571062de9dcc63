import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import { seedDiscussions, type CommentRecord } from '../seed/discussions';
import { dataPart } from '../state';

type Store = { boards: ReturnType<typeof seedDiscussions>; nextDetailId: number };

const store = dataPart((): Store => ({ boards: seedDiscussions(), nextDetailId: 9501 }));

/** The portal sends ids as text or number; it compares them by their text. */
const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

export function registerDiscussionRoutes(app: FastifyInstance, sim: Sim): void {
  // The discussions of one class, for a student who takes it.
  app.get<{ Params: { timetable: string } }>(rest('/api/student/course/discussions/:timetable'), async (req) => {
    const takes = (sim.data.courses.get(studentOf(req, sim).pno) ?? []).some(
      (course) => String(course.TimeTableID) === req.params.timetable,
    );
    if (!takes) return [];
    return store(sim)
      .boards.filter((board) => board.timetableId === req.params.timetable)
      .map((board) => structuredClone(board.discussion));
  });

  // One discussion: its comments, each with its replies, oldest first.
  app.get<{ Params: { id: string } }>(rest('/api/student/course/discussion/:id'), async (req) => {
    const board = store(sim).boards.find((b) => b.discussion.DiscussionID === req.params.id);
    return { comments: structuredClone(board?.comments ?? []) };
  });

  // A new comment (parent "0") or a reply to a comment of the same discussion, by the signed-in student.
  app.post(rest('/api/student/course/discussion/comment'), async (req, reply) => {
    const student = studentOf(req, sim);
    const body = req.body;
    if (!isPlainObject(body)) return sendMessage(reply, 400, MESSAGES.invalid);
    const discussionId = idText(body.DiscussionID);
    const parentId = idText(body.DiscussionParentID);
    const text = body.DiscussionDetail;
    if (discussionId === undefined || parentId === undefined || typeof text !== 'string') {
      return sendMessage(reply, 400, MESSAGES.invalid);
    }
    const state = store(sim);
    const board = state.boards.find((b) => b.discussion.DiscussionID === discussionId);
    // an empty post is refused; blanks are the student's business
    if (!board || text === '') return { isCreated: false };
    const author = { EmployeeID: '0', pno: student.pno, DiscussionDetail: text };
    if (parentId === '0') {
      const created: CommentRecord = {
        DiscussionID: discussionId,
        DiscussionDetailID: String(state.nextDetailId++),
        ...author,
        replies: [],
      };
      board.comments.push(created);
      return { isCreated: true };
    }
    const parent = board.comments.find((c) => c.DiscussionDetailID === parentId);
    if (!parent) return { isCreated: false };
    parent.replies.push(author);
    return { isCreated: true };
  });
}
