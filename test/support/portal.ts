// Starts the stand-in portal for one test file, as its own process on a free loopback port,
// and drives its control surface (faults, reset, request log).
import { type ChildProcess, spawn } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

import type { Fault } from '../../portal-sim/src/control-state';
import { waitOutside } from './outside_waits';

const ROOT = path.resolve(__dirname, '../..');
export const LOG_DIR = path.join(ROOT, '.tmp', 'logs');
export const EXIT_WITH_PARENT = path.join(__dirname, 'exit-with-parent.cjs');

// What a test can make one portal path do: the stand-in's own description of a fault.
export type { Fault };

export type LoggedRequest = {
  method: string;
  path: string;
  /** the query string as sent, without the "?" ("" when none), password values masked */
  query: string;
  headers: Record<string, string>;
  body: unknown;
  auth: 'valid' | 'invalid' | 'none';
};

export type Portal = {
  url: string;
  /** the stand-in's process */
  pid: number;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  /** A token for a seeded student, obtained from the stand-in's login. */
  login(pno: string, password?: string): Promise<Record<string, string>>;
  /**
   * The stand-in asked directly, not through the app, at a portal path ("/api/student/…"): the
   * answer comes with its body read in full, and the app's updates meanwhile are applied as during
   * Testing Library's waits.
   */
  ask(portalPath: string, init?: RequestInit): Promise<Response>;
  stop(): Promise<void>;
};

/**
 * Tests sign the seeded students in with this password, set through the stand-in's settings (so it
 * never prints it). Every password a test types contains "-Secret-", which the log check looks for.
 */
export const TEST_PASSWORD = 'Tst-Secret-9d2f';
const SEEDED = ['3012345', '2054321', '7788990'];

async function control(url: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url + '/__control/' + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route} answered ${response.status}`);
  const text = await response.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

function testPasswords(): Record<string, string> {
  return Object.fromEntries(SEEDED.map((pno) => ['SIM_PASSWORD_' + pno, TEST_PASSWORD]));
}

export async function startPortal(env: Record<string, string> = {}): Promise<Portal> {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const logFile = fs.createWriteStream(path.join(LOG_DIR, `sim-${process.pid}-${Date.now()}.log`));
  // when this process ends, however it ends, so does the stand-in (exit-with-parent.cjs)
  const child: ChildProcess = spawn(
    process.execPath,
    ['--require', EXIT_WITH_PARENT, '--import', 'tsx', path.join(ROOT, 'portal-sim', 'src', 'main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, ...testPasswords(), SIM_PORT: '0', SIM_CONTROL: '1', SIM_URL_LOG: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stderr?.pipe(logFile);
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the stand-in portal did not start: ' + seen)), 20000);
    child.stdout?.on('data', (chunk: Buffer) => {
      logFile.write(chunk);
      seen += chunk.toString();
      const match = /PORTAL_SIM_READY (\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`the stand-in portal exited (${code}): ${seen}`)));
  });

  const portal: Portal = {
    url,
    pid: child.pid!,
    // the app goes on meanwhile: its updates are applied as during Testing Library's own waits
    reset: () => waitOutside(async () => void (await control(url, 'POST', 'reset'))),
    fault: (fault) => waitOutside(async () => void (await control(url, 'POST', 'fault', fault))),
    clearFaults: () => waitOutside(async () => void (await control(url, 'DELETE', 'faults'))),
    log: () => waitOutside(async () => (await control(url, 'GET', 'log')) as LoggedRequest[]),
    clearLog: () => waitOutside(async () => void (await control(url, 'DELETE', 'log'))),
    login: (pno, password = TEST_PASSWORD) =>
      waitOutside(async () => {
        const response = await fetch(url + '/api/public/api/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify({ pno, password }),
        });
        if (response.status !== 200) throw new Error(`login of ${pno} answered ${response.status}`);
        return (await response.json()) as Record<string, string>;
      }),
    ask: (portalPath, init) =>
      waitOutside(async () => {
        const response = await fetch(url + '/api/public' + portalPath, init);
        const body = await response.arrayBuffer();
        return new Response(body, { status: response.status, headers: response.headers });
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          logFile.end();
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
  return portal;
}

/**
 * The stand-in for the test file that calls this: started before its first test, reset before each
 * test (ahead of the file's own set-up that follows this call), stopped after its last. The handle
 * reaches the running stand-in; used before it is up, it says so instead of failing somewhere odd.
 */
export function standInPortal(env: Record<string, string> = {}): Portal {
  let running: Portal | undefined;
  const current = (): Portal => {
    if (!running) throw new Error('the stand-in portal is not running: use it inside a test or a hook');
    return running;
  };
  beforeAll(async () => {
    running = await startPortal(env);
  });
  afterAll(() => running?.stop());
  beforeEach(() => current().reset());
  return {
    get url() {
      return current().url;
    },
    get pid() {
      return current().pid;
    },
    reset: () => current().reset(),
    fault: (fault) => current().fault(fault),
    clearFaults: () => current().clearFaults(),
    log: () => current().log(),
    clearLog: () => current().clearLog(),
    login: (pno, password) => current().login(pno, password),
    ask: (portalPath, init) => current().ask(portalPath, init),
    stop: () => current().stop(),
  };
}

/** A fault that answers `path` with `body` as JSON: status 200 unless `more` says otherwise. */
export function jsonAnswer(path: string, body: unknown, more: Omit<Fault, 'path' | 'body' | 'contentType'> = {}): Fault {
  return { path, status: 200, body: JSON.stringify(body), contentType: 'application/json', ...more };
}
