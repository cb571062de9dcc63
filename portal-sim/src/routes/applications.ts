/*
 * Serves a student's leave applications and financial assistance requests from in-memory records
 * kept per personal number. Dates become whole UTC day numbers, so the routes can step through a
 * range and find weekdays without daylight-saving shifts. A leave request is checked against the
 * student's courses, and filing or withdrawing changes the same stored list that the listing
 * returns. The assistance route answers with a short bare text, decided by the first condition
 * that applies.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import { COURSES_BY_PNO } from '../seed/courses';
import { localDay, seedAssistance, seedLeaves, SESSION_NAME, type LeaveRecord } from '../seed/applications';
import { dataPart } from '../state';

/**
 * The counter holds the last id given out, since leaveSubmit raises it before use: the first leave
 * filed gets 9501.
 */
const leaves = dataPart((data) => ({ byPno: seedLeaves(data.seededAt), nextId: 9500 }));
const assistance = dataPart((data) => seedAssistance(data.seededAt));

/**
 * The order follows getUTCDay, where 0 is Sunday, and the spelling has to match the Day of the
 * course records.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** The longest range the subjects request looks at; the app offers 100 days. */
const MAX_RANGE_DAYS = 120;

/** A "yyyy-MM-dd" text (or the start of a date-time) as a UTC day number, or undefined. */
function dayNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  const ms = Date.UTC(y, m - 1, d);
  const back = new Date(ms);
  // Date.UTC rolls an impossible date over instead of failing: 2024-02-30 becomes 1 March, so the
  // parts read back differ and the text is refused.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return undefined;
  return ms / 86_400_000;
}

function dayText(n: number): string {
  return new Date(n * 86_400_000).toISOString().slice(0, 10);
}

function weekdayOf(n: number): string {
  return WEEKDAYS[new Date(n * 86_400_000).getUTCDay()];
}

/** A leave lies ahead while its date (local time unless the text carries a zone) is later than now. */
function liesAhead(leave: LeaveRecord, now: Date): boolean {
  // A bare ten-character date would be parsed as UTC midnight, so a time is added to get local
  // midnight. A leave dated today has therefore begun, and an unreadable date gives NaN, which
  // compares as not ahead.
  const when = new Date(leave.Date.length === 10 ? leave.Date + 'T00:00:00' : leave.Date);
  return when.getTime() > now.getTime();
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendMessage(reply, status, message);
}

export function registerApplicationRoutes(app: FastifyInstance, sim: Sim): void {
  const leavesOf = (pno: string): LeaveRecord[] => {
    const part = leaves(sim);
    let list = part.byPno.get(pno);
    // The empty list is stored as well as returned, so that a leave pushed later by leaveSubmit is
    // kept.
    if (!list) part.byPno.set(pno, (list = []));
    return list;
  };

  app.get(rest('/api/student/leaves'), async (req) => leavesOf(studentOf(req, sim).pno));

  // The withdraw is a GET; it answers an error status for an unknown leave or one that has begun.
  app.get<{ Params: { id: string } }>(rest('/api/student/deleteLeave/:id'), async (req, reply) => {
    const list = leavesOf(studentOf(req, sim).pno);
    const index = list.findIndex((leave) => String(leave.LeaveID) === req.params.id);
    if (index === -1) return refuse(reply, 404, 'No leave application with this id.');
    if (!liesAhead(list[index], new Date())) return refuse(reply, 400, 'A leave that has begun cannot be withdrawn.');
    list.splice(index, 1);
    return true;
  });

  // The class meetings of the student from "fromDate" to "toDate", both included, day by day.
  app.post(rest('/api/student/leaveSubjects'), async (req, reply) => {
    const body = req.body;
    const from = isPlainObject(body) ? dayNumber(body.fromDate) : undefined;
    const to = isPlainObject(body) ? dayNumber(body.toDate) : undefined;
    if (from === undefined || to === undefined) return refuse(reply, 400, MESSAGES.invalid);
    const courses = COURSES_BY_PNO[studentOf(req, sim).pno] ?? [];
    const meetings: Record<string, unknown>[] = [];
    // Both ends count, so a long range covers at most 121 days: from day 100 the last one looked
    // at is 220. An end before the start gives an empty list.
    for (let day = from; day <= Math.min(to, from + MAX_RANGE_DAYS); day += 1) {
      const weekday = weekdayOf(day);
      for (const course of courses) {
        if (course.Day === weekday) {
          meetings.push({ SubjectID: course.SubjectID, Subject: course.Subject, Day: weekday, LeaveDate: dayText(day) + 'T00:00:00' });
        }
      }
    }
    return meetings;
  });

  // Files a leave for one meeting; a second leave for the same meeting is refused with 409.
  app.post(rest('/api/student/leaveSubmit'), async (req, reply) => {
    const body = req.body;
    if (!isPlainObject(body)) return refuse(reply, 400, MESSAGES.invalid);
    const student = studentOf(req, sim);
    const day = dayNumber(body.leaveDate);
    // Ids are compared as text, so 12 and "12" match; a missing or object id matches nothing.
    const course = (COURSES_BY_PNO[student.pno] ?? []).find(
      (c) => (typeof body.subjectId === 'string' || typeof body.subjectId === 'number') && String(c.SubjectID) === String(body.subjectId),
    );
    if (day === undefined || !course || weekdayOf(day) !== course.Day) return refuse(reply, 400, 'There is no such class meeting.');
    // Texts in yyyy-MM-dd form sort in date order, so comparing strings is enough; a meeting today
    // is still accepted.
    if (dayText(day) < localDay(new Date())) return refuse(reply, 400, 'The class meeting is over.');
    const list = leavesOf(student.pno);
    if (list.some((leave) => String(leave.SubjectID) === String(course.SubjectID) && leave.Date.slice(0, 10) === dayText(day))) {
      return refuse(reply, 409, 'You have already applied for a leave for this class.');
    }
    const part = leaves(sim);
    part.nextId += 1;
    list.push({ LeaveID: part.nextId, SubjectID: course.SubjectID, Subject: course.Subject, Session: SESSION_NAME, Date: String(body.leaveDate) });
    return true;
  });

  app.get(rest('/api/student/applications/financialAssistance'), async (req) => {
    return assistance(sim).get(studentOf(req, sim).pno)?.applications ?? [];
  });

  // The answer is a bare text: "1", "available", "clearDues" or "closed"; "0" for a bad request.
  app.post(rest('/api/student/applications/financialAssistance/submit'), async (req, reply) => {
    const text = (status: number, value: string) => reply.code(status).type('text/plain; charset=utf-8').send(value);
    const body = req.body;
    const fields = ['FeePaymentType', 'Income', 'Reason'] as const;
    if (!isPlainObject(body) || fields.some((key) => typeof body[key] !== 'string' || body[key] === '')) return text(400, '0');
    // The order of the checks decides the answer: "closed" wins over everything below, and an
    // application already made this session is reported before unpaid dues. These refusals keep
    // status 200, so only the text tells them from success.
    if (sim.settings.scholarshipClosed) return text(200, 'closed');
    const all = assistance(sim);
    const pno = studentOf(req, sim).pno;
    let state = all.get(pno);
    // A student without a stored record counts as having paid the first installment.
    if (!state) all.set(pno, (state = { firstInstallmentPaid: true, applications: [] }));
    if (state.applications.some((a) => a.Session === SESSION_NAME)) return text(200, 'available');
    if (!state.firstInstallmentPaid) return text(200, 'clearDues');
    state.applications.push({ Session: SESSION_NAME, Status: 'Pending', ApplyDate: localDay(new Date()) + 'T00:00:00', Reason: String(body.Reason) });
    return text(200, '1');
  });
}
