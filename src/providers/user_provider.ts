import { createContext, useContext, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { User } from '../models/user';
import { deletePreference, readPreference, writePreference } from '../platform/preferences';
import { deleteSecure, readSecure, writeSecure } from '../platform/secure_store';
import { portalBaseUrl } from '../portal/roots';
import { debugLog } from '../platform/log';
import { forgetDrafts } from './drafts';

export const SESSION_KEY = 'userObject';
export const ONE_DOWNLOAD_AT_A_TIME = 'You can only download one file at a time.';
export const PICTURE_KEY = 'ProfilePicture';
/** Kept in the preferences from the first start of an install on; logout leaves it. */
export const INSTALL_MARKER_KEY = 'appInstalled';

type Listener = () => void;

/** The observable session holder: the signed-in student and the one running download. */
export class UserProvider {
  private user: User | undefined;
  private currentDownload: unknown = undefined;
  private signingIn = false;
  private version = 0;
  private changes = 0;
  private readonly listeners = new Set<Listener>();
  private readonly endListeners = new Set<Listener>();
  private ended = false;
  private installChecked: Promise<void> | undefined;
  private lookedUp = -1;

  /**
   * `forgetAtLogout` is what else a logout clears on this platform; the root hands in the
   * downloads' clean-up (files and registry in the browser, nothing on the phones).
   */
  constructor(private readonly forgetAtLogout: () => Promise<void> = async () => undefined) {}

  /** Both platforms use the same portal base URL. */
  apiUrl(): string {
    return portalBaseUrl();
  }

  get getUser(): User | undefined {
    return this.user;
  }

  get getCurrentDownload(): unknown {
    return this.currentDownload;
  }

  /** While a login runs, the root keeps showing the login page until the login has finished. */
  get isSigningIn(): boolean {
    return this.signingIn;
  }

  setSigningIn(running: boolean): void {
    this.signingIn = running;
    this.notifyListeners(false);
  }

  /**
   * Counts the notifications that rebuild the root (user set or cleared, download changed); the
   * login's own running flag is not one of them, so a failed login keeps the login page as it is.
   */
  get changeCount(): number {
    return this.changes;
  }

  /**
   * The change count at which the last look-up of the stored session ended without a student
   * (nothing stored, or a stored text that is not a session); -1 before any. Until the next change
   * another look-up would find the same.
   */
  get lookedUpWithoutSession(): number {
    return this.lookedUp;
  }

  /**
   * True once the portal refused the session's token, until the next student signs in: the login
   * page says that the session has ended.
   */
  get sessionEnded(): boolean {
    return this.ended;
  }

  setUser(user: User): void {
    this.ended = false;
    this.user = new User(user);
    void this.persistUser();
    this.notifyListeners();
  }

  async persistUser(): Promise<void> {
    if (!this.user) return;
    try {
      await writeSecure(SESSION_KEY, JSON.stringify(this.user.toJson()));
    } catch {
      // A failed write leaves the in-memory session in place for this run.
      debugLog('The session could not be saved on the device.');
    }
  }

  /**
   * Restores the stored session. Finishes without a user when nothing is stored; rejects when the
   * stored text is not a record with all 20 text fields (the stored entry is left untouched).
   */
  async attemptAutoLogin(): Promise<void> {
    const change = this.changes;
    try {
      this.installChecked ??= forgetEarlierInstall();
      await this.installChecked;
      const stored = await readSecure(SESSION_KEY);
      if (stored === null || stored === undefined) return;
      const user = User.fromStored(JSON.parse(stored));
      this.setUser(user);
    } finally {
      if (this.user === undefined && this.changes === change) this.lookedUp = change;
    }
  }

  /**
   * Clears the session: the user, the stored session and the cached picture, the unsent drafts;
   * in the browser also the downloaded files and the registry (phones keep those).
   */
  async userloggedOut(): Promise<void> {
    this.user = undefined;
    // what the student typed and did not send goes with the session
    forgetDrafts();
    await Promise.allSettled([deleteSecure(SESSION_KEY), deletePreference(PICTURE_KEY), this.forgetAtLogout()]);
    this.notifyListeners();
  }

  /**
   * The portal answered 401 to a request sent with `token`: that session ends as a logout ends it
   * (`userloggedOut`), and the root leads to the login page. Many reads refused at once end it once:
   * the first clears the user, and the later ones no longer match it. A refusal of a request sent
   * before the current student signed in names an older token and changes nothing.
   */
  sessionRefused(token: string): void {
    if (this.user === undefined || this.user.token !== token) return;
    this.ended = true;
    debugLog('The portal refused the session; it has been ended.');
    void this.userloggedOut();
    for (const listener of [...this.endListeners]) listener();
  }

  /** Calls the listener each time a refused session has been ended; returns the unsubscribe. */
  onSessionEnded(listener: Listener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  setCurrentDownload(record: unknown): void {
    this.currentDownload = record ?? undefined;
    this.notifyListeners();
  }

  /**
   * Files download one at a time across all pages: true when the record became the current
   * download, false (the page shows ONE_DOWNLOAD_AT_A_TIME) while another one runs.
   */
  beginDownload(record: unknown): boolean {
    if (this.currentDownload !== undefined) return false;
    this.setCurrentDownload(record);
    return true;
  }

  /** The download finished or was cancelled. */
  endDownload(): void {
    this.setCurrentDownload(undefined);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification, so subscribers re-render. */
  snapshot = (): number => this.version;

  private notifyListeners(rebuildsRoot = true): void {
    this.version += 1;
    if (rebuildsRoot) this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * iOS keeps the protected store (the keychain) when the app is deleted, while the preferences go
 * with the app: a session found when the preferences hold no marker was left by an earlier install
 * and is erased. When the preferences cannot be used, the stored session is left as it is, so that
 * a failing store cannot sign the student out on every start. Elsewhere nothing outlives the app:
 * Android's secure store drops by itself an entry whose key went with the app (expo-secure-store
 * returns null for it and deletes it), and the browser keeps both stores in one place; there an
 * update that brings the marker must not sign anyone out.
 */
async function forgetEarlierInstall(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    if ((await readPreference(INSTALL_MARKER_KEY)) !== null) return;
    await writePreference(INSTALL_MARKER_KEY, '1');
  } catch {
    debugLog('The preferences could not be read or written at start.');
    return;
  }
  await deleteSecure(SESSION_KEY).catch(() => debugLog('The session of an earlier install could not be erased.'));
}

export const UserProviderContext = createContext<UserProvider | null>(null);

/** The holder, read once, without re-rendering on its changes (most pages). */
export function useUserProvider(): UserProvider {
  const holder = useContext(UserProviderContext);
  if (!holder) throw new Error('useUserProvider must be used below the app root.');
  return holder;
}

/** The holder, re-rendering the caller whenever it notifies (root, top bar, side menu, dashboard). */
export function useWatchedUserProvider(): UserProvider {
  const holder = useUserProvider();
  useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
  return holder;
}
