// The servers a test starts (the stand-in portal, and in browser tests also the web server) end with
// the process that started them, however it ends: here it is killed with SIGKILL, so nothing of its
// own (no afterAll, no exit handler) gets to stop them.
import { spawn } from 'child_process';
import * as fs from 'fs';
import { createServer } from 'net';
import * as os from 'os';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '..');

type Started = { name: string; pid: number; url: string };

/** The starter prints one "SERVER {json}" line per server and then "ALL STARTED". */
const componentStarter = `
const { startPortal } = require('./test/support/portal.ts');
startPortal().then((portal) => {
  console.log('SERVER ' + JSON.stringify({ name: 'stand-in', pid: portal.pid, url: portal.url }));
  console.log('ALL STARTED');
});`;

const browserStarter = `
import { PORTAL, startPortal, startWebServer } from './e2e/harness.mjs';
const portal = await startPortal();
console.log('SERVER ' + JSON.stringify({ name: 'stand-in', pid: portal.pid, url: PORTAL }));
const web = await startWebServer(process.env.BUILD_DIR);
console.log('SERVER ' + JSON.stringify({ name: 'web server', pid: web.pid, url: web.url }));
console.log('ALL STARTED');`;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Running, as opposed to gone or ended and not yet reaped ("Z" in its stat line). */
function running(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z /s.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function startParent(args: string[], env: Record<string, string>) {
  const parent = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let seen = '';
  parent.stderr.on('data', (chunk: Buffer) => (seen += chunk.toString()));
  const started = await new Promise<Started[]>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the servers did not start: ' + seen)), 40000);
    parent.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (!seen.includes('ALL STARTED')) return;
      clearTimeout(timer);
      resolve([...seen.matchAll(/^SERVER (.*)$/gm)].map((line) => JSON.parse(line[1]) as Started));
    });
    parent.on('exit', (code) => reject(new Error(`the starting process exited (${code}): ${seen}`)));
  });
  return { parent, started };
}

const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
fs.writeFileSync(path.join(buildDir, 'index.html'), '<!doctype html><title>build</title>');
afterAll(() => fs.rmSync(buildDir, { recursive: true, force: true }));

describe('servers started for tests', () => {
  it.each([
    ['the component tests (test/support/portal.ts)', ['--import', 'tsx', '-e', componentStarter], 1],
    ['the browser tests (e2e/harness.mjs)', ['--input-type=module', '-e', browserStarter], 2],
  ] as const)('end when the process that started them for %s is killed', async (_name, args, count) => {
    const { parent, started } = await startParent([...args], { E2E_PORTAL_PORT: String(await freePort()), BUILD_DIR: buildDir });
    const leftOver = () => started.filter((server) => running(server.pid));
    try {
      expect(started).toHaveLength(count);
      for (const server of started) {
        expect(running(server.pid)).toBe(true);
        expect(await answers(server.url)).toBe(true);
      }
      const parentGone = new Promise((resolve) => parent.once('exit', resolve));
      parent.kill('SIGKILL');
      await parentGone;
      const deadline = Date.now() + 5000;
      while (leftOver().length > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(leftOver().map((server) => server.name)).toEqual([]);
      for (const server of started) expect(await answers(server.url)).toBe(false);
    } finally {
      parent.kill('SIGKILL');
      for (const server of leftOver()) process.kill(server.pid, 'SIGKILL');
    }
  });
});
