/*
 * Starts a real server on a free port and wraps it in a small client that the test files share.
 * Requests go from the login, get and post helpers through rest, which adds the portal base, to
 * site, which adds the server address. The control helpers use site directly under "/__control". A
 * file either calls startHarness and closes the result itself, or calls harnessForFile, which
 * registers hooks that also reset the data before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { startPortalSim } from '../src/server';
import type { SimSettings } from '../src/settings';

export const MAIN = '3012345';
export const SECOND = '2054321';
export const THIRD = '7788990';
export const DEMO = 'demo1234';
export const BASE = '/api/public';

export interface Harness {
  url: string;
  close(): Promise<void>;
  /** a REST request: "/api/..." under the portal base */
  rest(path: string, init?: RequestInit): Promise<Response>;
  /** a request under the site root */
  site(path: string, init?: RequestInit): Promise<Response>;
  /** signs in and returns the token */
  login(pno?: string, password?: string): Promise<string>;
  /** an authorised GET/POST of a student path, the way the app sends it */
  get(path: string, token: string): Promise<Response>;
  post(path: string, token: string, body?: unknown): Promise<Response>;
  control(method: string, path: string, body?: unknown): Promise<Response>;
  reset(): Promise<void>;
  fault(fault: Record<string, unknown>): Promise<void>;
  log(): Promise<LogEntry[]>;
}

export interface LogEntry {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  auth: 'valid' | 'invalid' | 'none';
}

/**
 * One stand-in for the test file, started before its first test, its data reset before each test
 * and closed after the last. The returned harness is usable inside the tests.
 */
export function harnessForFile(settings: Partial<SimSettings> = {}): Harness {
  // Stays undefined until the before hook has run, while the proxy below is handed out at once at
  // module load.
  let live: Harness | undefined;
  before(async () => {
    live = await startHarness(settings);
  });
  after(() => live?.close());
  beforeEach(() => live?.reset());
  // The target is an empty object and only reads are forwarded, so assigning to the harness would
  // not reach the live one.
  return new Proxy({} as Harness, {
    get(_, key: keyof Harness) {
      if (!live) throw new Error('the stand-in starts before the first test');
      const value = live[key];
      // Binding keeps "this" on the live harness when a method is called through the proxy.
      return typeof value === 'function' ? value.bind(live) : value;
    },
  });
}

export async function startHarness(settings: Partial<SimSettings> = {}): Promise<Harness> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The caller's
  // settings come last; with control switched off, reset, fault and log could not work.
  const sim = await startPortalSim({ port: 0, control: true, ...settings });
  const site = (path: string, init?: RequestInit) => fetch(sim.url + path, init);
  const rest = (path: string, init?: RequestInit) => site(BASE + path, init);
  const control = (method: string, path: string, body?: unknown) =>
    site('/__control' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const h: Harness = {
    url: sim.url,
    close: sim.close,
    rest,
    site,
    async login(pno = MAIN, password = DEMO) {
      const res = await rest('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ pno, password }),
      });
      // Any status but 200 throws, so a test that expects a refused sign-in has to use rest
      // instead.
      assert.equal(res.status, 200, `login of ${pno}`);
      const user = (await res.json()) as { token: string };
      return user.token;
    },
    get: (path, token) =>
      rest(path, { headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` } }),
    post: (path, token, body) =>
      rest(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    control,
    async reset() {
      assert.equal((await control('POST', '/reset')).status, 200);
    },
    async fault(fault) {
      const res = await control('POST', '/fault', fault);
      // The text is read before the assertion runs, so a refused fault shows the server's own
      // answer as the message.
      assert.equal(res.status, 200, await res.text());
    },
    async log() {
      const res = await control('GET', '/log');
      assert.equal(res.status, 200);
      return (await res.json()) as LogEntry[];
    },
  };
  return h;
}

export async function json<T = unknown>(res: Response): Promise<T> {
  // The type is merely asserted, not checked, and a response body can be read just once.
  return (await res.json()) as T;
}
