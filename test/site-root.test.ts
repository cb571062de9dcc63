import { overridePortalOrigin, portalSiteRoot, siteRootOf } from '../src/portal/roots';

describe('the portal site root', () => {
  it.each([
    ['a browser page on HTTPS', 'web', 'https:', 'https://portal.example.edu'],
    ['a browser page on plain HTTP', 'web', 'http:', 'http://portal.example.edu'],
    ['Android', 'android', undefined, 'http://portal.example.edu'],
    ['iOS', 'ios', undefined, 'http://portal.example.edu'],
    // a phone has no page; a stray protocol value never moves it off the portal's plain HTTP
    ['iOS with a protocol value about', 'ios', 'https:', 'http://portal.example.edu'],
  ])('%s: %s', (_, platform, protocol, root) => {
    expect(siteRootOf('portal.example.edu', platform, protocol)).toBe(root);
  });

  it('is the configured origin as it stands when one is set, and the host over HTTP on a phone otherwise', () => {
    overridePortalOrigin('http://127.0.0.1:9999/');
    expect(portalSiteRoot()).toBe('http://127.0.0.1:9999');
    overridePortalOrigin('');
    expect(portalSiteRoot()).toMatch(/^http:\/\/[^/]+$/);
    overridePortalOrigin(undefined);
  });
});
