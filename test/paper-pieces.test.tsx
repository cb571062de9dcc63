// The kit takes each piece of the UI library from its own file: the provider, the theme hook and
// the controls must still be one copy of the library, or the controls draw with a default theme.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as PlainText } from 'react-native';

import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import * as Paper from 'react-native-paper';
import * as FirstKit from '../src/screens/AppDesignScreens/paper';
import * as LaterKit from '../src/screens/AppDesignScreens/paper_later';

const Kit = { ...FirstKit, ...LaterKit };

it('draws the kit\'s controls with the theme its provider holds', () => {
  const theme = { ...Kit.MD3LightTheme, colors: { ...Kit.MD3LightTheme.colors, primary: '#123456' } };
  function ThemeProbe() {
    return <PlainText testID="probe">{Kit.useTheme().colors.primary}</PlainText>;
  }
  render(
    <Kit.PaperProvider theme={theme}>
      <ThemeProbe />
      <Kit.Button mode="contained" testID="button">
        Go
      </Kit.Button>
    </Kit.PaperProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('#123456');
  expect(StyleSheet.flatten(screen.getByTestId('button-container').props.style).backgroundColor).toBe('#123456');
});

it('holds each piece it names, as the library\'s index has it', () => {
  const missing = Object.entries(Kit).filter(([, piece]) => piece === undefined || piece === null);
  expect(missing).toEqual([]);
  // the same components under the same names (the index may be another build of the same files)
  const named = (piece: unknown) => (piece as { displayName?: string; name?: string }).displayName ?? (piece as { name?: string }).name;
  const pieces = ['ActivityIndicator', 'Appbar', 'Button', 'Dialog', 'Divider', 'FAB', 'HelperText', 'Icon', 'IconButton', 'Modal', 'Portal', 'Snackbar', 'Text', 'TextInput', 'TouchableRipple'] as const;
  const kit: Record<string, unknown> = Kit;
  const paper: Record<string, unknown> = Paper;
  expect(pieces.map((name) => [name, named(kit[name])])).toEqual(pieces.map((name) => [name, named(paper[name])]));
  expect(named(Kit.List.Item)).toBe(named(Paper.List.Item));
  expect(Kit.MD3LightTheme.colors).toEqual(Paper.MD3LightTheme.colors);
  expect(Kit.MD3DarkTheme.colors).toEqual(Paper.MD3DarkTheme.colors);
});

// The kit names files inside the library's build, which a release may move or rename: each one is
// listed here, and the library is pinned to the version they were read from, so that an upgrade
// is a deliberate step (change the pin, run this test, fix what moved).
const LIBRARY_FILES = {
  'react-native-paper': [
    'react-native-paper/lib/module/components/ActivityIndicator',
    'react-native-paper/lib/module/components/Appbar',
    'react-native-paper/lib/module/components/Button/Button',
    'react-native-paper/lib/module/components/Dialog/Dialog',
    'react-native-paper/lib/module/components/Divider',
    'react-native-paper/lib/module/components/FAB/FAB',
    'react-native-paper/lib/module/components/HelperText/HelperText',
    'react-native-paper/lib/module/components/Icon',
    'react-native-paper/lib/module/components/IconButton/IconButton',
    'react-native-paper/lib/module/components/List/ListItem',
    'react-native-paper/lib/module/components/Modal',
    'react-native-paper/lib/module/components/Portal/Portal',
    'react-native-paper/lib/module/components/Snackbar',
    'react-native-paper/lib/module/components/TextInput/TextInput',
    'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple',
    'react-native-paper/lib/module/components/Typography/Text',
    'react-native-paper/lib/module/core/PaperProvider',
    'react-native-paper/lib/module/core/theming',
    'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
    'react-native-paper/lib/module/styles/themes/v3/LightTheme',
    'react-native-paper/lib/typescript/components/FAB/FAB',
  ],
} as const;

/** A package's own subpaths that are its public surface (its documented entry points), not its build's files. */
const PUBLIC_SUBPATHS = /^(date-fns\/[A-Za-z]+|@expo\/vector-icons\/[A-Za-z]+|react-native-safe-area-context\/jest\/mock)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

describe("the library files the app's code names", () => {
  const root = join(__dirname, '..');
  const named = sourceFiles(join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/(?:require\(|import\(|from )'((?:@[^/']+\/)?[^@./'][^/']*\/[^']+)'/g)].map((match) => ({
      file: relative(root, file),
      path: match[1],
    })),
  );

  it('are each listed, and nothing listed is unused', () => {
    const internal = [...new Set(named.map((entry) => entry.path).filter((path) => !PUBLIC_SUBPATHS.test(path)))].sort();
    expect(internal).toEqual(Object.values(LIBRARY_FILES).flat().sort());
  });

  it('come from a library pinned to one version, which they exist in', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    for (const [name, files] of Object.entries(LIBRARY_FILES)) {
      const installed = (JSON.parse(readFileSync(require.resolve(name + '/package.json'), 'utf8')) as { version: string }).version;
      expect([name, manifest.dependencies[name]]).toEqual([name, installed]);
      // the type declarations are a .d.ts beside the build's files
      for (const file of files) expect(() => require.resolve(file.includes('/lib/typescript/') ? file + '.d.ts' : file)).not.toThrow();
    }
  });
});
