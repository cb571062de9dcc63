// The server as it runs (`node web-server/main.mjs`), and its forward to a portal over HTTPS: the
// portal's certificate is checked (a private authority through NODE_EXTRA_CA_CERTS, read by Node
// at start), a stop ends within its bound with requests hanging, and wrong settings stop the start.
// The certificates are made here with openssl, for this run only.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebServer } from '../server.mjs';
import { makeBuild, raw, startMain, upstream, waitFor } from './support.mjs';

const world = {};

/** A key and certificate: signed by the test authority, or by itself when `ca` is undefined. */
function certificate(dir, name, subjectAltName, ca) {
  const key = join(dir, `${name}.key`);
  const cert = join(dir, `${name}.pem`);
  const curve = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key];
  if (ca === undefined) {
    execFileSync('openssl', ['req', '-x509', ...curve, '-out', cert, '-days', '2', '-subj', `/CN=${name}`, '-addext', `subjectAltName=${subjectAltName}`], { stdio: 'pipe' });
  } else {
    const csr = join(dir, `${name}.csr`);
    const ext = join(dir, `${name}.ext`);
    writeFileSync(ext, `subjectAltName=${subjectAltName}\n`);
    execFileSync('openssl', ['req', '-new', ...curve, '-out', csr, '-subj', `/CN=${name}`], { stdio: 'pipe' });
    execFileSync('openssl', ['x509', '-req', '-in', csr, '-CA', ca.cert, '-CAkey', ca.key, '-CAcreateserial', '-out', cert, '-days', '2', '-extfile', ext], { stdio: 'pipe' });
  }
  return { key, cert };
}

/** A portal over HTTPS with this certificate; counts the requests that reached it. */
async function httpsPortal({ key, cert }) {
  const seen = [];
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    seen.push({ url: req.url, authorization: req.headers.authorization });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"portal":"tls"}');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `https://127.0.0.1:${server.address().port}`, seen, close: () => new Promise((done) => server.close(done)) };
}

before(async () => {
  world.certs = mkdtempSync(join(tmpdir(), 'web-certs-'));
  world.build = makeBuild();
  const authority = join(world.certs, 'ca');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', `${authority}.key`, '-out', `${authority}.pem`, '-days', '2', '-subj', '/CN=Test portal authority', '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign'],
    { stdio: 'pipe' },
  );
  world.ca = { key: `${authority}.key`, cert: `${authority}.pem` };
  world.portals = {
    selfSignedOtherName: await httpsPortal(certificate(world.certs, 'self-signed', 'DNS:portal.other.example')),
    privateRight: await httpsPortal(certificate(world.certs, 'private-right', 'IP:127.0.0.1', world.ca)),
    privateOtherName: await httpsPortal(certificate(world.certs, 'private-other', 'DNS:portal.other.example', world.ca)),
  };
});
after(async () => {
  await Promise.all(Object.values(world.portals ?? {}).map((portal) => portal.close()));
  rmSync(world.certs, { recursive: true, force: true });
  rmSync(world.build, { recursive: true, force: true });
});

/** Sign-in through the server: what the app would send to the portal. */
const signIn = (base) =>
  raw(base + '/api/public/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t0k' }, body: '{"UserName":"3012345","Password":"secret"}' });

describe("the portal's certificate", () => {
  it('is checked on every forward: a certificate for another name, or from an authority Node does not know, gets 502 and the reason on the log', async () => {
    const cases = [
      [world.portals.selfSignedOtherName, /self-signed certificate/i],
      [world.portals.privateRight, /UNABLE_TO_VERIFY_LEAF_SIGNATURE|unable to verify/i],
    ];
    for (const [portal, reason] of cases) {
      const lines = [];
      const app = buildWebServer({ buildDir: world.build, portal: { rest: portal.origin, siteRoot: portal.origin }, trustProxy: false }, { log: (line) => lines.push(line) });
      await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const base = `http://127.0.0.1:${app.server.address().port}`;
        for (const answer of [await signIn(base), await raw(base + '/Images/StudentPhoto/1.jpg')]) {
          assert.equal(answer.status, 502, portal.origin);
          assert.equal(answer.body.toString(), 'Bad Gateway');
        }
        assert.deepEqual(portal.seen, [], 'no request, no password reached the portal');
        await waitFor(() => lines.length === 2);
        for (const line of lines) assert.match(line, reason);
      } finally {
        await app.close();
      }
    }
  });

  it('from a private authority is trusted through NODE_EXTRA_CA_CERTS, and still checked against the name', async () => {
    const right = startMain({ WEB_BUILD_DIR: world.build, PORTAL_ORIGIN: world.portals.privateRight.origin, NODE_EXTRA_CA_CERTS: world.ca.cert });
    const otherName = startMain({ WEB_BUILD_DIR: world.build, PORTAL_ORIGIN: world.portals.privateOtherName.origin, NODE_EXTRA_CA_CERTS: world.ca.cert });
    try {
      const answer = await signIn(await right.ready);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.toString(), '{"portal":"tls"}');
      assert.equal(world.portals.privateRight.seen.at(-1).authorization, 'Bearer t0k');

      const refused = await signIn(await otherName.ready);
      assert.equal(refused.status, 502);
      assert.deepEqual(world.portals.privateOtherName.seen, []);
      await waitFor(() => /POST \/api\/public\/api\/login 502/.test(otherName.output.stdout));
      assert.match(otherName.output.stdout, /ERR_TLS_CERT_ALTNAME_INVALID/);
    } finally {
      right.child.kill('SIGTERM');
      otherName.child.kill('SIGTERM');
      await Promise.all([right.exited, otherName.exited]);
    }
  });
});

describe('the running server', () => {
  it('stops within its bound with a request hanging at the portal, and logs that request as cut by the stop', async () => {
    const hanging = await upstream(() => {});
    const server = startMain({ WEB_BUILD_DIR: world.build, PORTAL_ORIGIN: hanging.origin });
    try {
      const base = await server.ready;
      assert.equal((await raw(base + '/healthz')).body.toString(), 'ok');
      const pending = new Promise((done) => {
        const req = httpRequest(base + '/api/public/api/student/courses', (res) => {
          res.resume();
          res.on('close', () => done(`answered ${res.statusCode}`));
        });
        req.on('error', () => done('connection closed'));
        req.end();
      });
      await waitFor(() => hanging.seen.length === 1);
      const stopped = performance.now();
      server.child.kill('SIGTERM');
      const { code } = await server.exited;
      // exit code 0: the close finished before the 10 s after which close-with-grace gives up (1)
      assert.equal(code, 0, server.output.stderr);
      assert.ok(performance.now() - stopped < 12_000, `${performance.now() - stopped} ms`);
      assert.match(await pending, /connection closed|answered/);
      assert.match(server.output.stdout, /Stopping \(SIGTERM\)/);
      // the stop cut it: the client did not leave
      assert.match(server.output.stdout, /GET \/api\/public\/api\/student\/courses - \d+ms \(cut at the stop\)/);
      assert.doesNotMatch(server.output.stdout, /the client left/);
      // the hanging request was let go at the portal too
      await waitFor(() => hanging.state.closed === 1);
    } finally {
      server.child.kill('SIGKILL');
      await hanging.close();
    }
  });

  it('refuses to start with a setting it cannot use, naming it', async () => {
    const cases = [
      [{ WEB_TRUST_PROXY: 'true' }, /WEB_TRUST_PROXY .*got "true"/],
      [{ WEB_TRUST_PROXY: '1' }, /WEB_TRUST_PROXY .*got "1"/],
      [{ WEB_PORT: 'http' }, /WEB_PORT/],
    ];
    for (const [env, message] of cases) {
      const server = startMain({ WEB_BUILD_DIR: world.build, PORTAL_ORIGIN: 'http://127.0.0.1:9', ...env });
      const { code } = await server.exited;
      assert.equal(code, 1, JSON.stringify(env));
      assert.match(server.output.stderr, message, JSON.stringify(env));
      assert.doesNotMatch(server.output.stdout, /WEB_SERVER_READY/);
    }
  });
});
