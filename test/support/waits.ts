import { act } from '@testing-library/react-native';

/**
 * Lets what has reached the app be drawn, for checks that nothing (more) happened: `ms` of real
 * time inside act(), so the updates it brings are applied before the check.
 */
export async function settle(ms = 500): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

// Node's own timers: they run while a test has Jest's fake clock in place of the app's.
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits in real time, with a fake clock standing still, until `check` passes (or throws its last
 * error after about `timeoutMs` of real time): for what comes over the network while the test moves
 * the app's clock itself.
 */
export async function whileClockStands(check: () => void, timeoutMs = 10000): Promise<void> {
  const step = 20;
  for (let waited = 0; ; waited += step) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, step)));
  }
}
