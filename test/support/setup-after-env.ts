import * as fs from 'fs';
import * as path from 'path';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overridePortalOrigin } from '../../src/portal/roots';
import { setRequestTimeout } from '../../src/portal/requests';
import { clearSecureStore } from './memory_secure_store';

// Everything the app writes to the console during tests is kept, so that a later check can prove
// that no token or password ever reached a log line.
const logDir = path.resolve(__dirname, '../../.tmp/logs');
fs.mkdirSync(logDir, { recursive: true });
const logPath = path.join(logDir, `jest-console-${process.pid}.log`);
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    fs.appendFileSync(logPath, args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ') + '\n');
    original(...args);
  };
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

afterEach(async () => {
  clearSecureStore();
  await AsyncStorage.clear();
  overridePortalOrigin(undefined);
  setRequestTimeout(undefined);
});
