import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { rest, sendMessage } from '../http';
import { buildRecords, type StudentRecords } from '../seed/records';
import { dataPart } from '../state';

/** Each student's records, built on first use and thrown away at a reset. */
const records = dataPart(() => new Map<string, StudentRecords>());

function recordsOf(sim: Sim, pno: string): StudentRecords {
  const all = records(sim);
  let mine = all.get(pno);
  if (mine === undefined) {
    mine = buildRecords(pno);
    all.set(pno, mine);
  }
  return mine;
}

export function registerRecordRoutes(app: FastifyInstance, sim: Sim): void {
  app.get(rest('/api/student/sessions/all'), async (req) => recordsOf(sim, studentOf(req, sim).pno).sessions);

  // A session without a fee account (or one the student never took) answers 404, as the portal does.
  app.get<{ Params: { session: string } }>(rest('/api/student/fee/sessions/:session'), async (req, reply) => {
    const fees = recordsOf(sim, studentOf(req, sim).pno).fees.get(req.params.session);
    if (fees === undefined || fees === 'none') return sendMessage(reply, 404, 'No fee record was found for this session.');
    return fees;
  });

  app.get<{ Params: { session: string } }>(
    rest('/api/student/transcript/sessions/:session'),
    async (req) => recordsOf(sim, studentOf(req, sim).pno).results.get(req.params.session) ?? [],
  );

  // Marks that are not uploaded yet are an empty list.
  app.get<{ Params: { session: string; subject: string } }>(
    rest('/api/student/transcript/sessions/:session/subject/:subject'),
    async (req) => recordsOf(sim, studentOf(req, sim).pno).marks.get(`${req.params.session}/${req.params.subject}`) ?? [],
  );

  app.get(rest('/api/student/calendar'), async (req) => recordsOf(sim, studentOf(req, sim).pno).calendar);
}
