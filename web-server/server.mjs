// The app's web server: the exported web build, and the portal behind the same origin. A portal
// built for phones sends no CORS headers, so the browser could not read its answers from another
// origin; here the page asks its own origin and the server forwards to the portal.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import httpProxy from '@fastify/http-proxy';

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
 * Scripts, connections, images, fonts and workers from this origin only. The exceptions are what
 * the build needs: react-native-web writes its styles into <style> tags, the download registry runs
 * SQLite as WebAssembly ('wasm-unsafe-eval' allows compiling it, not eval), and the cached profile
 * picture is shown as a data: URL.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
].join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Sent only on HTTPS: a browser that saw it comes back over HTTPS for a year. */
export const HSTS = 'max-age=31536000';

export function buildWebServer(settings) {
  const app = Fastify({ logger: false, trustProxy: settings.trustProxy });

  // Every answer, forwarded ones and the fallback page included. Behind a proxy that ends TLS the
  // scheme comes from X-Forwarded-Proto, counted only from the proxies named in WEB_TRUST_PROXY.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    return payload;
  });

  const forward = (prefix, upstream) =>
    app.register(httpProxy, {
      upstream,
      prefix,
      rewritePrefix: prefix,
      http2: false,
      // The app never repeats a request on its own; neither does its server (the proxy would
      // otherwise ask again on a 503).
      retryMethods: [],
    });
  // The photo folder under /api/public is the site root's, not a REST path: the longer prefix wins.
  for (const folder of SITE_ROOT_FOLDERS) forward(folder, settings.portal.siteRoot);
  forward(REST_BASE, settings.portal.rest);

  app.register(fastifyStatic, { root: settings.buildDir, prefix: '/', wildcard: true });
  // Every other address is a page of the app ("/MyClasses", a pasted or reloaded address): the app
  // itself decides what it shows.
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  return app;
}
