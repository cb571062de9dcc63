/*
 * Signs students in and out by adding and removing entries in a shared map from token to personal
 * number. A login checks the credentials, stores a fresh token and returns it inside the student's
 * record; logout expects that token back in the Authorization header.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tokenOwner } from '../auth-guard';
import type { Sim } from '../context';
import { bearerToken, isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import type { StudentAccount } from '../seed';
import { studentName } from '../seed/students';

/** The session record the app keeps: 20 text fields, in this order. */
export function userRecord(s: StudentAccount, token: string): Record<string, string> {
  return {
    token,
    pno: s.pno,
    firstname: s.firstname,
    middlename: s.middlename,
    lastname: s.lastname,
    studentname: studentName(s),
    dob: s.dob,
    sex: s.sex,
    program: s.program,
    classtermid: s.classtermid,
    phone: s.phone,
    mobile: s.mobile,
    email: s.email,
    status: s.status,
    sessionid: s.sessionid,
    session: s.session,
    year: s.year,
    sessioniddiploma: s.sessioniddiploma,
    sessiondiploma: s.sessiondiploma,
    yeardiploma: s.yeardiploma,
  };
}

export function registerAuthRoutes(app: FastifyInstance, sim: Sim): void {
  app.post(rest('/api/login'), async (req, reply) => {
    const body = req.body;
    if (!isPlainObject(body)) return sendMessage(reply, 400, MESSAGES.invalid);
    const { pno, password } = body;
    // the personal number is compared exactly as typed: no trimming, no case folding
    const student = typeof pno === 'string' ? sim.data.students.get(pno) : undefined;
    // An unknown number and a wrong password get the same 401, so the answer does not tell which
    // one failed.
    if (!student || typeof password !== 'string' || password !== student.password) {
      return sendMessage(reply, 401, MESSAGES.wrongLogin);
    }
    const token = randomBytes(24).toString('hex');
    // Earlier tokens of the student stay in the map, so a new login does not end older ones.
    sim.data.tokens.set(token, student.pno);
    return userRecord(student, token);
  });

  app.post(rest('/api/logout'), async (req, reply) => {
    if (!tokenOwner(req, sim)) return sendMessage(reply, 401, MESSAGES.denied);
    // Only the token sent with this request is dropped, not the student's others.
    sim.data.tokens.delete(bearerToken(req.headers.authorization) as string);
    return { Message: 'Logged out' };
  });
}
