// Settings of the app's web server, all from the environment, each with a default.
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_PORTAL_HOST = 'portal.brevanto.edu';

/** An origin such as "http://127.0.0.1:8085": a scheme and a host, nothing after them. */
function originOf(value, name) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as https://portal.example.edu, got "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`${name} must be an origin such as https://portal.example.edu, got "${value}"`);
  }
  return url.origin;
}

/**
 * Where the server forwards: REST requests to "https://HOST" and photos and files to "http://HOST",
 * the app's two portal roots; PORTAL_ORIGIN puts both on one origin (the stand-in portal).
 */
export function portalUpstreams(env) {
  if (env.PORTAL_ORIGIN) {
    const origin = originOf(env.PORTAL_ORIGIN, 'PORTAL_ORIGIN');
    return { rest: origin, siteRoot: origin };
  }
  const host = env.PORTAL_HOST || DEFAULT_PORTAL_HOST;
  const rest = originOf('https://' + host, 'PORTAL_HOST');
  if (new URL(rest).host !== host.toLowerCase()) throw new Error(`PORTAL_HOST must be a host name, got "${host}"`);
  return { rest, siteRoot: 'http://' + host.toLowerCase() };
}

/**
 * WEB_TRUST_PROXY names the proxies in front whose X-Forwarded-Proto (and -For) count: addresses or
 * ranges, comma separated ("127.0.0.1", "10.0.0.0/8", "loopback"). Unset, no forwarded header counts.
 */
function trustProxyOf(value) {
  if (!value) return false;
  return value.split(',').map((part) => part.trim()).filter(Boolean);
}

export function settingsFromEnv(env = process.env) {
  const port = env.WEB_PORT === undefined || env.WEB_PORT === '' ? 8080 : Number(env.WEB_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`WEB_PORT must be a port number (0 to 65535), got "${env.WEB_PORT}"`);
  }
  return {
    port,
    host: env.WEB_HOST || '0.0.0.0',
    buildDir: resolve(ROOT, env.WEB_BUILD_DIR || join(ROOT, 'dist-web')),
    portal: portalUpstreams(env),
    trustProxy: trustProxyOf(env.WEB_TRUST_PROXY),
  };
}
