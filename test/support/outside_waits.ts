import { setImmediate as nextTurn } from 'timers';

type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let waiting = 0;
let environmentBefore: boolean | undefined;

/**
 * What the test waits on outside the app (the stand-in's control surface and log, a sign-in), with
 * the app's own updates in the meantime applied as in the app, as during Testing Library's own
 * waits: React's act environment is off until the wait is over, and what the wait brought is drawn
 * before it returns. Waits may overlap; the environment comes back when the last one ends. Node's
 * own timer, so that it also returns while a test has Jest's fake clock in place.
 */
export async function waitOutside<T>(work: () => Promise<T>): Promise<T> {
  const environment = globalThis as ActEnvironment;
  if (waiting++ === 0) environmentBefore = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const result = await work();
    await new Promise((resolve) => nextTurn(resolve));
    return result;
  } finally {
    if (--waiting === 0) environment.IS_REACT_ACT_ENVIRONMENT = environmentBefore;
  }
}
