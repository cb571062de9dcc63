// What the web server's tests share: a small build folder, stand-ins for the portal's two origins,
// and a plain HTTP client that shows the bytes and headers as they came (fetch decodes and hides).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { ROOT } from '../settings.mjs';

export const INDEX = '<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div></body></html>';
export const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
export const FONT = '/assets/node_modules/icons/Icons.4f1e2d.ttf';
export const WASM = '/assets/node_modules/sqlite/wa-sqlite.9a8b7c.wasm';

/**
 * A build folder as the export writes it. The compressed copies decode to text that differs from
 * the plain file, so a test can tell which of the three was sent (and that none was made on the fly).
 */
export function makeBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  const write = (path, content) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  };
  write('/index.html', INDEX);
  write('/index.html.br', brotliCompressSync(INDEX.replace('app', 'app from br')));
  write(ENTRY, 'console.log("plain");');
  write(ENTRY + '.br', brotliCompressSync('console.log("from br");'));
  write(ENTRY + '.gz', gzipSync('console.log("from gz");'));
  write(FONT, Buffer.alloc(64, 1));
  write(WASM, Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  write(WASM + '.br', brotliCompressSync(Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0])));
  write('/manifest.webmanifest', JSON.stringify({ name: 'app', display: 'standalone' }));
  write('/sw.js', 'self.addEventListener("fetch", () => {});');
  write('/sw.js.gz', gzipSync('self.addEventListener("fetch", () => {}); // gz'));
  write('/robots.txt', 'User-agent: *\nDisallow: /\n');
  write('/favicon.ico', Buffer.alloc(16, 2));
  write('/.builds.json', '[]');
  return dir;
}

/**
 * A stand-in for one portal origin: `handle(req, res, body)` answers (default: what it received, as
 * JSON); `seen` holds each request's method, url, headers and body; `closed` counts requests whose
 * connection went away before an answer was written.
 */
export async function upstream(handle) {
  const seen = [];
  const state = { closed: 0 };
  const sockets = new Set();
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.on('close', () => {
        if (!res.writableFinished) state.closed += 1;
      });
      if (handle) return handle(req, res, body);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    seen,
    state,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((done) => server.close(done));
    },
  };
}

/** One request, its path sent as it stands ("//", "./" and "%2F" too); the answer's status, headers and raw body (not decoded). */
export function raw(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((done, fail) => {
    const length = body === undefined ? {} : { 'Content-Length': Buffer.byteLength(body) };
    const { hostname, port, origin } = new URL(url);
    const req = httpRequest({ hostname, port, path: url.slice(origin.length) || '/', method, headers: { ...length, ...headers } }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** The policy's directives by name. */
export function directivesOf(policy) {
  return Object.fromEntries((policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

/** `node web-server/main.mjs` with these settings; resolves once it listens (or rejects with its output). */
export function startMain(env) {
  const child = spawn(process.execPath, [join(ROOT, 'web-server', 'main.mjs')], {
    env: { PATH: process.env.PATH, WEB_PORT: '0', WEB_HOST: '127.0.0.1', PORTAL_HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  const exited = new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
  const ready = new Promise((done, fail) => {
    child.stdout.on('data', () => {
      const match = /WEB_SERVER_READY (\S+)/.exec(output.stdout);
      if (match) done(match[1]);
    });
    exited.then(({ code }) => fail(new Error(`the web server exited (${code}): ${output.stdout}${output.stderr}`)));
  });
  ready.catch(() => {});
  return { child, output, ready, exited };
}

/** Resolves once the condition holds; fails after `ms`. */
export async function waitFor(condition, ms = 10_000) {
  const until = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > until) throw new Error(`not reached within ${ms} ms: ${condition}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}
