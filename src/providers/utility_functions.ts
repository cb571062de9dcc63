import { logoutRequest, type PortalResponse } from '../portal/requests';
import type { UserProvider } from './user_provider';

/** How long Log Out waits for the portal's answer before the session ends on the device anyway. */
export const LOGOUT_WAIT_MS = 3000;

/** The promise's value, or undefined once it failed or `ms` have passed without it. */
function withinWait<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    const settle = (value: T | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    promise.then(settle, () => settle(undefined));
  });
}

export const UtilityFunctions = {
  /**
   * Sends the logout request and ends the session on the device once the portal answered,
   * whatever the status, or as soon as the request failed, or after LOGOUT_WAIT_MS without an
   * answer: a student who logs out of a shared computer is signed out even when the portal cannot
   * be reached. The request itself runs on to its own time-out. Resolves to the answer, or
   * undefined when none came in time, once the device holds nothing more of the session (in the
   * browser the files and the registry go too, so a tab closed at once leaves none behind), or
   * after another LOGOUT_WAIT_MS at most: the student and the stored session are gone at once.
   */
  async logout(holder: UserProvider): Promise<PortalResponse | undefined> {
    const token = holder.getUser?.token;
    const answer = await withinWait(logoutRequest(holder), LOGOUT_WAIT_MS);
    await withinWait(holder.userloggedOut(token), LOGOUT_WAIT_MS);
    return answer;
  },
};
