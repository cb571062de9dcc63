import Constants from 'expo-constants';
import { Platform } from 'react-native';

type PortalExtra = { portalHost?: unknown; portalOrigin?: unknown; webSameOrigin?: unknown };

let originForTests: string | undefined;

function extra(): PortalExtra {
  return (Constants.expoConfig?.extra ?? {}) as PortalExtra;
}

function configuredOrigin(): string {
  if (originForTests !== undefined) return originForTests;
  // Served by the app's own web server, the page asks its own origin and the server forwards.
  if (extra().webSameOrigin === true && Platform.OS === 'web') return window.location.origin;
  const origin = extra().portalOrigin;
  return typeof origin === 'string' ? origin.replace(/\/+$/, '') : '';
}

function portalHost(): string {
  const host = extra().portalHost;
  return typeof host === 'string' && host !== '' ? host : 'portal.brevanto.edu';
}

/** Points both roots at one origin (the stand-in portal on loopback); undefined restores the setting. */
export function overridePortalOrigin(origin: string | undefined): void {
  originForTests = origin?.replace(/\/+$/, '');
}

/** Every REST request goes to this base followed by a path that begins with "/api/". */
export function portalBaseUrl(): string {
  const origin = configuredOrigin();
  return (origin !== '' ? origin : 'https://' + portalHost()) + '/api/public';
}

/**
 * The site root of a portal host. Phones fetch photos and files over plain HTTP (allowed for this
 * host only). A browser page served over HTTPS may not load plain-HTTP files (mixed content: every
 * download would fail and photos stay blank), so there the site root follows the page onto HTTPS.
 */
export function siteRootOf(host: string, platform: string, pageProtocol: string | undefined): string {
  return (platform === 'web' && pageProtocol === 'https:' ? 'https://' : 'http://') + host;
}

/** Photos and downloaded files come from the site root. */
export function portalSiteRoot(): string {
  const origin = configuredOrigin();
  if (origin !== '') return origin;
  return siteRootOf(portalHost(), Platform.OS, (globalThis as { location?: { protocol?: string } }).location?.protocol);
}

/**
 * One identifier as a path segment. The portal sends ids as text or number; plain ids come out
 * unchanged, while a value such as "../x" or "a/b" can no longer change the path it is appended to.
 */
export function segment(id: unknown): string {
  return encodeURIComponent(typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id));
}

/** Tagged template for portal paths: every interpolated value is encoded as one segment. */
export function portalPath(parts: TemplateStringsArray, ...ids: unknown[]): string {
  return parts.reduce((path, part, i) => path + part + (i < ids.length ? segment(ids[i]) : ''), '');
}

export function employeePhotoUrl(employeeId: unknown): string {
  return portalSiteRoot() + portalPath`/api/public/EmployeePhoto/${employeeId}` + '.jpg';
}

export function studentPhotoUrl(pno: unknown): string {
  return portalSiteRoot() + portalPath`/Images/StudentPhoto/${pno}` + '.jpg';
}
