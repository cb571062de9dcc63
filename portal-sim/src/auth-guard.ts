import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sim } from './context';
import { bearerToken, MESSAGES, pathOf, rest, sendMessage } from './http';
import type { StudentAccount } from './seed';

declare module 'fastify' {
  interface FastifyRequest {
    /** personal number of the student whose token came with a student request */
    studentPno: string | null;
  }
}

const STUDENT_PREFIX = rest('/api/student/');

/** The student a valid bearer token belongs to. */
export function tokenOwner(req: FastifyRequest, sim: Sim): StudentAccount | undefined {
  const token = bearerToken(req.headers.authorization);
  const pno = token === undefined ? undefined : sim.data.tokens.get(token);
  return pno === undefined ? undefined : sim.data.students.get(pno);
}

/**
 * Every path under /api/student/ needs a valid bearer token; the token says who the student is.
 * Checked on the matched route as well as on the raw path, so an encoded path cannot slip past.
 */
export function installAuthGuard(app: FastifyInstance, sim: Sim): void {
  app.decorateRequest('studentPno', null);
  app.addHook('preValidation', async (req, reply) => {
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith(STUDENT_PREFIX) && !pathOf(req.url).startsWith(STUDENT_PREFIX)) return;
    const student = tokenOwner(req, sim);
    if (!student) {
      sendMessage(reply, 401, MESSAGES.denied);
      return reply;
    }
    req.studentPno = student.pno;
  });
}

/** The signed-in student of a request that passed the guard. */
export function studentOf(req: FastifyRequest, sim: Sim): StudentAccount {
  const student = req.studentPno === null ? undefined : sim.data.students.get(req.studentPno);
  if (!student) throw new Error('student route reached without a signed-in student');
  return student;
}
