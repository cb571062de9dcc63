import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { versionMismatches } from '../versions.mjs';

// A project whose node_modules holds the given packages: [folder under node_modules, name, version, native?]
function project(packages) {
  const dir = mkdtempSync(join(tmpdir(), 'versions-'));
  const put = (folder, manifest, files = {}) => {
    mkdirSync(join(dir, 'node_modules', folder), { recursive: true });
    writeFileSync(join(dir, 'node_modules', folder, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'node_modules', folder, name), text);
  };
  put('expo', { name: 'expo', version: '56.0.24' }, { 'bundledNativeModules.json': JSON.stringify({ 'expo-font': '~56.0.7', 'expo-device': '~56.0.4', 'react-native-web': '~0.21.0' }) });
  for (const [folder, name, version, native] of packages) put(folder, { name, version }, native ? { 'expo-module.config.json': '{}' } : {});
  return dir;
}

test('native packages at another version than the SDK names are found, hoisted or nested', async (t) => {
  const cases = [
    ['a hoisted package of another SDK', [['expo-font', 'expo-font', '59.0.0', true]], ['expo-font 59.0.0 at node_modules/expo-font']],
    ['the SDK version hoisted', [['expo-font', 'expo-font', '56.0.7', true]], []],
    ['the SDK version nested, another SDK hoisted', [['expo-font', 'expo-font', '59.0.0', true], ['expo/node_modules/expo-font', 'expo-font', '56.0.7', true]], ['expo-font 59.0.0 at node_modules/expo-font']],
    ['another SDK nested under a package', [['expo-font', 'expo-font', '56.0.7', true], ['@expo/vector-icons', '@expo/vector-icons', '15.0.2', false], ['@expo/vector-icons/node_modules/expo-font', 'expo-font', '59.0.0', true]], ['expo-font 59.0.0 at node_modules/@expo/vector-icons/node_modules/expo-font']],
    ['a newer patch of the same SDK', [['expo-device', 'expo-device', '56.0.9', true]], []],
    ['a package with no native code is not linked, whatever its version', [['react-native-web', 'react-native-web', '0.22.0', false]], []],
  ];
  for (const [name, packages, expected] of cases) {
    await t.test(name, () => {
      const dir = project(packages);
      try {
        assert.deepEqual(versionMismatches(dir).map((found) => `${found.name} ${found.version} at ${found.where}`), expected);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
