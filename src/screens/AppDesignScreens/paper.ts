/* eslint-disable @typescript-eslint/no-require-imports -- each piece is required from its own file, typed by the package's index */
/**
 * The pieces of react-native-paper the app draws with, each taken from its own file. The package's
 * index evaluates all of its components (cards, tables, chips, menus, switches, ...) in every
 * bundle, none of them tree-shaken: on the web that was a fifth of the app's chunk, read and run
 * before the login page could be drawn. The types are the index's, and the values the components
 * it re-exports: its files compiled as ES modules (the ones the web build's index names too), one
 * copy of the library as long as nothing imports its root.
 *
 * A piece the app starts to use is added here when the first pages (the login and home pages
 * and what they draw with) use it, else to paper_later.ts; the package's root cannot be imported
 * (lint). Each file named here is a file of the library's build, not its public surface: the
 * library is pinned to one version (package.json), and test/paper-pieces.test.tsx lists them.
 */
// eslint-disable-next-line no-restricted-imports -- the index's types only, erased from the bundles
import type * as Paper from 'react-native-paper';

type Module<T> = { default: T };

export const ActivityIndicator = (require('react-native-paper/lib/module/components/ActivityIndicator') as Module<typeof Paper.ActivityIndicator>).default;
export const Appbar = (require('react-native-paper/lib/module/components/Appbar') as Module<typeof Paper.Appbar>).default;
export const Button = (require('react-native-paper/lib/module/components/Button/Button') as Module<typeof Paper.Button>).default;
export const Dialog = (require('react-native-paper/lib/module/components/Dialog/Dialog') as Module<typeof Paper.Dialog>).default;
export const Divider = (require('react-native-paper/lib/module/components/Divider') as Module<typeof Paper.Divider>).default;
export const Icon = (require('react-native-paper/lib/module/components/Icon') as Module<typeof Paper.Icon>).default;
export const IconButton = (require('react-native-paper/lib/module/components/IconButton/IconButton') as Module<typeof Paper.IconButton>).default;
export const Modal = (require('react-native-paper/lib/module/components/Modal') as Module<typeof Paper.Modal>).default;
export const Portal = (require('react-native-paper/lib/module/components/Portal/Portal') as Module<typeof Paper.Portal>).default;
export const Snackbar = (require('react-native-paper/lib/module/components/Snackbar') as Module<typeof Paper.Snackbar>).default;
export const Text = (require('react-native-paper/lib/module/components/Typography/Text') as Module<typeof Paper.Text>).default;
export const TouchableRipple = (require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple') as Module<typeof Paper.TouchableRipple>).default;

export const PaperProvider = (require('react-native-paper/lib/module/core/PaperProvider') as Module<typeof Paper.PaperProvider>).default;
export const { useTheme } = require('react-native-paper/lib/module/core/theming') as { useTheme: typeof Paper.useTheme };
export const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as { MD3LightTheme: typeof Paper.MD3LightTheme };
export const { MD3DarkTheme } = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme') as { MD3DarkTheme: typeof Paper.MD3DarkTheme };
