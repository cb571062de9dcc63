import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sim } from './context';
import { bearerToken, MESSAGES, pathOf, rest, sendMessage } from './http';
import type { StudentAccount } from './seed';

declare module 'fastify' {
  interface FastifyRequest {
    /** personal number of the student whose token came with a guarded request */
    studentPno: string | null;
  }
}

/** Every REST path of the portal starts so; photos and files under the site root do not. */
const REST_PREFIX = rest('/api/');

/** The two REST paths that answer without a token: the login and the app-version check. */
export const OPEN_PATHS: readonly string[] = [rest('/api/login'), rest('/api/tolmarisstudentmobile')];

/**
 * Query keys that name a student (compared without case, as the portal reads its query). No route
 * of the portal reads one today; a request that names a student may only name the token's own.
 */
export const STUDENT_ID_KEYS: readonly string[] = ['pno'];

/** A route the stand-in registered. */
export type SeenRoute = { method: string; url: string };

const seenRoutes = new WeakMap<FastifyInstance, SeenRoute[]>();

/** Every route registered after the guard was installed, in order (HEAD twins of GET routes left out). */
export function routesSeen(app: FastifyInstance): readonly SeenRoute[] {
  return seenRoutes.get(app) ?? [];
}

function routeNeedsToken(url: string): boolean {
  return url.startsWith(REST_PREFIX) && !OPEN_PATHS.includes(url);
}

/**
 * Whether a request needs a token: every REST path but the open two. Checked on the matched route
 * as well as on the raw path, so an encoded path cannot slip past, and an unknown REST path is
 * refused before it is found missing.
 */
function needsToken(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  if (route !== undefined && OPEN_PATHS.includes(route)) return false;
  return (route !== undefined && routeNeedsToken(route)) || pathOf(req.url).startsWith(REST_PREFIX);
}

/** The student a valid bearer token belongs to. */
export function tokenOwner(req: FastifyRequest, sim: Sim): StudentAccount | undefined {
  const token = bearerToken(req.headers.authorization);
  const pno = token === undefined ? undefined : sim.data.tokens.get(token);
  return pno === undefined ? undefined : sim.data.students.get(pno);
}

/** Whether every student id the query names (a key given twice names twice) is this student's. */
function queryNamesOnly(req: FastifyRequest, pno: string): boolean {
  const query = (req.query ?? {}) as Record<string, unknown>;
  return Object.entries(query).every(
    ([key, value]) =>
      !STUDENT_ID_KEYS.includes(key.toLowerCase()) || (Array.isArray(value) ? value : [value]).every((v) => v === pno),
  );
}

/** The student a request is sent for: a valid token's owner, when the query names no one else. */
export function signedInStudent(req: FastifyRequest, sim: Sim): StudentAccount | undefined {
  const student = tokenOwner(req, sim);
  return student !== undefined && queryNamesOnly(req, student.pno) ? student : undefined;
}

/**
 * Every portal path but the login and the version needs a valid bearer token, which says who the
 * student is; photos and files under the site root are fetched without one, as the app does.
 */
export function installAuthGuard(app: FastifyInstance, sim: Sim): void {
  const seen: SeenRoute[] = [];
  seenRoutes.set(app, seen);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' && seen.some((r) => r.method === 'GET' && r.url === route.url)) continue;
      seen.push({ method, url: route.url });
    }
  });
  app.decorateRequest('studentPno', null);
  app.addHook('preValidation', async (req, reply) => {
    if (!needsToken(req)) return;
    const student = signedInStudent(req, sim);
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
