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

const pluginOptions = (config: ExpoConfig, name: string) => {
  const entry = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, any>) : undefined;
};
const domainsOf = (xml: string) => [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((match) => match[1]);

describe('store builds', () => {
  it('take a build number from the build service that rises with every production build', () => {
    const eas = require('../eas.json');
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // with the remote version the app config sets none of its own, which would not be used
    const config = configWith({});
    expect(config.android?.versionCode).toBeUndefined();
    expect(config.ios?.buildNumber).toBeUndefined();
  });

  it('draw Android notifications with the monochrome icon in the brand colour', () => {
    const options = pluginOptions(configWith({}), 'expo-notifications');
    expect(options).toMatchObject({ icon: './assets/images/notification-icon.png', color: '#005FAC' });
  });
});

describe('app configuration', () => {
  it('allows plain HTTP for the portal host alone', () => {
    const config = configWith({ PORTAL_HOST: 'portal.example.edu' });
    expect(config.extra.portalHost).toBe('portal.example.edu');
    const ats = config.ios.infoPlist.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    // The template's local networking stays: a development build on a phone reaches the computer.
    expect(ats.NSAllowsLocalNetworking).toBe(true);
    expect(Object.keys(ats.NSExceptionDomains)).toEqual(['portal.example.edu']);
    expect(pluginOptions(config, './plugins/with-portal-cleartext')?.host).toBe('portal.example.edu');

    const xml = securityConfigXml(['portal.example.edu']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(domainsOf(xml)).toEqual(['portal.example.edu']);
  });

  it.each([
    ['no origin', { PORTAL_ORIGIN: '' }, ['10.0.2.2', 'localhost', '127.0.0.1']],
    ['a stand-in on the network', { PORTAL_ORIGIN: 'http://192.168.1.20:8085' }, ['10.0.2.2', 'localhost', '127.0.0.1', '192.168.1.20']],
    ['a stand-in on a named host', { PORTAL_ORIGIN: 'https://sim.lab.example:9000/' }, ['10.0.2.2', 'localhost', '127.0.0.1', 'sim.lab.example']],
  ])('lets debug builds reach the development hosts over plain HTTP: %s', (_case, env: Record<string, string>, hosts) => {
    const options = pluginOptions(configWith({ PORTAL_HOST: 'portal.example.edu', ...env }), './plugins/with-portal-cleartext');
    expect(options).toEqual({ host: 'portal.example.edu', developmentHosts: hosts });
  });

  it('writes each host once into the security file, whatever the host setting holds', () => {
    const xml: string = securityConfigXml(['portal.example.edu', 'localhost', 'localhost', 'a.edu"/><base-config cleartextTrafficPermitted="true', '']);
    expect(xml.match(/<base-config/g)).toHaveLength(1);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(domainsOf(xml)).toHaveLength(3);
    expect(domainsOf(xml).slice(0, 2)).toEqual(['portal.example.edu', 'localhost']);
    for (const host of domainsOf(xml)) expect(host).toMatch(/^[A-Za-z0-9.-]+$/);
  });

  it("names the push library's notification channel as the app's default one", () => {
    const firebaseJson = require('../firebase.json');
    const channel = firebaseJson['react-native'].messaging_android_notification_channel_id;
    expect(channel).toBe('high_importance_channel');
    expect(pluginOptions(configWith({}), 'expo-notifications')?.defaultChannel).toBe(channel);
  });

  it('gives iOS builds the push entitlement of their profile', () => {
    const profiles = require('../eas.json').build;
    const modeFor = (env: Record<string, string>) => pluginOptions(configWith(env), 'expo-notifications')?.mode;
    expect(modeFor(profiles.production.env)).toBe('production');
    expect(modeFor({ PUSH_IOS_ENVIRONMENT: '', ...profiles.development.env })).toBe('development');
    expect(() => configWith({ PUSH_IOS_ENVIRONMENT: 'prod' })).toThrow('PUSH_IOS_ENVIRONMENT');
  });

  it("builds the development profile as a development client that reaches the profile's stand-in", () => {
    const development = require('../eas.json').build.development;
    expect(development.developmentClient).toBe(true);
    const origin = new URL(development.env.PORTAL_ORIGIN);
    const config = configWith({ PUSH_IOS_ENVIRONMENT: '', PORTAL_ORIGIN: '', ...development.env });
    expect(config.extra.portalOrigin).toBe(development.env.PORTAL_ORIGIN);
    expect(pluginOptions(config, './plugins/with-portal-cleartext')?.developmentHosts).toContain(origin.hostname);
  });

  it('links the iOS pods as dynamic frameworks through expo-build-properties, React Native built from source', () => {
    const config = configWith({});
    expect(pluginOptions(config, 'expo-build-properties')?.ios).toEqual({ useFrameworks: 'dynamic', buildReactNativeFromSource: true, usePrecompiledModules: false });
    expect(pluginOptions(config, 'expo-secure-store')).toEqual({ faceIDPermission: false });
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

  it('follows the system into dark, the start-up picture included', () => {
    const config = configWith({ PORTAL_HOST: 'portal.example.edu' });
    expect(config.userInterfaceStyle).toBe('automatic');
    const splash = pluginOptions(config, 'expo-splash-screen');
    expect(splash?.backgroundColor).toBe('#F1F4F9');
    expect(splash?.dark?.backgroundColor).toBe('#111418');
  });
});
