/* eslint-disable @typescript-eslint/no-require-imports */
import type { ExpoConfig } from 'expo/config';

// The app's configuration: one host setting behind both portal roots, plain HTTP for that host only.
const { securityConfigXml } = require('../plugins/with-portal-cleartext');

function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config = {} as ExpoConfig & { extra: Record<string, any>; ios: { infoPlist: Record<string, any> } };
    jest.isolateModules(() => {
      config = require('../app.config').default({ config: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('app configuration', () => {
  it('allows plain HTTP for the portal host alone', () => {
    const config = configWith({ PORTAL_HOST: 'portal.example.edu' });
    expect(config.extra.portalHost).toBe('portal.example.edu');
    const ats = config.ios.infoPlist.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains)).toEqual(['portal.example.edu']);
    expect(config.plugins).toContainEqual(['./plugins/with-portal-cleartext', { host: 'portal.example.edu' }]);

    const xml = securityConfigXml('portal.example.edu');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">portal.example.edu</domain>');
  });

  it('keeps a host setting from changing the security file', () => {
    const xml: string = securityConfigXml('a.edu"/><base-config cleartextTrafficPermitted="true');
    expect(xml.match(/<base-config/g)).toHaveLength(1);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toMatch(/<domain includeSubdomains="false">[A-Za-z0-9.-]+<\/domain>/);
  });

  it('keeps push settings out of the code: empty unless the build environment gives them', () => {
    expect(configWith({}).extra.push.android.apiKey).toBe('');
    expect(configWith({ PUSH_ANDROID_API_KEY: 'k' }).extra.push.android.apiKey).toBe('k');
  });

  it('adds the push service plugins only when both of its files are set', () => {
    const pluginNames = (config: ExpoConfig) => (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    const files = { PUSH_ANDROID_GOOGLE_SERVICES_FILE: '/keys/google-services.json', PUSH_IOS_GOOGLE_SERVICES_FILE: '/keys/GoogleService-Info.plist' };
    const partial: Record<string, string>[] = [{}, { PUSH_ANDROID_GOOGLE_SERVICES_FILE: files.PUSH_ANDROID_GOOGLE_SERVICES_FILE }];
    for (const env of partial) {
      const names = pluginNames(configWith(env));
      expect(names).toContain('expo-notifications');
      expect(names).not.toContain('@react-native-firebase/app');
    }
    const config = configWith(files);
    expect(pluginNames(config)).toEqual(expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']));
    expect(config.android?.googleServicesFile).toBe(files.PUSH_ANDROID_GOOGLE_SERVICES_FILE);
    expect(config.ios?.googleServicesFile).toBe(files.PUSH_IOS_GOOGLE_SERVICES_FILE);
    expect(config.scheme).toBeUndefined();
  });
});
