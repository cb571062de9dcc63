import * as fs from 'fs';
import * as path from 'path';
import { format } from 'util';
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

// Notices a library writes about its own use of a deprecated API: nothing the app can act on, so
// they are dropped, each by its text, here and nowhere else.
const LIBRARY_NOTICES: { library: string; text: RegExp }[] = [
  // react-native-drawer-layout reads React Native's InteractionManager once per module set
  { library: 'react-native-drawer-layout', text: /^InteractionManager has been deprecated and will be removed/ },
];

// A passing test writes no error: React's "not wrapped in act(...)" warnings and every other
// console.error fail the test during which they were written (after the file's last test, the file).
const errorsWritten: string[] = [];

for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ');
    if (level === 'warn' && LIBRARY_NOTICES.some((notice) => notice.text.test(text))) return;
    fs.appendFileSync(logPath, text + '\n');
    if (level === 'error') errorsWritten.push(format(...args));
    original(...args);
  };
}

function failOnErrorsWritten(when: string): void {
  const written = errorsWritten.splice(0);
  if (written.length === 0) return;
  const shown = written.slice(0, 3).map((text) => '- ' + text.split('\n')[0].slice(0, 300));
  const more = written.length > 3 ? [`(and ${written.length - 3} more)`] : [];
  throw new Error([`console.error was written ${when}:`, ...shown, ...more].join('\n'));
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

// Last of the hooks above, so that what they do is checked too (unmounting included).
afterEach(() => failOnErrorsWritten('during this test'));
afterAll(() => failOnErrorsWritten('after the last test of this file'));
