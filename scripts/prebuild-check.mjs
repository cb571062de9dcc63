// Native build readiness: `expo prebuild --no-install` for Android and iOS in a copy of the
// project (the checkout stays clean), once as the development profile of eas.json without the
// push service's files and once as the production profile with test files in their place; then
// the Android manifests are merged with Debian's manifest merger (as Gradle would) and the iOS
// files are read with a plist parser (native-check.mjs).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkAndroid, checkIos, debianPackages, mergerInstalled } from './native-check.mjs';

const root = join(import.meta.dirname, '..');
const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
if (listed.status !== 0) throw new Error('git ls-files failed: ' + listed.stderr);
const files = listed.stdout.split('\0').filter((name) => name !== '' && existsSync(join(root, name)));

const work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
let failures = 0;
let passes = 0;

function check(what, ok) {
  if (ok) passes += 1;
  else failures += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${what}`);
}

function copyProject(dir) {
  for (const name of files) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    cpSync(join(root, name), join(dir, name));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function prebuild(dir, env) {
  const result = spawnSync(join(dir, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...env },
  });
  if (result.status !== 0) console.log(result.stdout + result.stderr);
  return result.status === 0;
}

const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');

const profiles = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build;
const channel = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))['react-native'].messaging_android_notification_channel_id;
// Hosts a debug build reaches over plain HTTP besides the portal: the emulator's address of the
// computer, the computer itself, and the stand-in of the development profile's PORTAL_ORIGIN (a
// computer on the phone's network).
const lanOrigin = profiles.development.env?.PORTAL_ORIGIN ?? '';
const fixedDevelopmentHosts = ['10.0.2.2', 'localhost', '127.0.0.1'];
// The development client (expo-dev-client with its launcher and menu) in development builds.
const devClient = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

async function checkNative(dir, { portalHost, originHost, apsEnvironment, linked = [] }) {
  const firebaseJson = read(dir, 'firebase.json');
  const applicationId = /applicationId\s+['"]([\w.]+)['"]/.exec(read(dir, 'android/app/build.gradle'))?.[1] ?? '';
  check(`Android application id in the prebuilt build.gradle (${applicationId})`, applicationId !== '');
  const results = [
    ...(await checkAndroid(dir, {
      work: join(dir, '.tmp', 'manifest-merge'),
      applicationId,
      channel,
      releaseHosts: [portalHost],
      debugHosts: [portalHost, ...fixedDevelopmentHosts, ...(originHost ? [originHost] : [])],
      firebaseSettings: firebaseJson ? (JSON.parse(firebaseJson)['react-native'] ?? {}) : {},
      linkedLibraries: linked,
    })),
    ...checkIos(dir, { portalHost, apsEnvironment, linkedModules: linked }).map(([what, ok]) => [`iOS: ${what}`, ok]),
  ];
  for (const [what, ok] of results) check(what, ok);
}

try {
  check(`Android manifest merger installed (apt-get install ${debianPackages.join(' ')})`, mergerInstalled());

  // Without push files: the app builds with push left out.
  const plain = join(work, 'plain');
  copyProject(plain);
  check('the development profile builds a development client', profiles.development.developmentClient === true);
  check(`the development profile gives the stand-in's origin (PORTAL_ORIGIN ${JSON.stringify(lanOrigin)})`, /^https?:\/\/[^/]+/.test(lanOrigin));
  const development = { PORTAL_HOST: 'portal.brevanto.edu', PUSH_IOS_ENVIRONMENT: '', PORTAL_ORIGIN: '', ...profiles.development.env, PUSH_ANDROID_GOOGLE_SERVICES_FILE: '', PUSH_IOS_GOOGLE_SERVICES_FILE: '' };
  check('prebuild without the push files (development profile)', prebuild(plain, development));
  const manifest = read(plain, 'android/app/src/main/AndroidManifest.xml');
  check('plain HTTP limited to the portal host', manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'));
  check('no overlay or shared-storage permission', !/SYSTEM_ALERT_WINDOW"\/>|EXTERNAL_STORAGE"[^>]*\/>/.test(manifest.replace(/<uses-permission[^>]*tools:node="remove"[^>]*\/>/g, '')));
  check('the notification channel as the default one', manifest.includes('high_importance_channel'));
  // the notifications plugin's own icon and colour, not the launcher icon
  check('notifications draw the monochrome icon', /expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/.test(manifest) && existsSync(join(plain, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')));
  check('notifications take the accent colour', /expo\.modules\.notifications\.default_notification_color"\s+android:resource="@color\/notification_icon_color"/.test(manifest) && /name="notification_icon_color">#005FAC</i.test(read(plain, 'android/app/src/main/res/values/colors.xml')));
  // The development client's own scheme (exp+ and the slug), which opens a project in it, is the only one.
  const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]).filter((scheme) => !/^https?$/.test(scheme));
  check(`no deep-link scheme but the development client's (found ${schemes.join(', ') || 'none'})`, schemes.every((scheme) => scheme === 'exp+brevanto-student'));
  check('no push service without its files', !read(plain, 'android/app/build.gradle').includes('com.google.gms.google-services'));
  if (mergerInstalled()) {
    await checkNative(plain, { portalHost: development.PORTAL_HOST, originHost: lanOrigin ? new URL(lanOrigin).hostname : '', apsEnvironment: 'development', linked: devClient });
  }

  // With push files: the push service's plugins join.
  const push = join(work, 'push');
  copyProject(push);
  const files = join(work, 'push-files');
  mkdirSync(files, { recursive: true });
  const androidFile = join(files, 'google-services.json');
  const iosFile = join(files, 'GoogleService-Info.plist');
  writeFileSync(androidFile, JSON.stringify({ project_info: { project_number: '000000000000', project_id: 'test-push' }, client: [] }));
  writeFileSync(iosFile, '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>GCM_SENDER_ID</key><string>000000000000</string></dict></plist>\n');
  const production = { PORTAL_HOST: 'portal.brevanto.edu', PUSH_IOS_ENVIRONMENT: '', ...profiles.production.env, PORTAL_ORIGIN: '', PUSH_ANDROID_GOOGLE_SERVICES_FILE: androidFile, PUSH_IOS_GOOGLE_SERVICES_FILE: iosFile };
  check('prebuild with the push files (production profile)', prebuild(push, production));
  check('google-services.json in the Android app', existsSync(join(push, 'android/app/google-services.json')));
  check('the push service applied to the Android build', read(push, 'android/app/build.gradle').includes('com.google.gms.google-services'));
  check('GoogleService-Info.plist in the iOS project', read(push, 'ios/BrevantoStudent.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist'));
  if (mergerInstalled()) {
    await checkNative(push, { portalHost: production.PORTAL_HOST, originHost: '', apsEnvironment: 'production' });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${passes} passed, ${failures} failed`);
process.exit(failures === 0 ? 0 : 1);
