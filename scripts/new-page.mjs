// `npm run new:page <Name>`: a new top-level page, every file it touches written or extended:
//   src/screens/<Name>/<name>.tsx         the page (side menu, one read, the list area's forms)
//   src/pages.ts, src/later_pages.tsx     its registry entry, and its line in the route table
//   portal-sim/src/seed/<name>.ts, routes/<name>.ts, server.ts, README.md
//                                         the stand-in's answer, its seed, its section
//   test/<name>.test.tsx                  its component test: records, waiting, empty, failure
// The browser tests (read failures, reflow, screenshots with axe) walk the registry, so they take
// the page in as it is. `npm run new:page <Name> -- --remove` takes every piece out again.
//
//   npm run new:page MyNotes        (or "My Notes"; the menu label is the name's words)
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const args = process.argv.slice(2);
const remove = args.includes('--remove');
const given = args.filter((arg) => !arg.startsWith('--')).join(' ').trim();
if (!/^[A-Z][A-Za-z]*( ?[A-Z][a-z]*)*$/.test(given)) {
  console.error('Usage: npm run new:page <Name> [-- --remove]   (a name of letters, "MyNotes" or "My Notes")');
  process.exit(2);
}

const words = given.replace(/ /g, '').match(/[A-Z][a-z]*/g);
const name = words.join('');
const label = words.join(' ');
const kebab = words.map((word) => word.toLowerCase()).join('-');
const camel = name[0].toLowerCase() + name.slice(1);
const route = '/' + name;
const portalPath = `/api/student/${kebab}`;
const testID = `${kebab}-page`;

const files = {
  page: `src/screens/${name}/${kebab}.tsx`,
  seed: `portal-sim/src/seed/${kebab}.ts`,
  simRoute: `portal-sim/src/routes/${kebab}.ts`,
  test: `test/${kebab}.test.tsx`,
};

/** Lines added to files that exist: [file, the text after which the line goes, the line]. */
const insertions = [
  ['src/pages.ts', '] as const satisfies readonly (TopLevel | Inner)[];', `  { route: '${route}', title: '${label}', menu: { label: '${label}', icon: 'view-dashboard-outline' } },\n`, 'before'],
  ['src/later_pages.tsx', "import type { PageRoute } from './pages';\n", `import { ${name} } from './screens/${name}/${kebab}';\n`, 'after'],
  ['src/later_pages.tsx', '} satisfies Record<LaterRoute, ComponentType>;', `  '${route}': ${name},\n`, 'before'],
  ['portal-sim/src/server.ts', "import { withDefaults, type SimSettings } from './settings';\n", `import { register${name}Routes } from './routes/${kebab}';\n`, 'before'],
  ['portal-sim/src/server.ts', '  registerSelectionRoutes,\n', `  register${name}Routes,\n`, 'after'],
  [
    'portal-sim/README.md',
    '## Control surface',
    `### ${label}\n\n**\`GET ${portalPath}\`** — the student's ${label.toLowerCase()}, one record each: \`"Title"\` and \`"Text"\`\n(strings). The main student (\`3012345\`) has two; a student without any gets \`[]\` (\`2054321\`).\n\n`,
    'before',
  ],
];

const pageSource = `import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { ListArea } from '../AppDesignScreens/list_area';
import { themedStyles } from '../AppDesignScreens/theme';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';

export const ${name.toUpperCase()}_PATH = '${portalPath}';
export const NO_${name.toUpperCase()}_TEXT = 'No ${label.toLowerCase()} yet.';

/** The student's ${label.toLowerCase()}, one card each, in the portal's order. */
export function ${name}() {
  const read = usePortalRead(${name.toUpperCase()}_PATH);
  const cardFrame = useCardFrame();
  const styles = useStyles();
  return (
    <TopLevelFrame testID="${testID}">
      <CollapsingListPage title="${label} |" caption="All" refreshable>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_${name.toUpperCase()}_TEXT}
          renderItem={(record, index) => (
            <View key={index} style={cardFrame.padded} testID={\`${kebab}-card-\${index}\`}>
              <Text style={styles.title}>{textOf(record.Title)}</Text>
              <Text style={styles.text}>{textOf(record.Text)}</Text>
            </View>
          )}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  title: { color: colors.darkGrey, fontWeight: 'bold', marginBottom: 4 },
  text: { color: colors.darkGrey },
}));
`;

const seedSource = `/** The ${label.toLowerCase()} of each seeded student, by personal number. */
export function seed${name}(): ReadonlyMap<string, readonly { Title: string; Text: string }[]> {
  return new Map([
    [
      '3012345',
      [
        { Title: 'First', Text: 'The first of the main student\\'s ${label.toLowerCase()}.' },
        { Title: 'Second', Text: 'The second one.' },
      ],
    ],
    ['2054321', []],
  ]);
}
`;

const simRouteSource = `import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { rest } from '../http';
import { dataPart } from '../state';
import { seed${name} } from '../seed/${kebab}';

const ${camel} = dataPart(() => seed${name}());

export function register${name}Routes(app: FastifyInstance, sim: Sim): void {
  app.get(rest('${portalPath}'), async (req) => ${camel}(sim).get(studentOf(req, sim).pno) ?? []);
}
`;

const testSource = `// ${label}: the student's records, and the page's waiting, empty and failure forms.
import { screen, waitFor, within } from '@testing-library/react-native';

import { NO_${name.toUpperCase()}_TEXT, ${name.toUpperCase()}_PATH } from '../src/screens/${name}/${kebab}';
import { openFromSideMenu, renderApp, requestsTo, sessionFor } from './support/app';
import { jsonAnswer, standInPortal } from './support/portal';
import { settle } from './support/waits';

const portal = standInPortal();

const MAIN = '3012345';
const WITHOUT = '2054321';

async function open${name}(pno: string) {
  const user = await sessionFor(portal, pno);
  renderApp(portal, user);
  await screen.findByTestId('home-page', {}, { timeout: 5000 });
  await openFromSideMenu('${route}', '${testID}');
  return () => within(screen.getByTestId('${testID}'));
}

describe('${label}', () => {
  it('shows one card per record the portal sends, in its order', async () => {
    const page = await open${name}(MAIN);
    await page().findByTestId('${kebab}-card-1', {}, { timeout: 5000 });
    expect(within(page().getByTestId('${kebab}-card-0')).getByText('First')).toBeTruthy();
    expect(await requestsTo(portal, ${name.toUpperCase()}_PATH)).toHaveLength(1);
  });

  it('shows the waiting row until the answer comes', async () => {
    await portal.fault({ path: ${name.toUpperCase()}_PATH, delayMs: 1500, times: 1 });
    const page = await open${name}(MAIN);
    expect(page().getByTestId('progress-row')).toBeTruthy();
    await page().findByTestId('${kebab}-card-0', {}, { timeout: 5000 });
    expect(page().queryByTestId('progress-row')).toBeNull();
  });

  it('shows the empty sentence for a student without any', async () => {
    const page = await open${name}(WITHOUT);
    expect(await page().findByText(NO_${name.toUpperCase()}_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['a server error', jsonAnswer(${name.toUpperCase()}_PATH, { Message: 'An error has occurred.' }, { status: 500 })],
    ['an answer that is not a list', jsonAnswer(${name.toUpperCase()}_PATH, { Title: 'one' })],
  ])('shows the failure form for %s', async (_, fault) => {
    await portal.fault(fault);
    const page = await open${name}(MAIN);
    await waitFor(async () => expect(await requestsTo(portal, ${name.toUpperCase()}_PATH)).toHaveLength(1));
    await settle();
    expect(await page().findAllByTestId('failure-row')).toHaveLength(1);
    expect(page().queryByTestId('progress-row')).toBeNull();
  });
});
`;

const sources = { page: pageSource, seed: seedSource, simRoute: simRouteSource, test: testSource };

function edit(file, change) {
  const path = join(ROOT, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

if (remove) {
  for (const file of Object.values(files)) rmSync(join(ROOT, file), { force: true });
  rmSync(join(ROOT, dirname(files.page)), { recursive: true, force: true });
  for (const [file, , line] of insertions) edit(file, (text) => text.replace(line, ''));
  console.log(`Removed the page ${route} and its pieces.`);
  process.exit(0);
}

const taken = Object.values(files).filter((file) => existsSync(join(ROOT, file)));
const registry = readFileSync(join(ROOT, 'src/pages.ts'), 'utf8');
if (taken.length > 0 || registry.includes(`route: '${route}'`)) {
  console.error(`The page ${route} exists already (${taken.join(', ') || 'src/pages.ts'}).`);
  process.exit(1);
}
for (const [key, file] of Object.entries(files)) {
  mkdirSync(dirname(join(ROOT, file)), { recursive: true });
  writeFileSync(join(ROOT, file), sources[key]);
}
for (const [file, anchor, line, where] of insertions) {
  edit(file, (text) => {
    if (!text.includes(anchor)) throw new Error(`${file} has no "${anchor.trim()}" to add the page's line at`);
    return text.replace(anchor, where === 'before' ? line + anchor : anchor + line);
  });
}
console.log(`Wrote the page ${route}:`);
for (const file of [...Object.values(files), ...new Set(insertions.map(([file]) => file))]) console.log('  ' + relative(ROOT, join(ROOT, file)));
console.log(`Its menu picture is a symbol of the icon font (src/pages.ts); its test: npx jest ${files.test}`);
