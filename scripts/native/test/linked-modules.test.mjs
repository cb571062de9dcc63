import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { expoModuleShape } from '../fakes.mjs';
import { bundledPackages, expoModuleName, specModuleNames } from '../linked-modules.mjs';

test('an Expo module registers under its Name, else its class name', () => {
  const dir = mkdtempSync(join(tmpdir(), 'modules-'));
  try {
    mkdirSync(join(dir, 'a'), { recursive: true });
    writeFileSync(join(dir, 'a', 'FontLoaderModule.kt'), 'class FontLoaderModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("ExpoFontLoader")\n  }\n}\n');
    writeFileSync(join(dir, 'a', 'Plain.swift'), 'public final class PlainModule: Module {\n  public func definition() -> ModuleDefinition {\n    Function("go") {}\n  }\n}\n');
    const sources = [join(dir, 'a', 'FontLoaderModule.kt'), join(dir, 'a', 'Plain.swift')];
    assert.equal(expoModuleName('expo.modules.font.FontLoaderModule', sources).name, 'ExpoFontLoader');
    assert.equal(expoModuleName('PlainModule', sources).name, 'PlainModule');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('codegen specs name their TurboModule, on one line or across lines', () => {
  assert.deepEqual(specModuleNames("export default TurboModuleRegistry.getEnforcing<Spec>('PlatformConstants');"), ['PlatformConstants']);
  assert.deepEqual(specModuleNames("export default (TurboModuleRegistry.getEnforcing<Spec>(\n  'PlatformConstants',\n): Spec);"), ['PlatformConstants']);
  assert.deepEqual(specModuleNames('TurboModuleRegistry.get<Spec>("RNCAsyncStorage")'), ['RNCAsyncStorage']);
});

test("a module's functions belong to it, a shared object class's to the class", () => {
  const shape = expoModuleShape(
    'Name("FS")\nConstant("documentDirectory") { }\nAsyncFunction("downloadFileAsync") { }\nClass(FileSystemFile::class) {\n  Function("write") { }\n  AsyncFunction("text") { }\n}\nFunction("info") { }\n',
  );
  assert.deepEqual(shape.constants, ['documentDirectory']);
  assert.deepEqual(shape.functions, ['info']);
  assert.deepEqual(shape.asyncFunctions, ['downloadFileAsync']);
  assert.deepEqual(shape.classes, [{ name: 'FileSystemFile', constants: [], functions: ['write'], asyncFunctions: ['text'] }]);
});

test('the packages of a bundle come from its source map, the innermost node_modules and the app modules', () => {
  const names = bundledPackages([
    '/app/node_modules/@expo/vector-icons/build/index.js',
    '/app/node_modules/expo/node_modules/expo-font/build/index.js',
    '/app/modules/backup-exclusion/index.ts',
    '/app/src/main.tsx',
  ]);
  assert.deepEqual([...names].sort(), ['@expo/vector-icons', 'backup-exclusion', 'expo-font']);
});
