// Settings of the app's web server, all from the environment, each with a default, checked at start.
import { accessSync, constants } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_PORTAL_HOST = 'portal.brevanto.edu';

/**
 * The portal's connections and each client's share of them. A student's app holds a few forwards
 * open at once (a page's reads, the home page's three, a write), never sixteen: a session holding
 * more is a script. Sign-in, photos and files carry no token and count by address, and a campus
 * puts all its students behind one public address: a page of photos asks for a few dozen, each
 * answered in milliseconds, and a lecture hall starting the same download at once holds a hundred
 * or two, so the cap of an address is high, 256, and still half the pool: no address, a campus's
 * or another's, can take the connections the rest need. 512 connections are a small load for the
 * portal's web server, which takes thousands at once.
 */
export const DEFAULT_FAIR_USE = {
  /** WEB_PORTAL_CONNECTIONS: connections open to the portal at once (more requests wait for one) */
  portalConnections: 512,
  /** WEB_SESSION_FORWARDS: open forwards of one student's session (its bearer token) */
  sessionForwards: 16,
  /** WEB_ADDRESS_FORWARDS: open forwards without a token of one client address */
  addressForwards: 256,
};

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

/** The names proxy-addr gives to the private and loopback ranges. */
const TRUSTED_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address or a range in CIDR notation ("10.0.0.0/8", "::1/128"), as the value stands. */
function isAddressOrRange(part) {
  const [address, bits, ...rest] = part.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * WEB_TRUST_PROXY names the proxies in front whose X-Forwarded-Proto (and -For) count: addresses or
 * ranges, comma separated ("127.0.0.1", "10.0.0.0/8", "loopback"). Unset, no forwarded header counts.
 * "true" or a number of hops would trust whatever a client writes in those headers, so they are
 * refused rather than read as an address ("1" is 0.0.0.1 to the address parser).
 */
function trustProxyOf(value) {
  if (!value) return false;
  const parts = value.split(',').map((part) => part.trim()).filter(Boolean);
  for (const part of parts) {
    if (TRUSTED_RANGE_NAMES.includes(part) || isAddressOrRange(part)) continue;
    throw new Error(
      `WEB_TRUST_PROXY must name the proxies in front by address or range, comma separated ` +
        `(127.0.0.1, 10.0.0.0/8, loopback), got "${part}"; "true" and hop counts are not taken, ` +
        `since any client could then write its own address`,
    );
  }
  return parts;
}

/** NODE_EXTRA_CA_CERTS (a private authority of the portal) is read by Node at start, which only warns when it cannot. */
function checkExtraCertificates(env) {
  const file = env.NODE_EXTRA_CA_CERTS;
  if (!file) return;
  try {
    accessSync(file, constants.R_OK);
  } catch {
    throw new Error(`NODE_EXTRA_CA_CERTS must name a readable PEM file of the portal's certificate authority, got "${file}"`);
  }
}

/** A count from the environment: a whole number from 1 up, or the default when unset. */
function countOf(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9]\d{0,5}$/.test(value)) throw new Error(`${name} must be a whole number from 1 up, got "${value}"`);
  return Number(value);
}

/** The fair-use settings; each cap below the pool, or one client could still take all of it. */
function fairUseOf(env) {
  const limits = {
    portalConnections: countOf(env, 'WEB_PORTAL_CONNECTIONS', DEFAULT_FAIR_USE.portalConnections),
    sessionForwards: countOf(env, 'WEB_SESSION_FORWARDS', DEFAULT_FAIR_USE.sessionForwards),
    addressForwards: countOf(env, 'WEB_ADDRESS_FORWARDS', DEFAULT_FAIR_USE.addressForwards),
  };
  for (const [name, value] of [['WEB_SESSION_FORWARDS', limits.sessionForwards], ['WEB_ADDRESS_FORWARDS', limits.addressForwards]]) {
    if (value >= limits.portalConnections) {
      throw new Error(`${name} must be below WEB_PORTAL_CONNECTIONS (${limits.portalConnections}), got "${value}": one client could take every connection`);
    }
  }
  return limits;
}

export function settingsFromEnv(env = process.env) {
  const port = env.WEB_PORT === undefined || env.WEB_PORT === '' ? 8080 : Number(env.WEB_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`WEB_PORT must be a port number (0 to 65535), got "${env.WEB_PORT}"`);
  }
  const host = env.WEB_HOST || '0.0.0.0';
  if (isIP(host) === 0 && !/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(host)) {
    throw new Error(`WEB_HOST must be an address to listen on, such as 127.0.0.1 or 0.0.0.0, got "${host}"`);
  }
  checkExtraCertificates(env);
  return {
    port,
    host,
    buildDir: resolve(ROOT, env.WEB_BUILD_DIR || join(ROOT, 'dist-web')),
    portal: portalUpstreams(env),
    trustProxy: trustProxyOf(env.WEB_TRUST_PROXY),
    limits: fairUseOf(env),
  };
}
