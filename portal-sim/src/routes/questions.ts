/*
 * Keeps students' questions, the replies to them and complaints in memory, and serves the routes
 * that list, add and remove them. Entries carry their owner's number and class, and every lookup
 * matches on the owner, so another student's entry looks as if it did not exist. Both kinds of
 * submission go through one filing function, which checks the class against the student's courses.
 * Malformed bodies get status 400; a well-formed but refused submission is answered with false.
 */
import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import type { PortalData } from '../seed';
import { COMPLAINTS, QUESTIONS, REPLIES, type ComplaintRecord, type QuestionRecord, type ReplyRecord } from '../seed/questions';
import { dataPart } from '../state';

/** A question or complaint as kept here: the record the app sees, plus whose it is and for which class. */
interface Owned<T> {
  pno: string;
  timeTableId: string;
  record: T;
}

interface PostsState {
  questions: Owned<QuestionRecord>[];
  replies: Map<string, ReplyRecord[]>;
  complaints: Owned<ComplaintRecord>[];
  /**
   * One counter serves both questions and complaints: a question filed as 20001 makes the next
   * complaint 20002.
   */
  nextId: number;
}

/**
 * Flattens student, then class, then list into one array. The records are cloned so that the seed
 * constants stay untouched.
 */
function owned<T>(byStudent: Readonly<Record<string, Readonly<Record<string, readonly T[]>>>>): Owned<T>[] {
  return Object.entries(byStudent).flatMap(([pno, byClass]) =>
    Object.entries(byClass).flatMap(([timeTableId, list]) => list.map((record) => ({ pno, timeTableId, record: structuredClone(record) }))),
  );
}

/**
 * Reply lists are copied too, because the reply route pushes onto them in place.
 */
const posts = dataPart<PostsState>(() => ({
  questions: owned(QUESTIONS),
  replies: new Map(Object.entries(REPLIES).map(([id, list]) => [id, structuredClone([...list])])),
  complaints: owned(COMPLAINTS),
  nextId: 20001,
}));

/** The portal sends ids as text or number; both name the same class or question. */
function idText(value: unknown): string | undefined {
  // Text is returned as it is and 4101 becomes "4101"; null, a missing value or NaN gives
  // undefined, which callers treat as no match.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A student without a course list takes no class, so the answer is false rather than an error.
 */
function takesClass(data: PortalData, pno: string, timeTableId: string): boolean {
  return (data.courses.get(pno) ?? []).some((course) => String(course.TimeTableID) === timeTableId);
}

/** Now as the portal writes dates: local time without an offset. */
function portalNow(): string {
  const now = new Date();
  // toISOString prints UTC, so the instant is shifted first. At UTC+4:30 the offset is -270, 08:00
  // UTC moves to 12:30, and the slice cuts the milliseconds and the "Z" that would now be wrong.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60000);
  return local.toISOString().slice(0, 19);
}

/**
 * Keeps the stored order, in which newly filed entries come first, and returns the stored records
 * themselves, not copies.
 */
function listOf<T>(list: Owned<T>[], pno: string, timeTableId: string): T[] {
  return list.filter((p) => p.pno === pno && p.timeTableId === timeTableId).map((p) => p.record);
}

/** A new question or complaint is filed under the class it names, shown first; false when it is not the student's class. */
function fileNew<T>(list: Owned<T>[], data: PortalData, pno: string, timeTableId: unknown, text: string, make: () => T): boolean {
  const id = idText(timeTableId);
  // make runs only after these checks, so a refused submission uses up no id. Text made only of
  // spaces is not empty and passes.
  if (id === undefined || text === '' || !takesClass(data, pno, id)) return false;
  list.unshift({ pno, timeTableId: id, record: make() });
  return true;
}

export function registerQuestionRoutes(app: FastifyInstance, sim: Sim): void {
  // Questions to the lecturer of one class.
  app.get<{ Params: { id: string } }>(rest('/api/student/questions/all/:id'), async (req) =>
    listOf(posts(sim).questions, studentOf(req, sim).pno, req.params.id),
  );

  app.post(rest('/api/student/question/submit'), async (req, reply) => {
    const body = req.body;
    // Empty text gets past this check and is turned down by fileNew with false, not with a 400.
    if (!isPlainObject(body) || typeof body.Question !== 'string') return sendMessage(reply, 400, MESSAGES.invalid);
    const state = posts(sim);
    const question = body.Question;
    return fileNew(state.questions, sim.data, studentOf(req, sim).pno, body.TimeTableID, question, () => ({
      QuestionID: String(state.nextId++),
      Question: question,
      Date: portalNow(),
      Status: '0',
    }));
  });

  // An answered question stays: the lecturer's reply is part of the record.
  app.get<{ Params: { id: string } }>(rest('/api/student/question/delete/:id'), async (req) => {
    const state = posts(sim);
    const pno = studentOf(req, sim).pno;
    const index = state.questions.findIndex((q) => q.pno === pno && q.record.QuestionID === req.params.id);
    if (index === -1) return { deleted: 'notfound' };
    // Status decides here, not the reply list: a question with only the student's own follow-ups
    // has not become "1" through them and can still be deleted.
    if (state.questions[index].record.Status === '1') return { deleted: 'replied' };
    state.questions.splice(index, 1);
    // Replies are keyed by question id, so they have to go together with their question or they
    // would stay in the map without an owner.
    state.replies.delete(req.params.id);
    return { deleted: 'success' };
  });

  // The conversation on one question, oldest first; only the asking student sees it.
  app.get<{ Params: { id: string } }>(rest('/api/student/question/replies/:id'), async (req) => {
    const state = posts(sim);
    const pno = studentOf(req, sim).pno;
    const mine = state.questions.some((q) => q.pno === pno && q.record.QuestionID === req.params.id);
    return mine ? (state.replies.get(req.params.id) ?? []) : [];
  });

  app.post(rest('/api/student/question/reply/submit'), async (req, reply) => {
    const body = req.body;
    if (!isPlainObject(body) || typeof body.Reply !== 'string') return sendMessage(reply, 400, MESSAGES.invalid);
    const state = posts(sim);
    const pno = studentOf(req, sim).pno;
    const id = idText(body.QuestionID);
    // An id that is neither text nor a finite number is undefined here and matches no question.
    const question = state.questions.find((q) => q.pno === pno && q.record.QuestionID === id);
    if (question === undefined || body.Reply === '') return false;
    // The first reply starts a new array, which is why it must be stored with set below; pushing
    // at the end keeps the conversation oldest first.
    const replies = state.replies.get(question.record.QuestionID) ?? [];
    replies.push({ Date: portalNow(), Type: 'Student', Answer: body.Reply, IsRead: '0' });
    state.replies.set(question.record.QuestionID, replies);
    return true;
  });

  // Complaints about one class, with the university's answer.
  app.get<{ Params: { id: string } }>(rest('/api/student/complains/all/:id'), async (req) =>
    listOf(posts(sim).complaints, studentOf(req, sim).pno, req.params.id),
  );

  app.post(rest('/api/student/complain/submit'), async (req, reply) => {
    const body = req.body;
    if (!isPlainObject(body) || typeof body.Complain !== 'string') return sendMessage(reply, 400, MESSAGES.invalid);
    const state = posts(sim);
    const details = body.Complain;
    return fileNew(state.complaints, sim.data, studentOf(req, sim).pno, body.TimeTableID, details, () => ({
      ComplainID: String(state.nextId++),
      Details: details,
      Status: 'Pending',
      Reply: '',
    }));
  });

  // Only a complaint still "Pending" (exactly) can be withdrawn.
  app.get<{ Params: { id: string } }>(rest('/api/student/complain/delete/:id'), async (req) => {
    const state = posts(sim);
    const pno = studentOf(req, sim).pno;
    const index = state.complaints.findIndex((c) => c.pno === pno && c.record.ComplainID === req.params.id);
    if (index === -1) return { deleted: 'notfound' };
    // Every status other than "Pending" is reported as "replied", whatever its text.
    if (state.complaints[index].record.Status !== 'Pending') return { deleted: 'replied' };
    state.complaints.splice(index, 1);
    return { deleted: 'success' };
  });
}
