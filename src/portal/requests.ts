import { portalPath } from './roots';

/** What a page needs of the session to talk to the portal. */
export type PortalSession = {
  apiUrl(): string;
  readonly getUser: { token: string } | undefined;
  /**
   * Told when the portal refuses (401) the token a request was sent with: the session holder ends
   * that session. The token names the session, so an answer to a request of an earlier session
   * cannot end a newer one.
   */
  sessionRefused?(token: string): void;
  /**
   * False when the session this holder shows is no longer the one stored on the device (another
   * tab of the browser signed out or in): the request is not sent, and the holder follows the
   * stored session.
   */
  isCurrent?(): boolean;
};

export type PortalResponse = {
  status: number;
  /** The body as text (empty for a picture answer). */
  body: string;
  /** The raw body bytes, read only for a picture answer (empty otherwise). */
  bytes: Uint8Array;
};

export type Headers = Record<string, string>;

const DEFAULT_TIMEOUT_MS = 15000;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests shorten the time-out to see a hanging portal fail quickly. */
export function setRequestTimeout(ms: number | undefined): void {
  timeoutMs = ms ?? DEFAULT_TIMEOUT_MS;
}

export function readHeaders(token: string): Headers {
  return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ' + token };
}

export function writeHeaders(token: string): Headers {
  return { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer ' + token };
}

export const loginHeaders: Headers = { 'Content-Type': 'application/json; charset=UTF-8' };

export const versionHeaders: Headers = { 'Content-Type': 'application/json', Accept: 'application/json' };

export class PortalTimeoutError extends Error {
  constructor() {
    super('The portal did not answer in time.');
    this.name = 'PortalTimeoutError';
  }
}

/**
 * The portal answered from another origin: a redirect led the request away from the portal, so
 * the answer is not the portal's.
 */
export class PortalRedirectError extends Error {
  constructor() {
    super('The portal\'s answer came from another origin.');
    this.name = 'PortalRedirectError';
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an absolute URL, in lower case and without the scheme's default port. */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = /:(\d+)$/.exec(host)?.[1];
  return scheme + '://' + (port !== undefined && port === DEFAULT_PORTS[scheme] ? host.slice(0, -port.length - 1) : host);
}

/**
 * One HTTP exchange with a time-out that covers the whole answer, body included. A request that
 * never answers fails like a dropped one; nothing is retried. A redirect within the portal's
 * origin is followed; an answer that a redirect brought from elsewhere is refused unread.
 */
export async function send(
  url: string,
  method: 'GET' | 'POST',
  headers: Headers,
  body?: unknown,
  readAs: 'text' | 'bytes' = 'text',
): Promise<PortalResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    // The answer's own address, where the platform reports it: after redirects, the last one.
    if (response.url && originOf(response.url) !== originOf(url)) {
      controller.abort();
      throw new PortalRedirectError();
    }
    if (readAs === 'bytes') {
      return { status: response.status, body: '', bytes: new Uint8Array(await response.arrayBuffer()) };
    }
    return { status: response.status, body: await response.text(), bytes: new Uint8Array(0) };
  } catch (error) {
    if (timedOut) throw new PortalTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The portal no longer accepts the session's token (401): the session has been ended. */
export class SessionRefusedError extends Error {
  constructor(message = 'The portal refused the session.') {
    super(message);
    this.name = 'SessionRefusedError';
  }
}

/**
 * The page's session is no longer the device's (signed out or replaced in another tab): nothing
 * was sent, and the page gives way as it does for a refused session.
 */
export class SessionChangedError extends SessionRefusedError {
  constructor() {
    super('The session changed on this device.');
    this.name = 'SessionChangedError';
  }
}

function tokenOf(session: PortalSession): string {
  return session.getUser?.token ?? '';
}

/**
 * A request of the signed-in student (read, read with a query, write, delete). A 401 answer ends
 * the session it was sent with and fails the request, so no page takes the refusal for data or
 * for an outcome.
 */
async function sendAsStudent(
  session: PortalSession,
  path: string,
  method: 'GET' | 'POST',
  headersFor: (token: string) => Headers,
  body?: unknown,
): Promise<PortalResponse> {
  if (session.isCurrent?.() === false) throw new SessionChangedError();
  const token = tokenOf(session);
  const response = await send(session.apiUrl() + path, method, headersFor(token), body);
  if (response.status === 401) {
    session.sessionRefused?.(token);
    throw new SessionRefusedError();
  }
  return response;
}

/** GET with the read headers. */
export function readRequest(session: PortalSession, path: string): Promise<PortalResponse> {
  return sendAsStudent(session, path, 'GET', readHeaders);
}

/** POST with the read headers and no body, or a JSON object. */
export function readWithQuery(session: PortalSession, path: string, body?: object): Promise<PortalResponse> {
  return sendAsStudent(session, path, 'POST', readHeaders, body);
}

/** POST with the write headers and a JSON object. */
export function writeRequest(session: PortalSession, path: string, body: object): Promise<PortalResponse> {
  return sendAsStudent(session, path, 'POST', writeHeaders, body);
}

/** The portal's deletes are GETs with the write headers; the path ends in the identifier. */
export function deleteRequest(session: PortalSession, path: string): Promise<PortalResponse> {
  return sendAsStudent(session, path, 'GET', writeHeaders);
}

export function logoutRequest(session: PortalSession): Promise<PortalResponse> {
  return send(session.apiUrl() + '/api/logout', 'POST', writeHeaders(tokenOf(session)));
}

export function loginRequest(apiUrl: string, body: { pno: string; password: string }): Promise<PortalResponse> {
  return send(apiUrl + '/api/login', 'POST', loginHeaders, body);
}

export function versionRequest(apiUrl: string): Promise<PortalResponse> {
  return send(apiUrl + '/api/tolmarisstudentmobile', 'GET', versionHeaders);
}

/** The student's own picture; the answer is the picture's bytes. */
export function ownPictureRequest(apiUrl: string, token: string, pno: string): Promise<PortalResponse> {
  return send(apiUrl + portalPath`/api/student/profilePicture/${pno}` + '.jpg/download', 'GET', readHeaders(token), undefined, 'bytes');
}
