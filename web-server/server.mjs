// The app's web server: the exported web build, and the portal behind the same origin. A portal
// built for phones sends no CORS headers, so the browser could not read its answers from another
// origin; here the page asks its own origin and the server forwards to the portal.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { relative, sep } from 'node:path';
import { pipeline, Transform } from 'node:stream';

import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import httpProxy from '@fastify/http-proxy';
import helmet from 'helmet';
import { Agent } from 'undici';

import { DEFAULT_FAIR_USE } from './settings.mjs';

/** Every REST request of the app goes under this base (src/portal/roots.ts). */
export const REST_BASE = '/api/public';

/**
 * What the app asks for under the portal's site root: the two photo folders (src/portal/roots.ts)
 * and the three file folders (src/downloads/sites.ts). Nothing else of the portal is reachable here.
 */
export const SITE_ROOT_FOLDERS = [
  '/api/public/EmployeePhoto',
  '/Images/StudentPhoto',
  '/LecturerNew/Uploads/CourseAssignment',
  '/LecturerNew/Uploads/CourseFile',
  '/HOD/CourseOutline',
];

/**
 * How long the server waits. The portal: the app gives up on a request after 15 s, so a portal
 * answer may take a little longer before the server answers 504 itself; a body that stops for a
 * minute is cut. The browser: a request must arrive whole within 30 s, and a connection with
 * nothing moving either way is closed after 75 s (above the portal's own bounds).
 */
export const DEFAULT_LIMITS = {
  portalConnect: 10_000,
  portalHeaders: 20_000,
  portalBody: 60_000,
  /** connections open to the portal at once, and the open forwards of one session or address (settings.mjs) */
  ...DEFAULT_FAIR_USE,
  /** an answer the client has taken nothing of for this long is cut, as a portal that stalls is */
  clientStalled: 60_000,
  clientRequest: 30_000,
  clientIdle: 75_000,
  /** how often Node looks for requests past clientRequest */
  clientCheck: 5_000,
  /** the app's largest write (a leave or assistance form) is a few kilobytes */
  restBody: 1024 * 1024,
};

/**
 * Scripts, connections, images, fonts, workers and the manifest from this origin only. The
 * exceptions are what the build needs: react-native-web writes its styles into <style> tags, the
 * download registry runs SQLite as WebAssembly ('wasm-unsafe-eval' allows compiling it, not eval),
 * and the cached profile picture is shown as a data: URL. No plugins, no <base>, forms post only
 * here, and no other page may frame the app.
 */
export const APP_POLICY_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Files and photos from the portal are data, never a page of this origin: no script, no style, no frame. */
export const FILE_POLICY = "sandbox; default-src 'none'";

/** Browser features the app does not use, refused to it and to anything it shows. */
export const PERMISSIONS_POLICY = [
  'accelerometer', 'autoplay', 'camera', 'display-capture', 'encrypted-media', 'fullscreen',
  'geolocation', 'gyroscope', 'hid', 'idle-detection', 'magnetometer', 'microphone', 'midi', 'payment',
  'picture-in-picture', 'publickey-credentials-get', 'screen-wake-lock', 'serial', 'usb', 'xr-spatial-tracking',
].map((feature) => `${feature}=()`).join(', ');

/** Sent only on HTTPS: a browser that saw it comes back over HTTPS for a year. */
export const HSTS = 'max-age=31536000';

/** Files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * What a browser's request passes on to the portal: what the app sends there, nothing else. A REST
 * request carries the student's token, its body's type and length and what it accepts; a photo or
 * file is asked for as a plain link, with the range a download asks for. The host adds the client's
 * address and scheme itself (X-Forwarded-For, X-Forwarded-Proto); the portal's own Host is set by
 * the forward.
 */
export const REST_REQUEST_HEADERS = ['accept', 'authorization', 'content-type', 'content-length'];
export const FILE_REQUEST_HEADERS = ['accept', 'range'];
/**
 * What a portal answer keeps: what the app reads of it. The type, length and encoding of the body,
 * a range's headers, a file's name to save it under; a file also keeps its version (ETag,
 * Last-Modified). Everything else the portal says (its cookies, its software, a policy, a refresh,
 * a link, an order to clear the site) stops here.
 */
export const REST_ANSWER_HEADERS = ['content-type', 'content-length', 'content-encoding', 'content-range', 'accept-ranges', 'content-disposition'];
export const FILE_ANSWER_HEADERS = [...REST_ANSWER_HEADERS, 'etag', 'last-modified'];
const FILE_METHODS = ['GET', 'HEAD'];

/** A client past its share of open forwards is told to come back after this many seconds. */
export const RETRY_AFTER_S = 5;

/** The headers of `from` named in `names`, as they came. */
function pick(from, names) {
  const kept = {};
  for (const name of names) if (from[name] !== undefined) kept[name] = from[name];
  return kept;
}

/**
 * The path as a lenient server might read it: encoded slashes and backslashes as "/", empty and
 * "." segments gone, ".." applied, in lower case.
 */
function looseFormOf(path) {
  const segments = [];
  for (const part of path.replace(/%2f|%5c|\\/gi, '/').split('/')) {
    const plain = part.replace(/%2e/gi, '.');
    if (plain === '' || plain === '.') continue;
    if (plain === '..') segments.pop();
    else segments.push(part.toLowerCase());
  }
  return '/' + segments.join('/');
}

/**
 * A path that a portal on a case-insensitive server could read as one of the photo and file folders,
 * though it is not spelt as that folder ("employeephoto", "//EmployeePhoto", "./", "%2F", "..").
 * The app never asks for one; it is refused rather than forwarded.
 */
export function reachesFolderAskew(path) {
  const loose = looseFormOf(path) + '/';
  return SITE_ROOT_FOLDERS.some((folder) => loose.startsWith(folder.toLowerCase() + '/') && !path.startsWith(folder + '/') && path !== folder);
}

/** JSON and text: what the portal's REST answers are; pictures and files are compressed already. */
const COMPRESSIBLE = /^text\/(?!event-stream)|[+/]json(?:\s*;|$)/i;

const kCancel = Symbol('cancel the forward');
const kSignal = Symbol('forward signal');
const kNote = Symbol('log note');
const kBodyFailed = Symbol('the body failed with this status');

/** The headers helmet sets for these options, worked out once. */
function helmetHeaders(options) {
  const headers = {};
  const collector = { setHeader: (name, value) => (headers[name] = value), removeHeader: (name) => delete headers[name] };
  helmet({ strictTransportSecurity: false, xFrameOptions: { action: 'deny' }, ...options })({}, collector, () => {});
  // helmet joins directives with ";" alone
  headers['Content-Security-Policy'] = headers['Content-Security-Policy'].split(';').join('; ');
  return { ...headers, 'Permissions-Policy': PERMISSIONS_POLICY };
}

/**
 * Inline scripts of index.html, allowed by their hash (a policy without 'unsafe-inline' refuses
 * them otherwise). The build as exported has none; a script added to the page at export is
 * allowed exactly as it stands.
 */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function appPolicyDirectives(buildDir) {
  let html = '';
  try {
    html = readFileSync(`${buildDir}/index.html`, 'utf8');
  } catch {
    // no build yet: nothing to allow
  }
  const directives = { ...APP_POLICY_DIRECTIVES };
  directives['script-src'] = [...directives['script-src'], ...inlineScriptHashes(html)];
  return directives;
}

/** The path of a request as it came, without its query. */
export function pathOf(url) {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** A plain answer of the server itself: the status and its name, nothing of the request. */
function answerPlain(reply, status) {
  return reply.code(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(STATUS_CODES[status]);
}

/** A line on the log: one for each request, with what the server noted about it. */
export function requestLine({ method, path, status, ms, note }) {
  return `${new Date().toISOString()} ${method} ${path} ${status} ${ms}ms${note ? ` (${note})` : ''}`;
}

/** Why a forward failed, for the log: the error's code and text. */
function reasonOf(error) {
  const cause = error?.cause ?? error;
  return [cause?.code, cause?.message].filter(Boolean).join(': ') || String(cause);
}

/**
 * The connections to the portal. Certificates are checked on every forward (against Node's trusted
 * authorities, plus NODE_EXTRA_CA_CERTS for a private one). A forward ends when its client goes:
 * the signal the proxy cannot pass itself rides in the request's headers to this dispatcher.
 */
function portalDispatcher(limits) {
  const agent = new Agent({
    connect: { rejectUnauthorized: true, timeout: limits.portalConnect },
    headersTimeout: limits.portalHeaders,
    bodyTimeout: limits.portalBody,
    connections: limits.portalConnections,
    pipelining: 1,
  });
  return {
    agent,
    request(options, callback) {
      const { [kSignal]: signal, ...headers } = options.headers;
      return agent.request({ ...options, headers, signal }, callback);
    },
  };
}

/**
 * A REST body as a stream that fails past the size limit, declared or not, and when it has not come
 * whole within the time a request may take (Node bounds the headers only, once a request is handed on).
 */
function boundedBody(limit, ms) {
  const failure = (request, status, message) => {
    request[kBodyFailed] = status;
    return Object.assign(new Error(message), { statusCode: status });
  };
  return (request, payload, done) => {
    if (Number(request.headers['content-length']) > limit) return done(failure(request, 413, 'The request body is too large.'));
    let seen = 0;
    const counter = new Transform({
      transform(chunk, _encoding, next) {
        seen += chunk.length;
        if (seen <= limit) return next(null, chunk);
        next(failure(request, 413, 'The request body is too large.'));
      },
    });
    const timer = setTimeout(() => counter.destroy(failure(request, 408, 'The request body did not come in time.')), ms);
    counter.once('close', () => clearTimeout(timer));
    done(null, pipeline(payload, counter, () => {}));
  };
}

export function buildWebServer(settings, { log = (line) => console.log(line) } = {}) {
  const limits = { ...DEFAULT_LIMITS, ...settings.limits };
  const appHeaders = helmetHeaders({ contentSecurityPolicy: { useDefaults: false, directives: appPolicyDirectives(settings.buildDir) } });
  const portalHeaders = helmetHeaders({ contentSecurityPolicy: { useDefaults: false, directives: { sandbox: [], 'default-src': ["'none'"] } } });

  // Set once a stop cuts the connections still open: their requests did not end by the client.
  let cutting = false;
  const unfinished = () => (cutting ? 'cut at the stop' : 'the client left');
  const writeLine = (request, reply, started) => {
    const finished = reply.raw.writableFinished;
    const note = request[kNote] ?? (finished ? undefined : unfinished());
    log(requestLine({ method: request.method, path: pathOf(request.url), status: finished ? reply.raw.statusCode : '-', ms: Math.round(performance.now() - started), note }));
  };
  const logWhenClosed = (request, reply) => {
    const started = performance.now();
    reply.raw.once('close', () => writeLine(request, reply, started));
  };

  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    requestTimeout: limits.clientRequest,
    connectionTimeout: limits.clientIdle,
    http: { connectionsCheckingInterval: limits.clientCheck },
    bodyLimit: limits.restBody,
    // During a stop the server answers 503 itself (below), with the headers and a log line;
    // Fastify's own 503 skips every hook.
    return503OnClosing: false,
    // A URL the router cannot decode: answered plainly, with the headers, and never echoed.
    frameworkErrors: (error, request, reply) => {
      logWhenClosed(request, reply);
      request[kNote] = error.code;
      reply.headers(appHeaders);
      return answerPlain(reply, 400);
    },
    // A request Node could not parse: the same plain answer, written on the socket.
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = STATUS_CODES[status];
      const headers = { ...appHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' };
      log(requestLine({ method: '-', path: '-', status, ms: 0, note: error.code }));
      if (socket.writable) {
        socket.end(`HTTP/1.1 ${status} ${body}\r\n${Object.entries(headers).map(([name, value]) => `${name}: ${value}`).join('\r\n')}\r\n\r\n${body}`);
      } else socket.destroy();
    },
  });
  // Node answers "Expect: 100-continue" itself before the request is seen; here it is refused below.
  app.server.on('checkContinue', (req, res) => app.server.emit('request', req, res));

  // Set as a stop begins: a request that still arrives then (pipelined, or on a keep-alive
  // connection that was busy) is told to ask elsewhere and the connection is closed.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });

  app.addHook('onRequest', async (request, reply) => {
    logWhenClosed(request, reply);
    if (stopping) {
      request[kNote] = 'stopping';
      return answerPlain(reply.header('connection', 'close'), 503);
    }
    // The server speaks plain HTTP/1.1 requests: no protocol switch, no expectations.
    if (request.headers.upgrade !== undefined) {
      request[kNote] = 'Upgrade refused';
      return answerPlain(reply.header('connection', 'close'), 400);
    }
    if (request.headers.expect !== undefined) {
      request[kNote] = 'Expect refused';
      return answerPlain(reply.header('connection', 'close'), 417);
    }
    // A NUL in a path is no name of a page or file ("%25" is a real "%" and goes on).
    if (/%00/.test(pathOf(request.url))) {
      request[kNote] = 'NUL in the path';
      return answerPlain(reply, 400);
    }
    if (reachesFolderAskew(pathOf(request.url))) {
      request[kNote] = 'a photo or file folder spelt otherwise';
      return answerPlain(reply, 400);
    }
  });

  // Every answer, forwarded ones, errors and the fallback page included. Only the app's own files
  // and the server's own answers carry the app's policy: whatever a portal path answers (REST, a
  // photo, a file) is data, sandboxed, and kept in no cache (a student's photo or record must not
  // outlive the sign-out on a shared computer). Behind a proxy that ends TLS the scheme comes from
  // X-Forwarded-Proto, counted only from the proxies named in WEB_TRUST_PROXY.
  app.addHook('onSend', async (request, reply, payload) => {
    const portal = request.routeOptions.config?.portal === true;
    reply.headers(portal ? portalHeaders : appHeaders);
    if (portal) reply.header('cache-control', 'no-store');
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    return payload;
  });

  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    request[kNote] = reasonOf(error);
    return answerPlain(reply, status);
  });

  const dispatcher = portalDispatcher(limits);
  app.addHook('onClose', async () => dispatcher.agent.destroy());

  // The stop's last step (main.mjs): the requests still running are cut, and logged as such.
  app.decorate('cutConnections', () => {
    cutting = true;
    app.server.closeAllConnections();
  });

  // Fair use of the portal's connections: a student's session (its bearer token) may hold so many
  // forwards open at once, a client address so many of those that carry no token (sign-in, photos,
  // files); past that the answer is 503 at once, and the connections stay free for everyone else.
  const open = new Map();
  const fairShare = (request, files) => {
    const token = files ? undefined : request.headers.authorization;
    if (token !== undefined) return { key: 'session ' + createHash('sha256').update(token).digest('base64'), cap: limits.sessionForwards, whose: 'session' };
    return { key: 'address ' + request.ip, cap: limits.addressForwards, whose: 'address' };
  };
  // Answers being written, looked at every clientCheck: one whose bytes wait for a client that has
  // taken nothing more for clientStalled is cut, and its portal connection with it. A slow client
  // that goes on reading is not: what the connection has taken grows between two looks.
  const writing = new Map();
  const stallCheck = setInterval(() => {
    const now = performance.now();
    for (const [raw, state] of writing) {
      const taken = raw.socket?.bytesWritten;
      if (!raw.writableNeedDrain || taken !== state.taken) Object.assign(state, { taken, since: now });
      else if (now - state.since >= limits.clientStalled) {
        state.request[kNote] = 'the client stopped reading';
        raw.destroy();
      }
    }
  }, Math.min(limits.clientCheck, limits.clientStalled));
  stallCheck.unref();
  app.addHook('onClose', async () => clearInterval(stallCheck));

  const forward = (scope, prefix, upstream, files) =>
    scope.register(httpProxy, {
      upstream,
      prefix,
      rewritePrefix: prefix,
      http2: false,
      undici: dispatcher,
      disableRequestLogging: true,
      // The app never repeats a request on its own; neither does its server (the proxy would
      // otherwise ask again on a 503).
      retryMethods: [],
      ...(files ? { httpMethods: FILE_METHODS } : {}),
      proxyPayloads: false,
      config: { portal: true },
      preHandler: async (request, reply) => {
        const { key, cap, whose } = fairShare(request, files);
        const held = open.get(key) ?? 0;
        if (held >= cap) {
          request[kNote] = `${cap} forwards of this ${whose} open`;
          return answerPlain(reply.header('retry-after', String(RETRY_AFTER_S)), 503);
        }
        open.set(key, held + 1);
        writing.set(reply.raw, { request, taken: undefined, since: performance.now() });
        // The client went away before its answer was complete: the portal is not kept waiting.
        const controller = new AbortController();
        request[kCancel] = controller;
        reply.raw.once('close', () => {
          const left = open.get(key) - 1;
          if (left > 0) open.set(key, left);
          else open.delete(key);
          writing.delete(reply.raw);
          if (!reply.raw.writableFinished) controller.abort();
        });
      },
      replyOptions: {
        rewriteRequestHeaders: (request, headers) => {
          const sent = { host: headers.host, ...pick(headers, files ? FILE_REQUEST_HEADERS : REST_REQUEST_HEADERS) };
          // the client as this server knows it: the socket's address and scheme, or those a trusted proxy names
          sent['x-forwarded-for'] = request.ip;
          sent['x-forwarded-proto'] = request.protocol;
          sent[kSignal] = request[kCancel].signal;
          return sent;
        },
        rewriteHeaders: (headers) => pick(headers, files ? FILE_ANSWER_HEADERS : REST_ANSWER_HEADERS),
        onError: (reply, { error }) => {
          const { request } = reply;
          if (request[kCancel].signal.aborted) {
            request[kNote] ??= unfinished();
            return;
          }
          if (request[kBodyFailed]) {
            request[kNote] = reasonOf(error);
            // the rest of the body is not read: the connection cannot carry another request
            return answerPlain(reply.header('connection', 'close'), request[kBodyFailed]);
          }
          const code = error?.cause?.code ?? error?.code ?? '';
          const timedOut = error?.statusCode === 504 || /TIMEOUT/.test(code);
          request[kNote] = `${timedOut ? 'the portal did not answer in time' : 'the forward to the portal failed'}: ${reasonOf(error)}`;
          return answerPlain(reply, timedOut ? 504 : 502);
        },
      },
    });

  // Photos and files: read only, not compressed again (they mostly are, and downloads ask for ranges).
  app.register(async (files) => {
    files.addContentTypeParser('*', (_request, _payload, done) => done(null));
    for (const folder of SITE_ROOT_FOLDERS) {
      forward(files, folder, settings.portal.siteRoot, true);
      // the folder itself, with its slash or without, and everything in it
      for (const url of [folder, `${folder}/*`]) {
        files.route({
          method: ['DELETE', 'PATCH', 'POST', 'PUT', 'OPTIONS'],
          url,
          config: { portal: true },
          handler: (_request, reply) => answerPlain(reply.header('allow', FILE_METHODS.join(', ')), 405),
        });
      }
    }
  });
  // REST: bodies bounded, answers compressed for the browsers that accept it.
  app.register(async (rest) => {
    rest.removeAllContentTypeParsers();
    rest.addContentTypeParser('*', boundedBody(limits.restBody, limits.clientRequest));
    await rest.register(fastifyCompress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE });
    forward(rest, REST_BASE, settings.portal.rest, false);
  });

  app.get('/healthz', (_request, reply) => reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('ok'));

  app.register(fastifyStatic, {
    root: settings.buildDir,
    prefix: '/',
    wildcard: true,
    // FILE.br and FILE.gz written beside the file at export, sent to the browsers that accept them
    preCompressed: true,
    // the export's own notes (.builds.json) are not part of the site
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const path = '/' + relative(settings.buildDir, filePath).split(sep).join('/');
      // everything else (index.html, the service worker, the manifest) is checked with the server each time
      reply.header('cache-control', HASHED_FOLDERS.some((folder) => path.startsWith(folder)) ? IMMUTABLE : 'no-cache');
    },
  });
  // Every other address is a page of the app ("/MyClasses", a pasted or reloaded address): the app
  // itself decides what it shows. A file that is not there is missing, not a page.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (request.method !== 'GET' && request.method !== 'HEAD') return answerPlain(reply, 404);
    if (HASHED_FOLDERS.some((folder) => path.startsWith(folder)) || /\.[^/.]+$/.test(path)) return answerPlain(reply, 404);
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  return app;
}
