import * as fs from 'fs';
import * as path from 'path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure } from '@testing-library/react-native';
import { defaultMapProps } from '@testing-library/react-native/build/helpers/map-props';
import { createElement } from 'react';
import { create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { overridePortalOrigin } from '../../src/portal/roots';
import { setRequestTimeout } from '../../src/portal/requests';
import { INSTALL_MARKER_KEY } from '../../src/providers/user_provider';
import { clearSecureStore } from './memory_secure_store';
import { removeDatabaseFolder, resetDatabases } from './node_database';
import { removeDownloadFolder, resetDownloads } from './node_downloader';
import { resetOpened } from './node_file_opener';

// Everything the app writes to the console during tests is kept, so that a later check can prove
// that no token or password ever reached a log line.
const logDir = path.resolve(__dirname, '../../.tmp/logs');
fs.mkdirSync(logDir, { recursive: true });
const logPath = path.join(logDir, `jest-console-${process.pid}.log`);
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    fs.appendFileSync(logPath, args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ') + '\n');
    if (!isAnimationFrameNoise(args)) original(...args);
  };
}

// Animated runs its frames on timers, outside the test's act() scope; React then reports every frame
// of a header or dialog animation. Those reports stay in the log file but not on the screen.
function isAnimationFrameNoise(args: unknown[]): boolean {
  return typeof args[0] === 'string' && args[0].includes('not wrapped in act') && String(args[1]).startsWith('Animated(');
}

function safeString(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// Waits for what comes over HTTP from the stand-in (a page's answer, a request reaching it) are
// bounds on a slow machine, not on the app: a default of ten seconds instead of Testing Library's
// one. Time-driven behaviour is checked on Jest's fake clock instead.
configure({ asyncUtilTimeout: 10000 });

// A failing matcher prints what it received. A host element would print as its React fiber, ten
// levels deep: seconds of CPU for one failed `expect(element).toBeNull()`, which a waitFor repeats
// every 50 ms, so on a busy machine the test falls behind the app's own timers. An element prints as
// its tag with the props Testing Library shows in its own messages instead.
let probe: ReactTestRenderer | undefined;
void act(() => {
  probe = create(createElement('View'));
});

Object.defineProperty(Object.getPrototypeOf(probe!.root), 'toJSON', {
  configurable: true,
  value(this: ReactTestInstance) {
    const { children, ...props } = this.props as Record<string, unknown>;
    const type = this.type as string | { displayName?: string; name?: string };
    return {
      $$typeof: Symbol.for('react.test.json'),
      type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component'),
      props: defaultMapProps(props),
      children: typeof children === 'string' ? [children] : null,
    };
  },
});
void act(() => probe!.unmount());

// The app has started on the test's device before (a reinstall test removes the marker).
beforeEach(() => AsyncStorage.setItem(INSTALL_MARKER_KEY, '1'));

afterEach(async () => {
  clearSecureStore();
  await AsyncStorage.clear();
  overridePortalOrigin(undefined);
  setRequestTimeout(undefined);
  resetDatabases();
  resetDownloads();
  resetOpened();
});

// Each test file has its own registry and download folders in the temp folder.
afterAll(() => {
  removeDatabaseFolder();
  removeDownloadFolder();
});

// The push fake starts each test with a token and no listeners.
// eslint-disable-next-line @typescript-eslint/no-require-imports
afterEach(() => require('./push-fake').push.reset());
