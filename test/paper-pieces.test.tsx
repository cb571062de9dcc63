// The kit takes each piece of the UI library from its own file: the provider, the theme hook and
// the controls must still be one copy of the library, or the controls draw with a default theme.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as PlainText } from 'react-native';

import * as Paper from 'react-native-paper';
import * as Kit from '../src/screens/AppDesignScreens/paper';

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
