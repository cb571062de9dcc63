/*
 * Runs the program as a child process, as from a command line, and checks what it prints. runCli
 * waits for the ready line, hands the address in it to a session of requests, then stops the child
 * and returns its output and exit code. The tests compare the printed lines with the requests sent
 * and make sure that passwords and tokens do not appear among them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { MAIN, SECOND, THIRD } from './helpers';

const TSX = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const MAIN_TS = join(__dirname, '..', 'src', 'main.ts');

async function runCli(env: Record<string, string>, session: (url: string) => Promise<string[]>) {
  // The test's settings are spread last, so they win over variables of the same name in the
  // caller's environment.
  const child = spawn(TSX, [MAIN_TS], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  // Listening starts before the child is told to stop, so the exit cannot be missed. The code is
  // null when a signal ends the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line; stdout: ${stdout}; stderr: ${stderr}`)), 15_000);
    child.stdout.on('data', (d) => {
      // This listener stays attached after the ready line, so stdout also gathers the request
      // lines checked later. Resolving again has no effect.
      stdout += d;
      const m = /^PORTAL_SIM_READY (\S+)$/m.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  let secrets: string[] = [];
  try {
    secrets = await session(url);
  } finally {
    // Stops the child even when the session throws, so a failed assertion does not leave a server
    // running.
    child.kill('SIGTERM');
  }
  const code = await exited;
  return { stdout, stderr, code, secrets };
}

async function signIn(url: string, pno: string, password: string): Promise<Response> {
  return fetch(`${url}/api/public/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ pno, password }),
  });
}

const configured = 'Configured-Pass-42';
const wrong = 'Wrong-Pass-77';

// The same session runs twice, since secrets must stay out of the output with and without request
// lines.
for (const verbose of [true, false]) {
  test(`command line (verbose ${verbose}): one ready line, demo sign-ins, never a token or a password`, async () => {
    // The second student gets a password of their own, while the other two keep the demo one.
    const env: Record<string, string> = { SIM_PORT: '0', SIM_VERBOSE: verbose ? '1' : '0', [`SIM_PASSWORD_${SECOND}`]: configured };
    const { stdout, stderr, code, secrets } = await runCli(env, async (url) => {
      const ok = await signIn(url, SECOND, configured);
      assert.equal(ok.status, 200);
      const { token } = (await ok.json()) as { token: string };
      // A refused sign-in is included because a wrong password must not be printed either.
      assert.equal((await signIn(url, MAIN, wrong)).status, 401);
      const res = await fetch(`${url}/api/public/api/student/courses`, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(res.status, 200);
      return [token, configured, wrong];
    });
    // An exit code of 0 means that the program handles SIGTERM itself and ends normally; dying
    // from the signal would give null.
    assert.equal(code, 0, stderr);
    assert.equal(stderr, '');
    const lines = stdout.trim().split('\n');
    assert.equal(lines.filter((l) => l.startsWith('PORTAL_SIM_READY ')).length, 1);
    assert.match(lines.find((l) => l.startsWith('PORTAL_SIM_READY ')) ?? '', /^PORTAL_SIM_READY http:\/\/127\.0\.0\.1:\d+$/);
    for (const pno of [MAIN, THIRD]) assert.ok(lines.includes(`Demo sign-in: ${pno} / demo1234`), pno);
    // The student with a configured password must still be mentioned, but not with the demo
    // password.
    assert.ok(lines.some((l) => l.includes(SECOND)) && !lines.includes(`Demo sign-in: ${SECOND} / demo1234`));
    for (const secret of secrets) assert.ok(!stdout.includes(secret), 'a secret reached stdout');
    const requests = ['POST /api/public/api/login 200', 'POST /api/public/api/login 401', 'GET /api/public/api/student/courses 200'];
    // The expected result is the flag itself: the lines must be there when verbose and absent
    // otherwise.
    for (const line of requests) assert.equal(lines.includes(line), verbose, line);
  });
}

test('command line with the URL log: one line per received request, query included, and nothing else extra', async () => {
  const { stdout, code, stderr } = await runCli({ SIM_PORT: '0', SIM_URL_LOG: '1' }, async (url) => {
    await fetch(`${url}/api/public/api/student/courses?x=1`);
    await signIn(url, MAIN, wrong);
    return [];
  });
  assert.equal(code, 0, stderr);
  const lines = stdout.trim().split('\n');
  // Neither request succeeds, as one has no token and the other a wrong password, yet both are
  // listed in order.
  assert.deepEqual(
    lines.filter((l) => l.startsWith('[url] ')),
    ['[url] GET /api/public/api/student/courses?x=1', '[url] POST /api/public/api/login'],
  );
  assert.ok(!stdout.includes(wrong));
});
