/* eslint-disable @typescript-eslint/no-require-imports -- each piece is required from its own file, typed by the package's index */
/**
 * The pieces of react-native-paper that only the later pages draw with (text fields, the add
 * button, list rows), each from its own file as in paper.ts. Kept out of paper.ts so that the web
 * build's chunk of the first pages does not carry them: they come with the later pages' chunk.
 */
// eslint-disable-next-line no-restricted-imports -- the index's types only, erased from the bundles
import type * as Paper from 'react-native-paper';

type Module<T> = { default: T };

/** The button alone: `FAB.Group` (a menu of buttons over a card) is not used. */
export const FAB = (require('react-native-paper/lib/module/components/FAB/FAB') as Module<typeof import('react-native-paper/lib/typescript/components/FAB/FAB').default>).default;
export const HelperText = (require('react-native-paper/lib/module/components/HelperText/HelperText') as Module<typeof Paper.HelperText>).default;
export const TextInput = (require('react-native-paper/lib/module/components/TextInput/TextInput') as Module<typeof Paper.TextInput>).default;

/** `List.Item` as the index has it (the index's `List` is the namespace of the list's files). */
export const List = {
  Item: (require('react-native-paper/lib/module/components/List/ListItem') as Module<typeof Paper.List.Item>).default,
};
