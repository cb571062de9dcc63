/* eslint-disable @typescript-eslint/no-require-imports */
// The update page's button opens the app's store page on both phones; the addresses are settings
// of the build, read by app.config.ts from the build environment.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { renderApp, sessionFor } from '../support/app';
import { standInPortal } from '../support/portal';

// The build's configuration as the phone sees it: expo-constants (56) gives the app config that
// app.config.ts produced as `expoConfig`; everything else of the module stays the real one.
let mockConfig: unknown;
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    ...actual,
    __esModule: true,
    default: Object.create(actual.default, { expoConfig: { get: () => mockConfig } }),
  };
});

function configWith(env: Record<string, string>): unknown {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: unknown;
    jest.isolateModules(() => {
      config = require('../../app.config').default({ config: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

const portal = standInPortal();
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
});

const mustUpdate = {
  path: '/api/tolmarisstudentmobile',
  status: 200,
  body: JSON.stringify({ ApplicationVersion: '1.0.3', ApplicationInMobileVersion: '1.0.4' }),
  contentType: 'application/json',
};

const CASES: [string, Record<string, string>, { android: string; ios: string }][] = [
  [
    'the default settings',
    {},
    {
      android: 'https://play.google.com/store/apps/details?id=edu.brevanto.studentapp',
      // no App Store id yet: the App Store itself
      ios: 'https://apps.apple.com/',
    },
  ],
  [
    'both store settings given',
    { STORE_ANDROID_PAGE: 'https://store.example.edu/brevanto', STORE_IOS_APP_ID: '1234567890' },
    { android: 'https://store.example.edu/brevanto', ios: 'https://apps.apple.com/app/id1234567890' },
  ],
];

describe(`the update page on ${Platform.OS}`, () => {
  it.each(CASES)('with %s opens the store page of this phone', async (_, env, expected) => {
    mockConfig = configWith({ STORE_WEB_PAGE: '', ...env });
    await portal.fault(mustUpdate);
    renderApp(portal, await sessionFor(portal, '3012345'));
    const button = await screen.findByRole('button', { name: 'Update Application' }, { timeout: 5000 });
    fireEvent.press(button);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(Linking.openURL).toHaveBeenCalledWith(expected[Platform.OS as 'android' | 'ios']);
  });

  it('stays as it is when no app on the phone opens the address', async () => {
    mockConfig = configWith({});
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app handles this address'));
    await portal.fault(mustUpdate);
    renderApp(portal, await sessionFor(portal, '3012345'));
    fireEvent.press(await screen.findByRole('button', { name: 'Update Application' }, { timeout: 5000 }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Update Application' })).toBeTruthy();
    expect(screen.getByTestId('update-page')).toBeTruthy();
  });
});
