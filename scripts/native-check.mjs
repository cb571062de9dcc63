// Checks of a prebuilt project with the real tools that run on this machine: Debian's Android
// manifest merger over the app's manifest and every autolinked library's manifest, a plist
// parser over the iOS files, and expo-modules-autolinking for what the Podfile would link (the
// app's own modules in modules/ among them). Used by prebuild-check.mjs after each prebuild. The
// libraries' own Maven dependencies (the Firebase SDK, AndroidX, React Native's AAR) are not on
// this machine, so their manifests are not part of the merge.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
// The plist reader Expo's prebuild itself writes Info.plist with (declared at the version it uses).
const plist = require('@expo/plist').default;

const javaDir = '/usr/share/java';
const mergerJar = join(javaDir, 'com.android.tools.build.manifest-merger.jar');
export const debianPackages = ['default-jre-headless', 'libgradle-android-plugin-java'];

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) throw result.error;
  return result;
}

// The libraries Gradle links: the prebuilt settings.gradle asks expo-modules-autolinking for the
// Expo modules and for the React Native libraries; the same two commands give the list here.
export function autolinkedAndroidLibraries(dir) {
  const autolinking = join(dir, 'node_modules', '.bin', 'expo-modules-autolinking');
  const ask = (args) => {
    const result = run(autolinking, [...args, '--platform', 'android', '--json'], { cwd: dir });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const libraries = new Map();
  for (const module of ask(['resolve']).modules) {
    for (const project of module.projects) libraries.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(ask(['react-native-config']).dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) libraries.set(android.sourceDir, name);
  }
  return [...libraries].map(([sourceDir, name]) => ({ name, sourceDir }));
}

// The app's own native modules (modules/<name>/expo-module.config.json), which autolinking finds
// in the project's modules/ folder, each with the platforms it declares.
export function localModules(dir) {
  const root = join(dir, 'modules');
  if (!existsSync(root)) return [];
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(root, entry.name, 'expo-module.config.json')))
    .map((entry) => {
      const path = join(root, entry.name);
      const config = JSON.parse(readFileSync(join(path, 'expo-module.config.json'), 'utf8'));
      return { name: entry.name, path, platforms: Array.isArray(config.platforms) ? config.platforms : [] };
    });
}

// Paths compare as real paths: autolinking reports them so.
const isInside = (path, folder) => {
  const rest = relative(realpathSync(folder), existsSync(path) ? realpathSync(path) : path);
  return !rest.startsWith('..') && !isAbsolute(rest);
};

const gradleFileOf = (sourceDir) =>
  ['build.gradle', 'build.gradle.kts'].map((name) => join(sourceDir, name)).find((path) => existsSync(path));

// The value a build.gradle gives a placeholder: a quoted text, or a variable with its declared
// text, overridden the way the push library reads its firebase.json strings
// (`name = rnfbConfig.getStringValue('key', default)`). Flags a library reads from firebase.json
// (isFlagEnabled, isDefined) keep their defaults here, so a flag set in firebase.json stops the
// check instead of being merged with the wrong value.
function gradleValue(gradle, expression, firebaseSettings, seen = new Set()) {
  const quoted = /^(['"])(.*)\1$/.exec(expression);
  if (quoted) return quoted[2];
  if (!/^\w+$/.test(expression) || seen.has(expression)) return undefined;
  seen.add(expression);
  const declared = new RegExp(`(?:String|def|val|var)\\s+${expression}\\s*(?::\\s*\\w+\\s*)?=\\s*([^\\n;]+)`).exec(gradle);
  let value = declared ? gradleValue(gradle, declared[1].trim(), firebaseSettings, seen) : undefined;
  const fromJson = new RegExp(`\\b${expression}\\s*=\\s*\\w+\\.getStringValue\\(\\s*['"]([^'"]+)['"]`).exec(gradle);
  if (fromJson && typeof firebaseSettings[fromJson[1]] === 'string' && firebaseSettings[fromJson[1]] !== '') {
    value = firebaseSettings[fromJson[1]];
  }
  return value;
}

export function manifestPlaceholders(gradle, firebaseSettings) {
  for (const key of Object.keys(firebaseSettings)) {
    const asFlag = new RegExp(`\\.(?:isFlagEnabled|isDefined)\\(\\s*['"]${escapeRegExp(key)}['"]`);
    if (asFlag.test(gradle)) throw new Error(`firebase.json sets "${key}", a flag this check does not read the way the library's build.gradle does`);
  }
  const placeholders = {};
  for (const block of gradle.matchAll(/manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/g)) {
    for (const entry of block[1].matchAll(/(\w+)\s*:\s*('[^']*'|"[^"]*"|\w+)/g)) {
      placeholders[entry[1]] = gradleValue(gradle, entry[2], firebaseSettings);
    }
  }
  return placeholders;
}

// What Gradle hands the merger for a library: its manifest with the library's own placeholders
// filled, `applicationId` (Gradle's, filled for every library) and the namespace as its package.
// The Debian merger (version 25.2.2, from 2016) needs a package on every manifest, and it does
// not know the lint hints tools:targetApi and tools:ignore (beside tools:replace, an ignore makes
// it drop the replace), so such hints are removed in the copies; they mean nothing to a merge.
const withoutLintHints = (text) => text.replace(/\s+tools:(?:targetApi|ignore)="[^"]*"/g, '');

export function libraryManifestForMerge(library, { applicationId, firebaseSettings }) {
  const path = join(library.sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(path)) return null;
  const gradlePath = gradleFileOf(library.sourceDir);
  const gradle = gradlePath ? readFileSync(gradlePath, 'utf8') : '';
  const placeholders = { ...manifestPlaceholders(gradle, firebaseSettings), applicationId };
  let text = withoutLintHints(readFileSync(path, 'utf8'));
  const unresolved = [];
  text = text.replace(/\$\{(\w+)\}/g, (whole, name) => {
    if (placeholders[name] === undefined) {
      unresolved.push(name);
      return whole;
    }
    return placeholders[name];
  });
  if (unresolved.length > 0) throw new Error(`${library.name}: no value for the placeholders ${unresolved.join(', ')} in its build.gradle`);
  if (!/<manifest\b[^>]*\spackage=/.test(text)) {
    const namespace = /\bnamespace\s*=?\s*['"]([\w.]+)['"]/.exec(gradle)?.[1];
    if (!namespace) throw new Error(`${library.name}: neither a package in its manifest nor a namespace in its build.gradle`);
    text = text.replace(/<manifest\b/, `<manifest package="${namespace}"`);
  }
  return text;
}

export function mergerInstalled() {
  return existsSync(mergerJar) && run('sh', ['-c', 'command -v java']).status === 0;
}

// One merge the way Gradle's process<Variant>MainManifest runs it: the app's main manifest, the
// build type's manifest as an overlay, then the libraries. The merger exits 0 even when it
// reports an error, so the result is read from its report and from the output file.
export function mergeManifests({ work, main, overlays = [], libraries, applicationId }) {
  mkdirSync(work, { recursive: true });
  const mainCopy = join(work, 'AndroidManifest.main.xml');
  writeFileSync(mainCopy, withoutLintHints(main).replace(/<manifest\b(?![^>]*\spackage=)/, `<manifest package="${applicationId}"`));
  const overlayCopies = overlays.map((text, index) => {
    const path = join(work, `AndroidManifest.overlay${index}.xml`);
    writeFileSync(path, withoutLintHints(text));
    return path;
  });
  const libraryCopies = libraries.map(({ name, text }) => {
    const path = join(work, `${name.replace(/[^\w.-]+/g, '_')}.AndroidManifest.xml`);
    writeFileSync(path, text);
    return path;
  });
  const out = join(work, 'AndroidManifest.merged.xml');
  const classPath = readdirSync(javaDir)
    .filter((name) => /^com\.android\.tools.*\.jar$/.test(name) || ['guava.jar', 'gson.jar', 'kxml2.jar'].includes(name))
    .map((name) => join(javaDir, name))
    .join(':');
  const args = ['-cp', classPath, 'com.android.manifmerger.Merger', '--log', 'WARNING', '--main', mainCopy];
  if (overlayCopies.length > 0) args.push('--overlays', overlayCopies.join(':'));
  args.push('--libs', libraryCopies.join(':'), '--placeholder', `applicationId=${applicationId}`, '--out', out);
  const result = run('java', args);
  const report = (result.stdout + result.stderr).trim();
  // An "Error:" is what stops Gradle's merge task too; warnings are shown with the report.
  const errors = report.split('\n').filter((line) => /\bError:/.test(line));
  const merged = existsSync(out) ? readFileSync(out, 'utf8') : '';
  return { ok: result.status === 0 && errors.length === 0 && merged !== '', report, merged };
}

const attr = (node, name) => node?.$?.[name];
const children = (node, name) => (Array.isArray(node?.[name]) ? node[name] : []);

// What the merged manifest must hold for the app to work on a phone, with a rule that current
// Gradle adds over the 2016 merger: a component with an intent filter says whether it is exported.
export async function checkMergedManifest(merged, { channel }) {
  const manifest = (await XML.parseXMLAsync(merged)).manifest;
  const permissions = children(manifest, 'uses-permission').filter((node) => attr(node, 'tools:node') !== 'remove');
  const application = children(manifest, 'application')[0];
  const channels = children(application, 'meta-data')
    .filter((node) => attr(node, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id')
    .map((node) => attr(node, 'android:value'));
  const unexported = ['activity', 'activity-alias', 'service', 'receiver'].flatMap((kind) =>
    children(application, kind)
      .filter((node) => children(node, 'intent-filter').length > 0 && attr(node, 'android:exported') === undefined)
      .map((node) => attr(node, 'android:name')),
  );
  return [
    ['POST_NOTIFICATIONS declared', permissions.some((node) => attr(node, 'android:name') === 'android.permission.POST_NOTIFICATIONS')],
    [`default notification channel "${channel}" (found ${JSON.stringify(channels)})`, channels.length === 1 && channels[0] === channel],
    ['the network security config on the application', attr(application, 'android:networkSecurityConfig') === '@xml/network_security_config'],
    [`android:exported on every component with an intent filter${unexported.length ? ' (missing: ' + unexported.join(', ') + ')' : ''}`, unexported.length === 0],
  ];
}

// The hosts a network security config lets through in plain HTTP, and whether anything else is.
export async function cleartextHosts(xml) {
  const config = (await XML.parseXMLAsync(xml))['network-security-config'];
  const base = children(config, 'base-config')[0];
  const hosts = [];
  for (const domainConfig of children(config, 'domain-config')) {
    if (attr(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      hosts.push({ host: (typeof domain === 'string' ? domain : domain._ ?? '').trim(), subdomains: attr(domain, 'includeSubdomains') === 'true' });
    }
  }
  return { baseCleartext: attr(base, 'cleartextTrafficPermitted') !== 'false', hosts };
}

// Android's Auto Backup rules, as the system reads one section of them (full-backup-content for
// Android 11 and lower, the cloud-backup and device-transfer sections of data-extraction-rules
// from Android 12 on): with an <include> in a section only what it includes is backed up; an
// <exclude> takes out what it names. A rule's path is a file or a folder of its domain ("." the
// whole domain); in the sharedpref domain a file may be named without its ".xml".
export function backedUp(section, domain, path) {
  const rules = (kind) => children(section, kind).map((node) => ({ domain: attr(node, 'domain'), path: attr(node, 'path') ?? '.' }));
  const covers = (rule) => {
    if (rule.domain !== domain) return false;
    const named = rule.path.replace(/^\.\/?/, '').replace(/\/$/, '');
    if (named === '') return true;
    const names = domain === 'sharedpref' && !named.endsWith('.xml') ? [named, named + '.xml'] : [named];
    return names.some((name) => path === name || path.startsWith(name + '/'));
  };
  const includes = rules('include');
  if (includes.length > 0 && !includes.some(covers)) return false;
  return !rules('exclude').some(covers);
}

// Where the app keeps what must stay out of a backup: the downloaded files side by side in the
// files folder (expo-file-system's documentDirectory is Context.getFilesDir()), their registry
// in expo-sqlite's folder there (SQLite/), and the secure store's shared preferences, whose keys
// stay on the device. A file restored without its key is dropped by the library anyway; one
// restored without its registry row or the other way round is a broken download.
export const keptOutOfBackup = [
  ['a downloaded file', 'file', 'Lecture 3 notes.pdf'],
  ['the registry of downloads', 'file', 'SQLite/tolmaris.db'],
  ['the secure store', 'sharedpref', 'SecureStore.xml'],
];

// The backup rules the merged manifest names, read from the resources that Gradle would merge
// (the app's own take the place of a library's of the same name).
export async function checkBackupRules(merged, resourceDirs) {
  const application = children((await XML.parseXMLAsync(merged)).manifest, 'application')[0];
  const results = [];
  const sections = [
    ['android:fullBackupContent', 'full-backup-content', (root) => [['Android 11 and lower', root]]],
    ['android:dataExtractionRules', 'data-extraction-rules', (root) => ['cloud-backup', 'device-transfer'].map((name) => [name, children(root, name)[0]])],
  ];
  for (const [attribute, rootName, sectionsOf] of sections) {
    const reference = attr(application, attribute);
    const name = /^@xml\/([\w.]+)$/.exec(reference ?? '')?.[1];
    const path = name && resourceDirs.map((dir) => join(dir, 'xml', name + '.xml')).find((candidate) => existsSync(candidate));
    results.push([`${attribute} names backup rules that exist (${reference ?? 'none'}${path ? ', from ' + (path.includes('/node_modules/') ? path.slice(path.lastIndexOf('/node_modules/') + 14).split('/')[0] : 'the app') : ''})`, path !== undefined]);
    if (!path) continue;
    const root = (await XML.parseXMLAsync(readFileSync(path, 'utf8')))[rootName];
    for (const [sectionName, section] of sectionsOf(root)) {
      const leaked = section ? keptOutOfBackup.filter(([, domain, file]) => backedUp(section, domain, file)).map(([what]) => what) : ['everything (no such section)'];
      results.push([`${attribute}, ${sectionName}: downloads, registry and secure store stay out of the backup${leaked.length ? ' (backed up: ' + leaked.join(', ') + ')' : ''}`, leaked.length === 0]);
    }
  }
  return results;
}

// Every manifest variant of a prebuilt Android app, merged with the autolinked libraries.
// Returns the lines to report, each with whether it holds.
export async function checkAndroid(dir, { work, applicationId, channel, releaseHosts, debugHosts, firebaseSettings, linkedLibraries = [] }) {
  const results = [];
  const linked = autolinkedAndroidLibraries(dir);
  const libraries = linked
    .map((library) => ({ name: library.name, text: libraryManifestForMerge(library, { applicationId, firebaseSettings }) }))
    .filter((library) => library.text !== null);
  results.push([`${libraries.length} autolinked library manifests to merge`, libraries.length > 0]);
  for (const name of linkedLibraries) {
    results.push([`${name} is autolinked on Android`, linked.some((library) => library.name === name)]);
  }
  const resourceDirs = [join(dir, 'android', 'app', 'src', 'main', 'res'), ...linked.map((library) => join(library.sourceDir, 'src', 'main', 'res'))];
  // The app's own modules are linked exactly when they declare Android.
  for (const module of localModules(dir)) {
    const wanted = module.platforms.includes('android');
    const found = linked.some((library) => isInside(library.sourceDir, module.path));
    results.push([`the app's module ${module.name} (platforms: ${module.platforms.join(', ')}) is ${wanted ? '' : 'not '}linked on Android (found: ${found ? 'linked' : 'not linked'})`, found === wanted]);
  }
  const src = join(dir, 'android', 'app', 'src');
  const main = readFileSync(join(src, 'main', 'AndroidManifest.xml'), 'utf8');
  const buildTypes = readdirSync(src).filter((name) => name !== 'main' && existsSync(join(src, name, 'AndroidManifest.xml')));
  for (const variant of ['release', ...buildTypes]) {
    const overlays = variant === 'release' ? [] : [readFileSync(join(src, variant, 'AndroidManifest.xml'), 'utf8')];
    const merge = mergeManifests({ work: join(work, variant), main, overlays, libraries, applicationId });
    if (!merge.ok) console.log(merge.report);
    results.push([`${variant}: the manifest merges with every library`, merge.ok]);
    if (merge.merged !== '') {
      for (const [what, ok] of await checkMergedManifest(merge.merged, { channel })) results.push([`${variant}: ${what}`, ok]);
      for (const [what, ok] of await checkBackupRules(merge.merged, resourceDirs)) results.push([`${variant}: ${what}`, ok]);
    }
    // The build type's own resources take the place of main's: a debug build reads its own file.
    const own = join(src, variant, 'res', 'xml', 'network_security_config.xml');
    const configPath = variant !== 'release' && existsSync(own) ? own : join(src, 'main', 'res', 'xml', 'network_security_config.xml');
    const expected = variant === 'release' ? releaseHosts : debugHosts;
    const config = existsSync(configPath) ? await cleartextHosts(readFileSync(configPath, 'utf8')) : { baseCleartext: true, hosts: [] };
    const allowed = config.hosts.map(({ host }) => host).sort();
    results.push([
      `${variant}: plain HTTP for ${expected.join(', ')} only (found ${allowed.join(', ') || 'none'}${config.baseCleartext ? ', and every host' : ''})`,
      !config.baseCleartext && config.hosts.every(({ subdomains }) => !subdomains) && JSON.stringify(allowed) === JSON.stringify([...expected].sort()),
    ]);
  }
  // The app follows the system's appearance: its native dialogs (the date picker) must too, which
  // a day-and-night parent theme gives them.
  const stylesPath = join(src, 'main', 'res', 'values', 'styles.xml');
  const appTheme = existsSync(stylesPath) ? (readFileSync(stylesPath, 'utf8').match(/<style name="AppTheme" parent="([^"]*)"/)?.[1] ?? '') : '';
  results.push([`native dialogs follow the system's appearance (AppTheme's parent ${appTheme || 'not found'})`, appTheme.includes('DayNight')]);
  return results;
}

// What `pod install` links: the Podfile's use_expo_modules! runs `expo-modules-autolinking
// resolve --platform apple` from ios/ and, for the packages it finds, writes the modules provider
// (ExpoModulesProvider.swift) that registers their Swift modules with the app. Both commands run
// here the same way; only CocoaPods itself (out of reach here) is left out.
function appleAutolinking(dir, work) {
  const ios = join(dir, 'ios');
  const autolinking = (args) => {
    const result = run('node', ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args, '--platform', 'apple'], { cwd: ios });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed: ${result.stderr}`);
    return result.stdout;
  };
  const modules = JSON.parse(autolinking(['resolve', '--json'])).modules;
  mkdirSync(work, { recursive: true });
  const target = join(work, 'ExpoModulesProvider.swift');
  autolinking([
    'generate-modules-provider',
    '--target', target,
    '--target-name', readdirSync(ios).find((name) => name.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '') ?? '',
    '--podfile-properties-file-path', join(ios, 'Podfile.properties.json'),
    '--packages', ...modules.map((module) => module.packageName),
  ]);
  return { modules, provider: existsSync(target) ? readFileSync(target, 'utf8') : '' };
}

// An app module for Apple platforms is linked into the iOS app: its pod comes from its own folder,
// the podspec allows the app's deployment target, and the modules provider imports its Swift module
// and registers its module classes under the name its JavaScript asks requireNativeModule for.
function checkLocalAppleModules(dir, work) {
  const results = [];
  const candidates = localModules(dir).filter((module) => module.platforms.some((platform) => ['apple', 'ios'].includes(platform)));
  results.push([`${candidates.length} of the app's own modules for iOS (${candidates.map((module) => module.name).join(', ') || 'none'})`, candidates.length > 0]);
  if (candidates.length === 0) return results;
  const { modules, provider } = appleAutolinking(dir, work);
  const properties = readJson(join(dir, 'ios', 'Podfile.properties.json')) ?? {};
  const podfile = existsSync(join(dir, 'ios', 'Podfile')) ? readFileSync(join(dir, 'ios', 'Podfile'), 'utf8') : '';
  const appTarget = properties['ios.deploymentTarget'] ?? /podfile_properties\['ios\.deploymentTarget'\]\s*\|\|\s*'([\d.]+)'/.exec(podfile)?.[1];
  for (const module of candidates) {
    const resolved = modules.find((candidate) => candidate.pods.some((pod) => isInside(pod.podspecDir, module.path)));
    const pods = resolved?.pods ?? [];
    results.push([`${module.name}: autolinked from modules/ (pods: ${pods.map((pod) => pod.podName).join(', ') || 'none'})`, pods.length > 0]);
    if (!resolved) continue;
    for (const pod of pods) {
      const podspec = readFileSync(join(pod.podspecDir, pod.podName + '.podspec'), 'utf8');
      const podTarget = /:ios\s*=>\s*'([\d.]+)'/.exec(podspec)?.[1];
      results.push([
        `${module.name}: pod ${pod.podName} allows the app's iOS ${appTarget ?? '(unknown)'} (needs ${podTarget ?? 'no iOS platform'})`,
        podTarget !== undefined && appTarget !== undefined && compareVersions(podTarget, appTarget) <= 0,
      ]);
    }
    const classes = resolved.modules.map((entry) => entry.class);
    const swift = sourceText(module.path, '.swift');
    const script = sourceText(module.path, '.ts');
    for (const swiftModule of resolved.swiftModuleNames) {
      results.push([`${module.name}: the modules provider imports ${swiftModule}`, new RegExp(`^\\s*(?:internal |public )?import ${escapeRegExp(swiftModule)}\\s*$`, 'm').test(provider)]);
    }
    for (const name of classes) {
      results.push([`${module.name}: the modules provider registers ${name}`, provider.includes(`(module: ${name}.self`)]);
      const declared = new RegExp(`class\\s+${escapeRegExp(name)}\\s*:\\s*Module\\b[^]*?Name\\("([^"]+)"\\)`).exec(swift)?.[1];
      const asked = [...script.matchAll(/requireNativeModule(?:<[^>]*>)?\(\s*'([^']+)'\s*\)/g)].map((match) => match[1]);
      results.push([
        `${module.name}: ${name} is named "${declared ?? '(none)'}", the name its JavaScript asks for (${asked.join(', ') || 'none'})`,
        declared !== undefined && asked.length > 0 && asked.every((asking) => asking === declared),
      ]);
    }
  }
  return results;
}

const compareVersions = (a, b) => {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return 0;
};

// The text of every file with this ending in a module's folder (its native or script sources).
function sourceText(folder, ending) {
  const texts = [];
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(ending)) texts.push(readFileSync(full, 'utf8'));
    }
  };
  walk(folder);
  return texts.join('\n');
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

function readPlist(path) {
  return existsSync(path) ? plist.parse(readFileSync(path, 'utf8')) : null;
}

// The iOS project: the linkage the push library requires, what Info.plist and the entitlements
// say about push and plain HTTP, and the app's own modules linked.
export function checkIos(dir, { portalHost, apsEnvironment, linkedModules = [], work = join(dir, '.tmp', 'ios-autolinking') }) {
  const results = [];
  const ios = join(dir, 'ios');
  const propertiesPath = join(ios, 'Podfile.properties.json');
  const properties = existsSync(propertiesPath) ? JSON.parse(readFileSync(propertiesPath, 'utf8')) : {};
  const linkage = properties['ios.useFrameworks'];
  results.push([`dynamic frameworks for the pods, as the push library requires (found ${JSON.stringify(linkage ?? null)})`, linkage === 'dynamic']);
  const podfile = existsSync(join(ios, 'Podfile')) ? readFileSync(join(ios, 'Podfile'), 'utf8') : '';
  results.push(["the Podfile links with the properties' framework setting", podfile.includes("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym")]);
  // With dynamic frameworks React Native's prebuilt core leaves pods importing <React/...>
  // without its headers: React Native is built from source, the prebuilt core and its
  // dependencies switched off in the Podfile.
  const fromSource = properties['ios.buildReactNativeFromSource'];
  results.push([`React Native built from source (ios.buildReactNativeFromSource ${JSON.stringify(fromSource ?? null)})`, fromSource === 'true']);
  for (const variable of ['RCT_USE_PREBUILT_RNCORE', 'RCT_USE_RN_DEP']) {
    results.push([
      `the Podfile turns ${variable} off from that property`,
      podfile.includes(`ENV['${variable}'] ||= podfile_properties['ios.buildReactNativeFromSource'] == 'true' ? '0' : '1'`),
    ]);
  }
  const precompiled = properties['EXPO_USE_PRECOMPILED_MODULES'];
  results.push([`no precompiled Expo modules, which need the prebuilt core (EXPO_USE_PRECOMPILED_MODULES ${JSON.stringify(precompiled ?? null)})`, precompiled === 'false']);

  const appDir = readdirSync(ios).map((name) => join(ios, name)).find((path) => existsSync(join(path, 'Info.plist')));
  const info = appDir ? readPlist(join(appDir, 'Info.plist')) : null;
  const modes = Array.isArray(info?.UIBackgroundModes) ? info.UIBackgroundModes : [];
  results.push(['remote notifications in the background', modes.includes('remote-notification')]);
  // Light or dark as the system asks, native dialogs included.
  results.push([`the appearance follows the system (UIUserInterfaceStyle ${JSON.stringify(info?.UIUserInterfaceStyle ?? null)})`, info?.UIUserInterfaceStyle === 'Automatic']);
  const ats = info?.NSAppTransportSecurity ?? {};
  const exceptions = ats.NSExceptionDomains ?? {};
  const widened = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsArbitraryLoadsInWebContent'].filter((key) => ats[key] === true);
  // Local networking (IP addresses and .local names, the template's setting) lets a development
  // build on a phone reach Metro and the stand-in on the computer; public hosts stay closed.
  results.push([`local networking allowed (NSAllowsLocalNetworking ${JSON.stringify(ats.NSAllowsLocalNetworking ?? null)})`, ats.NSAllowsLocalNetworking === true]);
  results.push([
    `plain HTTP for ${portalHost} only (exceptions: ${Object.keys(exceptions).join(', ') || 'none'}${widened.length ? '; ' + widened.join(', ') : ''})`,
    widened.length === 0 &&
      JSON.stringify(Object.keys(exceptions)) === JSON.stringify([portalHost]) &&
      exceptions[portalHost]?.NSExceptionAllowsInsecureHTTPLoads === true &&
      exceptions[portalHost]?.NSIncludesSubdomains !== true,
  ]);
  const entitlementsName = appDir && readdirSync(appDir).find((name) => name.endsWith('.entitlements'));
  const entitlements = entitlementsName ? readPlist(join(appDir, entitlementsName)) : null;
  const aps = entitlements?.['aps-environment'];
  results.push([`aps-environment "${apsEnvironment}" (found ${JSON.stringify(aps ?? null)} in ${entitlementsName ?? 'no entitlements'})`, aps === apsEnvironment]);
  results.push(...checkLocalAppleModules(dir, work));
  if (linkedModules.length > 0) {
    const { modules } = appleAutolinking(dir, work);
    for (const name of linkedModules) {
      const pods = modules.find((module) => module.packageName === name)?.pods ?? [];
      results.push([`${name} is linked (pods: ${pods.map((pod) => pod.podName).join(', ') || 'none'})`, pods.length > 0]);
    }
  }
  return results;
}
