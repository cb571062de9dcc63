/**
 * The floors of the code: the lower folders (platform, models, helpers, portal, providers) never
 * reach up into a higher one (downloads, the pages and their kit), portal and providers lean one
 * way only, and the stand-in's modules import each other without a loop. Read from the import
 * lines themselves.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const ROOT = resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Relative imports of a file (static, dynamic and re-exports), resolved to files of the tree. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)].map((m) => m[1]);
  return specs.flatMap((spec) => {
    const base = resolve(dirname(file), spec);
    const found = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((p) => {
      try {
        return statSync(p).isFile();
      } catch {
        return false;
      }
    });
    return found ? [found] : [];
  });
}

const rel = (path: string) => relative(ROOT, path).split('\\').join('/');

describe('the floors of the app', () => {
  const files = sourceFiles(join(ROOT, 'src'));
  const edges = files.flatMap((from) => importsOf(from).map((to) => [rel(from), rel(to)] as const));

  // Each floor with the floors above it, which it must not import.
  const above: [string, string[]][] = [
    ['src/platform/', ['src/helpers/', 'src/portal/', 'src/providers/', 'src/downloads/', 'src/screens/']],
    ['src/models/', ['src/helpers/', 'src/portal/', 'src/providers/', 'src/downloads/', 'src/screens/']],
    ['src/helpers/', ['src/portal/', 'src/providers/', 'src/downloads/', 'src/screens/']],
    ['src/portal/', ['src/providers/', 'src/downloads/', 'src/screens/']],
    ['src/providers/', ['src/downloads/', 'src/screens/']],
  ];
  test.each(above)('nothing in %s imports from the floors above it', (floor, higher) => {
    expect(edges.filter(([from, to]) => from.startsWith(floor) && higher.some((h) => to.startsWith(h)))).toEqual([]);
  });

  test('portal and providers do not import each other both ways', () => {
    const between = (a: string, b: string) => edges.some(([from, to]) => from.startsWith(a) && to.startsWith(b));
    expect(between('src/portal/', 'src/providers/') && between('src/providers/', 'src/portal/')).toBe(false);
  });
});

describe('the stand-in portal', () => {
  test('no module imports one that imports it back, directly or around a loop', () => {
    const files = sourceFiles(join(ROOT, 'portal-sim', 'src'));
    const next = new Map(files.map((file) => [file, importsOf(file)]));
    const loops: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        loops.push([...path.slice(path.indexOf(file)), file].map(rel).join(' -> '));
        return;
      }
      state.set(file, 'open');
      for (const to of next.get(file) ?? []) visit(to, [...path, file]);
      state.set(file, 'done');
    };
    files.forEach((file) => visit(file, []));
    expect(loops).toEqual([]);
  });
});
