// Android's Back button with the side menu open. React Native's own BackHandler (0.85.3,
// BackHandler.android.js) runs here, as its jest preset does not replace it: a press is the
// "hardwareBackPress" device event, and when no listener takes it the app leaves through
// BackHandler.exitApp.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { renderApp, sessionFor } from '../support/app';
import { standInPortal } from '../support/portal';

const portal = standInPortal();

const hidden = { includeHiddenElements: true };
const onAndroid = Platform.OS === 'android' ? it : it.skip;

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The side menus drawn now (a closed menu draws no content). */
const openMenus = () => screen.queryAllByTestId('sidebar', hidden).length;

async function openSideMenu(menusBefore: number) {
  const buttons = await screen.findAllByRole('button', { name: 'Open the side menu' });
  fireEvent.press(buttons[buttons.length - 1]);
  await waitFor(() => expect(openMenus()).toBe(menusBefore + 1));
}

describe('Back with the side menu open', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  onAndroid('closes the menu of the home page and keeps the page; with the menu closed the app leaves', async () => {
    const { navigationRef } = renderApp(portal, await sessionFor(portal, '3012345'));
    await screen.findByTestId('home-page');
    await openSideMenu(0);
    pressBack();
    await waitFor(() => expect(openMenus()).toBe(0));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  onAndroid('on a page opened from the menu, closes that page’s menu first, then returns to the menu left open', async () => {
    const { navigationRef } = renderApp(portal, await sessionFor(portal, '3012345'));
    const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
    await screen.findByTestId('home-page');
    await openSideMenu(0);
    const entry = screen.getAllByRole('button', hidden).find((button) => button.props.accessibilityLabel === 'My Classes');
    fireEvent.press(entry!);
    await waitFor(() => expect(routes()).toEqual(['/', '/MyClasses']));
    await openSideMenu(1);

    pressBack();
    await waitFor(() => expect(openMenus()).toBe(1));
    expect(routes()).toEqual(['/', '/MyClasses']);

    // The home page's menu, still open beneath, does not take Back while My Classes is on top.
    pressBack();
    await waitFor(() => expect(routes()).toEqual(['/']));
    expect(openMenus()).toBe(1);

    pressBack();
    await waitFor(() => expect(openMenus()).toBe(0));
    expect(routes()).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
