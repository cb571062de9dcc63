// The route table holds every page of the registry, under its name, in the registry's order.
import { readdirSync } from 'fs';
import { join } from 'path';

import { PAGES } from '../src/pages';
import { pageComponent, routes } from '../src/routes';
import { menuIcons } from '../src/screens/AppDesignScreens/images';

const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<string, number>;

it('holds the registry\'s routes in its order, each name once', () => {
  expect(Object.keys(routes)).toEqual(PAGES.map((page) => page.route));
  expect(new Set(PAGES.map((page) => page.route)).size).toBe(PAGES.length);
});

it('opens a page component of its own under every name', () => {
  expect(PAGES.filter((page) => typeof routes[page.route] !== 'function')).toEqual([]);
  const components = PAGES.map((page) => pageComponent(page.route));
  expect(components.filter((component) => typeof component !== 'function')).toEqual([]);
  // two names on one component would be a copy-and-paste slip in the table
  const named = PAGES.map((page) => [page.route, (pageComponent(page.route) as { name?: string }).name]);
  const shared = named.filter(([, name], i) => named.findIndex(([, other]) => other === name) !== i);
  expect(shared).toEqual([]);
});

describe('the registry', () => {
  const topLevel = PAGES.filter((page) => page.menu !== undefined).map((page) => page.route);

  it.each(PAGES.map((page) => [page.route, page] as const))('%s has a title and reloads on itself, its top-level page or the root', (route, page) => {
    expect(page.title).toMatch(/^[A-Z][A-Za-z ]+$/);
    if (page.menu) expect(page.reloadsTo).toBe(route);
    else expect(['/', ...topLevel]).toContain(page.reloadsTo);
  });

  it.each(PAGES.filter((page) => page.menu).map((page) => [page.route, page.menu!] as const))(
    '%s has a menu label and a picture of the kit or a symbol of the icon font',
    (_, menu) => {
      expect(menu.label).toMatch(/^[A-Z][A-Za-z ]+$/);
      expect(menu.icon in menuIcons || menu.icon in glyphs).toBe(true);
    },
  );
});

describe('the menu pictures', () => {
  it('require every drawn icon (assets/icons, drawn from scripts/images/sources/icons/) once, under its name', () => {
    const drawn = readdirSync(join(__dirname, '..', 'assets', 'icons')).filter((file) => file.endsWith('.png'));
    const required = Object.entries(menuIcons).map(([key, source]) => [key, JSON.stringify(source).match(/icons\/([a-z_]+\.png)/)?.[1]]);
    const camel = (file: string) => file.replace(/\.png$/, '').replace(/_(.)/g, (_, c: string) => c.toUpperCase());
    expect(required.filter(([key, file]) => file === undefined || camel(file) !== key)).toEqual([]);
    expect(required.map(([, file]) => file).sort()).toEqual(drawn.sort());
  });
});
