// The icons the app names, read from its code: which glyphs of the two icon fonts the app's own
// subsets must hold (scripts/make-icon-font.mjs writes them, test/icon-font.test.ts checks them).
//
// A name is any string in the code that is a glyph of the set: every string of the app's source
// (icons are named in props, in tables and in conditions, e.g. `open ? 'menu-up' : 'menu-down'`),
// and every string of the react-native-paper files the app draws with (the kit draws its own
// glyphs too, such as the back arrow or a snack bar's close button). A string that only happens to
// be a glyph's name costs one small glyph; a name built at run time from pieces cannot be found,
// so the app names its icons whole.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');
const ts = require('typescript');

const ROOT = join(__dirname, '..', '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const PAPER = join(ROOT, 'node_modules', 'react-native-paper', 'src');

/**
 * The two sets: the kit's (MaterialCommunityIcons, which react-native-paper draws with) and
 * Material Icons (a few glyphs only it has, e.g. "open-in-browser"). `module` is the app's own
 * module of the set; a source file naming Material Icons imports it by that name.
 */
const SETS = {
  community: {
    font: join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
    glyphMap: join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'),
    family: 'app-community-icons',
  },
  material: {
    font: join(VENDOR, 'Fonts', 'MaterialIcons.ttf'),
    glyphMap: join(VENDOR, 'glyphmaps', 'MaterialIcons.json'),
    family: 'app-material-icons',
  },
};

/** Where the subsets and their glyph maps live (both are kept in the repository). */
const OUT = {
  fonts: join(ROOT, 'assets', 'fonts'),
  glyphMaps: join(ROOT, 'src', 'screens', 'AppDesignScreens', 'icon_glyphs.json'),
};

function files(dir, keep) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === '__mocks__' ? [] : files(path, keep);
    return keep(name) ? [path] : [];
  });
}

/** Every string literal of a source file (comments, and so the docs' examples, are not read). */
function strings(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    else if (ts.isJsxAttribute(node) && node.initializer && ts.isStringLiteral(node.initializer)) found.push(node.initializer.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { source, found };
}

const isSource = (name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name);

/** The app's source files (tests and declarations aside). */
function appFiles() {
  return [join(ROOT, 'index.ts'), ...files(join(ROOT, 'src'), isSource)];
}

/** A source file of react-native-paper, named as its compiled module's path ("components/Button/Button"). */
function paperSource(path) {
  for (const candidate of [path + '.tsx', path + '.ts', join(path, 'index.tsx'), join(path, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The react-native-paper files the app draws with, as their source files: each piece the kit's
 * module requires from its own file (src/screens/AppDesignScreens/paper.ts, paper_later.ts) and every file of the
 * package that one imports, and so on.
 */
function paperFiles(app) {
  const kit = app.filter((file) => /[/\\]AppDesignScreens[/\\]paper(_later)?\.ts$/.test(file));
  const prefix = 'react-native-paper/lib/module/';
  const pending = kit.flatMap((file) =>
    strings(file)
      .found.filter((text) => text.startsWith(prefix))
      .map((text) => paperSource(join(PAPER, text.slice(prefix.length)))),
  );
  const out = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (file === undefined || out.has(file)) continue;
    out.add(file);
    for (const statement of strings(file).source.statements) {
      const from = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
      if (from && ts.isStringLiteral(from) && from.text.startsWith('.')) pending.push(paperSource(join(file, '..', from.text)));
    }
  }
  return [...out];
}

/** Whether the file imports the app's Material Icons set (`MaterialIcons` from the kit's icon_sets). */
function importsMaterial(source) {
  return source.statements.some((statement) => {
    if (!ts.isImportDeclaration(statement) || !/\/icon_sets$/.test(statement.moduleSpecifier.text)) return false;
    const bindings = statement.importClause?.namedBindings;
    return !!bindings && ts.isNamedImports(bindings) && bindings.elements.some((el) => (el.propertyName ?? el.name).text === 'MaterialIcons');
  });
}

function readGlyphMap(set) {
  return JSON.parse(readFileSync(SETS[set].glyphMap, 'utf8'));
}

/**
 * The glyph names the app uses, per set, sorted. Material Icons' names count only in the files that
 * import the app's Material Icons set; the kit's set takes the names of every file and of the kit.
 */
function iconNames() {
  const app = appFiles();
  const community = readGlyphMap('community');
  const material = readGlyphMap('material');
  const names = { community: new Set(), material: new Set() };
  for (const file of [...app, ...paperFiles(app)]) {
    const { source, found } = strings(file);
    const namesMaterial = app.includes(file) && importsMaterial(source);
    for (const text of found) {
      if (Object.hasOwn(community, text)) names.community.add(text);
      if (namesMaterial && Object.hasOwn(material, text)) names.material.add(text);
    }
  }
  return { community: [...names.community].sort(), material: [...names.material].sort() };
}

module.exports = { SETS, OUT, iconNames, readGlyphMap };
