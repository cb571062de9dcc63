import type { FastifyReply } from 'fastify';

/** Every REST path of the portal sits under this base; photos and files sit under the site root. */
export const API_BASE = '/api/public';

/** The full request path of a REST path such as "/api/student/news". */
export function rest(path: string): string {
  return API_BASE + path;
}

/** The request path without its query string, as it came (not decoded). */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * The path as the app names it: REST paths without the base ("/api/student/news"), site-root
 * paths unchanged ("/api/public/EmployeePhoto/1001.jpg", "/Images/StudentPhoto/3012345.jpg").
 */
export function portalPath(path: string): string {
  return path.startsWith(API_BASE + '/api/') ? path.slice(API_BASE.length) : path;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bearer token of an Authorization header, or undefined when there is none. */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export const MESSAGES = {
  denied: 'Authorization has been denied for this request.',
  wrongLogin: 'The username or password is incorrect.',
  invalid: 'The request is invalid.',
  error: 'An error has occurred.',
} as const;

/** The portal's error answers are JSON objects with a "Message". */
export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ Message: message });
}
