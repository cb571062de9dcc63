/*
 * Runs subject selection: it lists the subjects and classes on offer, reports clashes, and saves
 * or drops a student's choices. The state holds one set of slot objects, and each student's
 * selection points at those same objects, so a seat taken or freed shows at once in the timetable.
 * Selections are kept per student and class term. A save passes its checks in a fixed order and
 * changes state only after the last one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import type { StudentAccount } from '../seed';
import { requireEmployee } from '../seed/employees';
import {
  COMPLETED_BY_PNO,
  SELECTED_AT_START,
  SLOTS,
  SUBJECTS,
  TERM_PLANS,
  type SlotEntry,
  type SubjectEntry,
} from '../seed/selection';
import { dataPart } from '../state';

/** Ids arrive in paths and bodies as text or number; the portal compares their text. */
const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

interface SelectionState {
  slots: SlotEntry[];
  /** chosen timetable slots per student and class term ("pno/classtermid") */
  selected: Map<string, SlotEntry[]>;
}

const selectionState = dataPart((): SelectionState => {
  // Cloned because saves and drops change TotalEnrolled, which must not leak into the seed.
  const slots = structuredClone([...SLOTS]);
  const selected = new Map<string, SlotEntry[]>();
  // The starting choices are looked up in the cloned slots, so both sides share one object and one
  // seat count. Each id listed here must exist in SLOTS; otherwise the list would hold undefined
  // and later reads of it would fail.
  for (const [key, ids] of Object.entries(SELECTED_AT_START)) {
    selected.set(
      key,
      ids.map((id) => slots.find((s) => idText(s.TimeTableID) === idText(id))!),
    );
  }
  return { slots, selected };
});

const subjectById = (id: string): SubjectEntry | undefined => SUBJECTS.find((s) => s.SubjectID === id);

const termKey = (student: StudentAccount, classTermId: string) => `${student.pno}/${classTermId}`;

/**
 * Returns the live list, which the save and drop routes change in place. A missing list is stored
 * before it is returned, otherwise a later push would be lost; even a plain read therefore leaves
 * an empty list behind.
 */
function selectionOf(state: SelectionState, student: StudentAccount, classTermId = student.classtermid): SlotEntry[] {
  const key = termKey(student, classTermId);
  let list = state.selected.get(key);
  if (!list) {
    list = [];
    state.selected.set(key, list);
  }
  return list;
}

function selectionRecord(chosen: SlotEntry) {
  // Relies on every chosen slot naming a subject found in SUBJECTS; an unknown one would throw at
  // the first field read below.
  const subject = subjectById(chosen.SubjectID)!;
  return {
    SubjectID: subject.SubjectID,
    Subject: subject.Subject,
    CreditHours: subject.CreditHours,
    Day: chosen.Day,
    EmployeeName: requireEmployee(chosen.EmployeeID).name,
    SubjectType: subject.SubjectType,
  };
}

function subjectRecord(s: SubjectEntry) {
  const record: Record<string, unknown> = { SubjectID: s.SubjectID, Subject: s.Subject, Code: s.Code, CreditHours: s.CreditHours };
  // The key is copied only where the seed entry has it, so subjects without a prerequisite go out
  // without that field.
  if ('PrerequisiteID' in s) record.PrerequisiteID = s.PrerequisiteID;
  return record;
}

/**
 * Limit and enrolment go out as text but stay numbers in the state, because isFull compares them:
 * as text, "9" would count as more than "30".
 */
function slotRecord(s: SlotEntry) {
  return {
    TimeTableID: s.TimeTableID,
    EmployeeID: s.EmployeeID,
    EmployeeName: requireEmployee(s.EmployeeID).name,
    CourseLimit: String(s.CourseLimit),
    TotalEnrolled: String(s.TotalEnrolled),
    Day: s.Day,
    DayID: s.DayID,
    Time: s.Time,
    TimeID: s.TimeID,
    Location: s.Location,
  };
}

/**
 * With a limit of 30, the class is full at 30 enrolled and still open at 29; a count above the
 * limit is full too.
 */
const isFull = (s: SlotEntry) => s.TotalEnrolled >= s.CourseLimit;
/**
 * Both ids must be equal: the same time on another day is no clash. The narrow parameter types let
 * path values be compared as well as slots.
 */
const clashes = (a: { DayID: string; TimeID: string }, b: { DayID: string; TimeID: string }) =>
  a.DayID === b.DayID && a.TimeID === b.TimeID;

function refuse(reply: FastifyReply, status: number, message: string) {
  return sendMessage(reply, status, message);
}

export function registerSelectionRoutes(app: FastifyInstance, sim: Sim): void {
  // A function rather than a constant, so each request reads the current setting.
  const isOpen = () => sim.settings.subjectSelectionOpen;

  app.get<{ Params: { classTermId: string } }>(rest('/api/student/getSelection/:classTermId'), async (req) =>
    selectionOf(selectionState(sim), studentOf(req, sim), req.params.classTermId).map(selectionRecord),
  );

  app.get<{ Params: { classTermId: string } }>(rest('/api/student/getTermTotalSubjects/:classTermId'), async (req) => {
    const plan = TERM_PLANS[req.params.classTermId];
    if (!plan) return [];
    return [{ Core: plan.Core, General: plan.General, Specialized: plan.Specialized, IsSubjectOpen: isOpen() ? '1' : '0' }];
  });

  // A drop frees the seat. Nothing can be dropped while the head of department keeps selection closed.
  app.get<{ Params: { subjectId: string } }>(rest('/api/student/dropSelection/:subjectId'), async (req, reply) => {
    const state = selectionState(sim);
    // No class term is passed, so a drop reaches only the student's current term.
    const list = selectionOf(state, studentOf(req, sim));
    if (!isOpen()) return refuse(reply, 403, 'Subject selection is not open.');
    const index = list.findIndex((s) => s.SubjectID === req.params.subjectId);
    if (index === -1) return refuse(reply, 404, 'The subject is not in your selection.');
    const [dropped] = list.splice(index, 1);
    // The dropped entry is the same object as in the slots, so lowering it here frees the seat for
    // everyone; the count stops at 0.
    dropped.TotalEnrolled = Math.max(0, dropped.TotalEnrolled - 1);
    return { Message: 'Selection dropped.' };
  });

  // [completed subjects of the category, subjects of the category offered to the class term]
  app.get<{ Params: { type: string; classTermId: string } }>(
    rest('/api/student/getFullSubjects/:type/:classTermId'),
    async (req) => {
      const student = studentOf(req, sim);
      const completed = COMPLETED_BY_PNO[student.pno] ?? [];
      // Ids that match no subject are dropped along with those of another type, so a stale id
      // shortens the list instead of failing.
      const ofType = (ids: readonly string[]) =>
        ids.map(subjectById).filter((s): s is SubjectEntry => s?.SubjectType === req.params.type);
      // Completed subjects are taken out of the offer, so a subject never appears in both lists.
      const offered = ofType(TERM_PLANS[req.params.classTermId]?.offered ?? []).filter(
        (s) => !completed.includes(s.SubjectID),
      );
      return [ofType(completed).map(subjectRecord), offered.map(subjectRecord)];
    },
  );

  // [detail record], [the prerequisite named in the path, if it is a subject], [learning outcomes]
  app.get<{ Params: { subjectId: string; prerequisiteId: string } }>(
    rest('/api/student/getSubjectDetails/:subjectId/:prerequisiteId'),
    async (req) => {
      const s = subjectById(req.params.subjectId);
      if (!s) return [];
      const prerequisite = subjectById(req.params.prerequisiteId);
      // The three positions are fixed: an unknown prerequisite leaves an empty list in the middle
      // instead of moving the outcomes forward.
      return [
        [{ SubjectID: s.SubjectID, SubjectType: s.SubjectType, CreditHours: s.CreditHours, Description: s.Description, Assessment: s.Assessment }],
        prerequisite ? [{ Subject: prerequisite.Subject, Code: prerequisite.Code }] : [],
        s.LearningOutcomes.map((text) => ({ LearningOutcome: text })),
      ];
    },
  );

  app.get<{ Params: { subjectId: string } }>(rest('/api/student/getSubjectTimeTable/:subjectId'), async (req) =>
    selectionState(sim).slots.filter((s) => s.SubjectID === req.params.subjectId).map(slotRecord),
  );

  // "duplicate": the subject is already chosen; "sameDay": a chosen subject meets at that day and time.
  app.get<{ Params: { subjectId: string; dayId: string; timeId: string } }>(
    rest('/api/student/getSubjectSelectionStatus/:subjectId/:dayId/:timeId'),
    async (req) => {
      const list = selectionOf(selectionState(sim), studentOf(req, sim));
      const { subjectId, dayId, timeId } = req.params;
      // Tested before the clash, because a subject already chosen would otherwise be reported as
      // clashing with its own slot. Neither a full class nor a closed selection is looked at here,
      // so "available" does not promise that the save succeeds.
      if (list.some((s) => s.SubjectID === subjectId)) return { result: 'duplicate' };
      if (list.some((s) => clashes(s, { DayID: dayId, TimeID: timeId }))) return { result: 'sameDay' };
      return { result: 'available' };
    },
  );

  // The save applies the same rules as the status check, takes a seat, and refuses a full class.
  app.post(rest('/api/student/saveSubjectSelection'), async (req, reply) => {
    const student = studentOf(req, sim);
    const body = req.body;
    if (!isPlainObject(body)) return refuse(reply, 400, MESSAGES.invalid);
    // The names on the left follow the order of the keys on the right; both must be changed
    // together.
    const [timeTableId, employeeId, subjectId, classTermId] = ['TimeTableID', 'EmployeeID', 'SubjectID', 'ClassTermID'].map(
      (key) => idText(body[key]),
    );
    // The four ids must not be empty, while Program may be empty text and is not used further. A
    // numeric 0 has become "0" by now and passes.
    if (!timeTableId || !employeeId || !subjectId || !classTermId || idText(body.Program) === undefined) {
      return refuse(reply, 400, MESSAGES.invalid);
    }
    if (classTermId !== student.classtermid) return refuse(reply, 403, 'This is not your class term.');
    const state = selectionState(sim);
    // All three ids must belong to the same slot, so a valid timetable id sent with another
    // subject or lecturer gives 404.
    const chosen = state.slots.find(
      (s) => idText(s.TimeTableID) === timeTableId && s.SubjectID === subjectId && s.EmployeeID === employeeId,
    );
    if (!chosen) return refuse(reply, 404, 'No such class of this subject.');
    // While selection is closed only "Core" subjects are refused; other types can still be saved,
    // although dropping is blocked for all of them.
    if (!isOpen() && subjectById(subjectId)?.SubjectType === 'Core') {
      return refuse(reply, 403, 'Subject selection is not open.');
    }
    const list = selectionOf(state, student, classTermId);
    if (list.some((s) => s.SubjectID === subjectId)) return refuse(reply, 409, 'Subject already selected.');
    if (list.some((s) => clashes(s, chosen))) return refuse(reply, 409, 'Another subject is selected in same Day & Time.');
    if (isFull(chosen)) return refuse(reply, 409, 'The class is full.');
    // The count and the list change together, with no await since the checks, so no other request
    // can take the last seat in between.
    chosen.TotalEnrolled += 1;
    list.push(chosen);
    return { Message: 'Subject selected.' };
  });
}
