// Every native package installed, at the top of node_modules or nested under another package, at
// the version the SDK names for it in expo/bundledNativeModules.json. `expo install --check` looks
// at the direct dependencies only; a package another one asks for with an open range is hoisted
// at the newest version served, possibly another SDK's, and autolinking links that copy.
//
//   node scripts/native/versions.mjs [project folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const semver = require('semver');

/**
 * Packages kept at another version than the SDK's, each with the reason: expo 56.0.24 names
 * releases of these that the registry here does not serve yet; each stays at the newest SDK 56
 * release it serves. Only that exact version passes, so any other one still fails.
 */
const NOT_SERVED = 'the newest SDK 56 release the registry here serves; the one the SDK names is not served';
export const KEPT = {
  'expo-notifications': { version: '56.0.25', reason: `the SDK names ~56.0.26; ${NOT_SERVED}` },
  'expo-dev-client': { version: '56.0.27', reason: `the SDK names ~56.0.28; ${NOT_SERVED}` },
  'expo-sharing': { version: '56.0.26', reason: `the SDK names ~56.0.27; ${NOT_SERVED}` },
  'expo-splash-screen': { version: '56.0.15', reason: `the SDK names ~56.0.16; ${NOT_SERVED}` },
};

// A package autolinking would link: an Expo module, or a React Native library with native code.
function isNative(dir) {
  return (
    existsSync(join(dir, 'expo-module.config.json')) ||
    existsSync(join(dir, 'react-native.config.js')) ||
    (existsSync(join(dir, 'android', 'build.gradle')) || existsSync(join(dir, 'android', 'build.gradle.kts'))) ||
    readdirSync(dir).some((name) => name.endsWith('.podspec'))
  );
}

/** Every installed package under a node_modules folder, nested ones included: name, version, folder. */
export function installedPackages(nodeModules) {
  const found = [];
  const visit = (folder) => {
    if (!existsSync(folder)) return;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      if (entry.name.startsWith('@')) {
        for (const scoped of readdirSync(join(folder, entry.name), { withFileTypes: true })) {
          if (scoped.isDirectory()) take(join(folder, entry.name, scoped.name));
        }
      } else take(join(folder, entry.name));
    }
  };
  const take = (dir) => {
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) return;
    const { name, version } = JSON.parse(readFileSync(manifest, 'utf8'));
    if (name && version) found.push({ name, version, dir });
    visit(join(dir, 'node_modules'));
  };
  visit(nodeModules);
  return found;
}

/** The installed native packages whose version is not the one the SDK names; [] when all are. */
export function versionMismatches(projectDir) {
  const nodeModules = join(projectDir, 'node_modules');
  const sdk = JSON.parse(readFileSync(join(nodeModules, 'expo', 'bundledNativeModules.json'), 'utf8'));
  const wrong = [];
  for (const installed of installedPackages(nodeModules)) {
    const wanted = sdk[installed.name];
    if (wanted === undefined || !isNative(installed.dir)) continue;
    const kept = KEPT[installed.name];
    if (kept && kept.version === installed.version) continue;
    if (!semver.satisfies(installed.version, wanted)) {
      wrong.push({ ...installed, wanted, where: relative(projectDir, installed.dir) });
    }
  }
  return wrong;
}

if (import.meta.filename === process.argv[1]) {
  const project = process.argv[2] ?? join(import.meta.dirname, '..', '..');
  const wrong = versionMismatches(project);
  for (const { name, version, wanted, where } of wrong) console.log(`FAILED: ${name} ${version} at ${where}; the SDK names ${wanted}`);
  for (const [name, { version, reason }] of Object.entries(KEPT)) console.log(`kept: ${name} ${version}: ${reason}`);
  console.log(wrong.length === 0 ? 'ok: every installed native package is at the version the SDK names' : `${wrong.length} native package(s) at another version than the SDK's`);
  process.exit(wrong.length === 0 ? 0 : 1);
}
