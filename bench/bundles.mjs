// Bundle figures: the app's exported bundles against a blank app that imports, once, exactly what
// the app imports from its libraries (the libraries' floor), both built in the same run with the
// same settings.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';

import { exportEnv } from '../scripts/export-env.mjs';

export const ROOT = join(import.meta.dirname, '..');
const BLANK = join(ROOT, '.tmp', 'bench-blank');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Does a file with this name go into the bundle of that platform? A plain `name.ts` does not when
 * the bundler picks a platform's own file beside it (`name.web.ts` on web; `name.android.ts`,
 * `name.ios.ts` or `name.native.ts` on the phones).
 */
function forPlatform(path, platform) {
  const m = /\.(web|native|android|ios)\.tsx?$/.exec(path);
  if (m) return platform === 'web' ? m[1] === 'web' : m[1] === 'native' || m[1] === platform;
  const stem = path.replace(/\.tsx?$/, '');
  const own = platform === 'web' ? ['web'] : [platform, 'native'];
  return !own.some((suffix) => existsSync(`${stem}.${suffix}.ts`) || existsSync(`${stem}.${suffix}.tsx`));
}

/** A relative specifier of `from` as the source file it names, or undefined. */
function sourceOf(from, specifier) {
  const stem = join(dirname(from), specifier);
  return ['.tsx', '.ts', '.web.tsx', '.web.ts'].map((ext) => stem + ext).find((path) => existsSync(path));
}

/** The module names a file requires or imports on demand with a literal string (`require('pkg/file')`, `import('./chunk')`). */
function requiredNames(source) {
  const found = [];
  const visit = (node) => {
    const callee = ts.isCallExpression(node) ? node.expression : undefined;
    const named = callee && ((ts.isIdentifier(callee) && callee.text === 'require') || callee.kind === ts.SyntaxKind.ImportKeyword);
    if (named && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Every value the app imports from a package: module → { default, namespace, names }. A package
 * file the code requires by name (the kit's pieces of the UI library) counts as a whole import; so
 * do the requires of the web build's own stages, but on the web only (a file whose every importer
 * is a web file is the web's).
 */
export function libraryImports(platform) {
  const found = new Map();
  const all = [join(ROOT, 'index.ts'), ...sourceFiles(join(ROOT, 'src'))];
  const parsed = new Map(all.map((file) => [file, ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX)]));
  const importers = new Map();
  for (const [file, source] of parsed) {
    const specifiers = [...source.statements.filter((s) => ts.isImportDeclaration(s)).map((s) => s.moduleSpecifier.text), ...requiredNames(source)];
    for (const specifier of specifiers.filter((text) => text.startsWith('.'))) {
      const target = sourceOf(file, specifier);
      if (target) importers.set(target, [...(importers.get(target) ?? []), file]);
    }
  }
  const webOnly = (file) => (importers.get(file) ?? []).length > 0 && importers.get(file).every((importer) => /\.web\.tsx?$/.test(importer));
  const entryOf = (module) => found.get(module) ?? { default: false, namespace: false, names: new Set() };
  for (const [file, source] of parsed) {
    if (!forPlatform(file, platform)) continue;
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const module = statement.moduleSpecifier.text;
      if (module.startsWith('.') || module.startsWith('node:')) continue;
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      const entry = entryOf(module);
      if (clause.name) entry.default = true;
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) entry.namespace = true;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) if (!el.isTypeOnly) entry.names.add((el.propertyName ?? el.name).text);
      }
      found.set(module, entry);
    }
    if (platform !== 'web' && webOnly(file)) continue;
    for (const module of requiredNames(source).filter((text) => !text.startsWith('.'))) {
      const entry = entryOf(module);
      entry.namespace = true;
      found.set(module, entry);
    }
  }
  return found;
}

/** Writes the blank app: one import of everything the app imports, kept alive, and an empty root. */
function writeBlankApp(platform) {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(BLANK, 'node_modules'), 'dir');
  writeFileSync(join(BLANK, 'package.json'), JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(BLANK, 'app.json'), JSON.stringify({ expo: { name: 'bench-blank', slug: 'bench-blank' } }));
  // The same bundler settings as the app: what it leaves out of the web build, the blank leaves out too.
  const absent = JSON.stringify(join(ROOT, 'plugins', 'metro-web-absent.js'));
  writeFileSync(
    join(BLANK, 'metro.config.js'),
    [
      `const withoutOnWeb = require(${absent});`,
      "const config = require('expo/metro-config').getDefaultConfig(__dirname);",
      "config.resolver.assetExts.push('wasm');",
      `require(${JSON.stringify(join(ROOT, 'plugins', 'metro-icon-sets.js'))})(config);`,
      'module.exports = withoutOnWeb(config, withoutOnWeb.NOT_ON_WEB);',
      '',
    ].join('\n'),
  );
  const lines = [];
  const kept = [];
  let i = 0;
  for (const [module, entry] of libraryImports(platform)) {
    const id = `m${(i += 1)}`;
    const parts = [];
    if (entry.default) parts.push(`${id}_default`);
    if (entry.names.size > 0) parts.push(`{ ${[...entry.names].map((n, k) => `${n} as ${id}_${k}`).join(', ')} }`);
    if (parts.length > 0) lines.push(`import ${parts.join(', ')} from '${module}';`);
    if (entry.namespace) lines.push(`import * as ${id}_ns from '${module}';`);
    if (parts.length === 0 && !entry.namespace) lines.push(`import '${module}';`);
    if (entry.default) kept.push(`${id}_default`);
    [...entry.names].forEach((_, k) => kept.push(`${id}_${k}`));
    if (entry.namespace) kept.push(`${id}_ns`);
  }
  lines.push(`globalThis.__kept = [${kept.join(', ')}];`);
  lines.push("require('expo').registerRootComponent(() => null);");
  writeFileSync(join(BLANK, 'index.js'), lines.join('\n') + '\n');
}

export function exportBundle({ cwd, platform, outDir, env = {}, sourceMaps = false }) {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...process.env, ...exportEnv(), ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export (${platform}) in ${relative(ROOT, cwd) || '.'} failed:\n${result.stderr.slice(-2000)}`);
  // Every file of the build's JavaScript: on web the entry bundle, the chunks it loads later and the
  // worker's bundle; on the phones the one bundle.
  const jsDir = join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(jsDir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => join(jsDir, name));
}

export function exportBlank(platform, outDir, env = {}) {
  writeBlankApp(platform);
  return exportBundle({ cwd: BLANK, platform, outDir, env });
}

/** Bytes over the wire: each file compressed on its own, as a server sends it. */
export const gzipSize = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** Bytes on disk of all the files. */
export const diskSize = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

// Source-map reading: which package each byte of the generated code came from.
const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = B64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of the generated files per package, largest first. */
export function packageSizes(bundleFiles) {
  const sizes = new Map();
  for (const file of bundleFiles) addPackageSizes(file, sizes);
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

function addPackageSizes(bundleFile, sizes) {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(bundleFile + '.map', 'utf8'));
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const lineLength = code[lineNo]?.length ?? 0;
    let column = 0;
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    segments.forEach((seg, k) => {
      column += seg[0];
      if (seg.length > 1) sourceIndex += seg[1];
      const next = k + 1 < segments.length ? column + segments[k + 1][0] : lineLength;
      const name = seg.length > 1 ? packageOf(map.sources[sourceIndex] ?? '') : '(unmapped)';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, next - column));
    });
  });
}
