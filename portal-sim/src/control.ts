import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { authStateOf, type Sim } from './context';
import type { Fault } from './control-state';
import { isPlainObject, pathOf, portalPath, sendMessage } from './http';

/**
 * Test control: faults that make a path misbehave, and a log of what the app sent. Only mounted
 * when enabled, and only loopback callers may use it.
 */

export const CONTROL_PREFIX = '/__control';

export function isControlPath(path: string): boolean {
  // The added slash keeps a longer name apart: "/__control/log" counts, "/__controls" does not.
  return path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/');
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Headers as received, with the credentials of Authorization replaced by "***" (the scheme stays). */
export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  // Masking works on a copy because the request's own header is still needed: the log hook reads
  // the token from it right afterwards.
  const copy: Record<string, string | string[] | undefined> = { ...headers };
  const auth = headers.authorization;
  if (auth !== undefined) {
    // "Bearer abc" becomes "Bearer ***"; any other form, such as "Basic abc", becomes "***" as a
    // whole.
    const scheme = /^(Bearer)\s+\S/i.exec(auth);
    copy.authorization = scheme ? `${scheme[1]} ***` : '***';
  }
  return copy;
}

/** A body with every password value (keys such as "password", "NewPassword") replaced by "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // Other values are walked in turn, so {"user":{"NewPassword":"x"}} is masked at depth too.
    copy[key] = /password/i.test(key) && typeof inner === 'string' ? '***' : maskSecrets(inner);
  }
  return copy;
}

/**
 * The query string of a URL as sent (without the "?"; empty when there is none), with the value of
 * every password key replaced by "***", as in bodies.
 */
export function maskedQuery(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return '';
  return url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq === -1 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        // The key is decoded for the test only and logged as sent: "new%50assword=x&lang=en"
        // becomes "new%50assword=***&lang=en".
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // a bad escape: the key as sent
      }
      return eq !== -1 && /password/i.test(name) ? `${key}=***` : pair;
    })
    .join('&');
}

/** Resolves true after `ms`, or false as soon as the client goes away or the server closes. */
function waitUnlessGone(ms: number, req: FastifyRequest, closing: AbortSignal): Promise<boolean> {
  // A signal that has already aborted does not fire again, so a listener added now would wait in
  // vain.
  if (closing.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = req.raw.socket;
    // Whichever comes first, the timer and both listeners go, so a kept-alive socket does not
    // gather listeners from one delayed request to the next.
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      closing.removeEventListener('abort', gone);
      socket.off('close', gone);
      resolve(ended);
    };
    const gone = () => finish(false);
    const timer = setTimeout(() => finish(true), ms);
    closing.addEventListener('abort', gone);
    socket.on('close', gone);
  });
}

/** Settles when the faults are cleared, the answer ends (the client went away) or the server closes. */
function releasedOrGone(reply: FastifyReply, sim: Sim): Promise<void> {
  if (sim.closing.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      sim.closing.removeEventListener('abort', finish);
      reply.raw.off('close', finish);
      resolve();
    };
    sim.closing.addEventListener('abort', finish);
    reply.raw.once('close', finish);
    // This callback cannot be withdrawn and may run after another ending; resolving a second time
    // does nothing.
    void sim.control.untilCleared().then(finish);
  });
}

async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply, sim: Sim): Promise<FastifyReply | undefined> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) {
    if (!(await waitUnlessGone(fault.delayMs, req, sim.closing))) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
  }
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  }
  if (fault.dropAnswer) {
    // handled as usual; the answer is dropped as it is about to be sent (onSend below)
    sim.control.dropAnswerOf(req.raw);
    return undefined;
  }
  if (fault.hang) {
    // never answered; the socket ends when the client gives up or the server closes
    reply.hijack();
    return reply;
  }
  const normalAnswer = (fault.delayMs !== undefined || fault.holdAfterBytes !== undefined) && fault.status === undefined && fault.body === undefined;
  if (normalAnswer) {
    if (fault.holdAfterBytes !== undefined) {
      sim.control.holdAnswer(req.raw, { afterBytes: fault.holdAfterBytes, released: releasedOrGone(reply, sim) });
    }
    return undefined; // the normal answer, late or held
  }
  if (fault.location !== undefined) reply.header('location', fault.location);
  reply
    .code(fault.status ?? 500)
    .type(fault.contentType ?? 'text/plain; charset=utf-8')
    .send(fault.body ?? '');
  return reply;
}

/** Logs each portal request and applies a matching fault before anything else answers it. */
export function installFaultsAndLog(app: FastifyInstance, sim: Sim): void {
  app.addHook('preValidation', async (req, reply) => {
    const path = pathOf(req.url);
    if (!sim.settings.control || req.method === 'OPTIONS' || isControlPath(path)) return;
    sim.control.record({
      method: req.method,
      path: portalPath(path),
      query: maskedQuery(req.url),
      headers: maskHeaders(req.headers),
      body: maskSecrets(req.body ?? null),
      auth: authStateOf(req, sim),
    });
    const fault = sim.control.takeFault(req.method, path);
    if (fault) return applyFault(fault, req, reply, sim);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (sim.control.answerDropped(req.raw)) req.raw.socket.destroy();
    return payload;
  });
}

type Parsed = { fault: Fault } | { error: string };

/** The largest fault a test may set: its body included, 32 MB. */
const FAULT_BODY_LIMIT = 32 * 1024 * 1024;

export function parseFault(body: unknown): Parsed {
  if (!isPlainObject(body)) return { error: 'The fault must be a JSON object.' };
  const { path, method, status, contentType, delayMs, hang, drop, dropAnswer, holdAfterBytes, location, times } = body;
  const text = body.body;
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: '"path" must be a text starting with "/".' };
  if (method !== undefined && typeof method !== 'string') return { error: '"method" must be a text.' };
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return { error: '"status" must be an HTTP status code.' };
  }
  if (text !== undefined && typeof text !== 'string') return { error: '"body" must be a text.' };
  if (contentType !== undefined && typeof contentType !== 'string') return { error: '"contentType" must be a text.' };
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return { error: '"delayMs" must be a number of milliseconds.' };
  }
  if (hang !== undefined && typeof hang !== 'boolean') return { error: '"hang" must be true or false.' };
  if (drop !== undefined && typeof drop !== 'boolean') return { error: '"drop" must be true or false.' };
  if (dropAnswer !== undefined && typeof dropAnswer !== 'boolean') return { error: '"dropAnswer" must be true or false.' };
  if (holdAfterBytes !== undefined && !(Number.isInteger(holdAfterBytes) && (holdAfterBytes as number) >= 0)) {
    return { error: '"holdAfterBytes" must be a whole number of bytes.' };
  }
  if (location !== undefined && (typeof location !== 'string' || location === '')) return { error: '"location" must be an address.' };
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return { error: '"times" must be a whole number of at least 1.' };
  }
  const fault: Fault = { path };
  if (method !== undefined) fault.method = method.toUpperCase();
  if (status !== undefined) fault.status = status as number;
  if (text !== undefined) fault.body = text;
  if (contentType !== undefined) fault.contentType = contentType;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (hang) fault.hang = true;
  if (drop) fault.drop = true;
  if (dropAnswer) fault.dropAnswer = true;
  if (holdAfterBytes !== undefined) fault.holdAfterBytes = holdAfterBytes as number;
  if (location !== undefined) fault.location = location as string;
  if (times !== undefined) fault.times = times as number;
  return { fault };
}

export function registerControlRoutes(app: FastifyInstance, sim: Sim): void {
  if (!sim.settings.control) return;
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      sendMessage(reply, 403, 'The control surface answers loopback callers only.');
      return reply;
    }
  };
  const ok = { ok: true };

  app.post(`${CONTROL_PREFIX}/reset`, { onRequest: loopbackOnly }, async () => {
    sim.reseed();
    sim.control.clearFaults();
    sim.control.clearLog();
    return ok;
  });
  // A fault may carry a body of several megabytes (a news text that long), beyond the usual limit.
  app.post(`${CONTROL_PREFIX}/fault`, { onRequest: loopbackOnly, bodyLimit: FAULT_BODY_LIMIT }, async (req, reply) => {
    const parsed = parseFault(req.body);
    if ('error' in parsed) return sendMessage(reply, 400, parsed.error);
    sim.control.addFault(parsed.fault);
    return { ok: true, fault: parsed.fault };
  });
  app.delete(`${CONTROL_PREFIX}/faults`, { onRequest: loopbackOnly }, async () => {
    sim.control.clearFaults();
    return ok;
  });
  app.get(`${CONTROL_PREFIX}/log`, { onRequest: loopbackOnly }, async () => sim.control.log());
  app.delete(`${CONTROL_PREFIX}/log`, { onRequest: loopbackOnly }, async () => {
    sim.control.clearLog();
    return ok;
  });
}
