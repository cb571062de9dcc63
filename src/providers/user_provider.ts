import { createContext, useContext, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { User } from '../models/user';
import { deletePreference, readPreference, writePreference } from '../platform/preferences';
import { deleteSecure, readSecure, readSecureNow, watchSecure, writeSecure } from '../platform/secure_store';
import { portalBaseUrl } from '../portal/roots';
import { debugLog } from '../platform/log';
import { forgetDrafts } from './drafts';

export const SESSION_KEY = 'userObject';
export const ONE_DOWNLOAD_AT_A_TIME = 'You can only download one file at a time.';
export const PICTURE_KEY = 'ProfilePicture';
/** Kept in the preferences from the first start of an install on; logout leaves it. */
export const INSTALL_MARKER_KEY = 'appInstalled';

type Listener = () => void;

/**
 * What else a logout clears on this platform. `followingAnotherTab` is true when the session ended
 * in another tab of the browser, which has cleared what it could, and this tab follows.
 */
export type ForgetAtLogout = (followingAnotherTab: boolean) => Promise<void>;

/** The student of a stored session text; undefined when none is stored or the text is not one. */
function storedUser(text: string | null): User | undefined {
  if (text === null) return undefined;
  try {
    return User.fromStored(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The observable session holder: the signed-in student and the one running download. */
export class UserProvider {
  private user: User | undefined;
  private currentDownload: unknown = undefined;
  private signingIn = false;
  private version = 0;
  private changes = 0;
  private readonly listeners = new Set<Listener>();
  private readonly endListeners = new Set<Listener>();
  private readonly followListeners = new Set<Listener>();
  private ended = false;
  /** Ends of a session by this holder under way: the stored entry is about to go. */
  private ending = 0;
  /** The last write of the session failed: the store says nothing about this holder's session. */
  private unsaved = false;
  /**
   * The holder has taken its session: a look-up of the stored one has finished (the start-up's),
   * or a student was set. Until then there is nothing to follow.
   */
  private started = false;
  private installChecked: Promise<void> | undefined;
  private lookedUp = -1;

  /**
   * `forgetAtLogout` is what else a logout clears on this platform; the root hands in the
   * downloads' clean-up (files and registry in the browser, nothing on the phones).
   */
  constructor(private readonly forgetAtLogout: ForgetAtLogout = async () => undefined) {}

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
    this.started = true;
    this.ended = false;
    this.user = new User(user);
    void this.persistUser();
    this.notifyListeners();
  }

  async persistUser(): Promise<void> {
    if (!this.user) return;
    try {
      await writeSecure(SESSION_KEY, JSON.stringify(this.user.toJson()));
      this.unsaved = false;
    } catch {
      this.unsaved = true;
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
      this.started = true;
      if (this.user === undefined && this.changes === change) this.lookedUp = change;
    }
  }

  /**
   * Ends the session of `token` (the current student's unless told) on this device: the user, the
   * stored session and the cached picture; in the browser also the downloaded files and the
   * registry (phones keep those), and the unsent drafts. Only what belongs to that session goes: when the stored session
   * is another student's (signed in meanwhile in another tab of the browser), it stays with its
   * picture and files, and this tab follows it.
   */
  async userloggedOut(token: string | undefined = this.user?.token): Promise<void> {
    if (this.user !== undefined && this.user.token === token) this.user = undefined;
    // what the student typed and did not send goes with the session
    forgetDrafts();
    // Only the browser's store can hold another session than this holder's (its tabs share it);
    // it is read and, when it is this one, erased in one step.
    const stored = storedUser(readSecureNow(SESSION_KEY) ?? null);
    if (stored !== undefined && stored.token !== token) {
      debugLog('Another session is stored on this device; it is left as it is.');
    } else {
      this.ending += 1;
      try {
        await Promise.allSettled([deleteSecure(SESSION_KEY), deletePreference(PICTURE_KEY), this.forgetAtLogout(false)]);
      } finally {
        this.ending -= 1;
      }
    }
    this.notifyListeners();
    this.followStoredSession();
  }

  /**
   * True when the store can be read at once (the browser, whose tabs share it) and holds another
   * session than this holder's, or none while this holder has one.
   */
  private storedIsAnother(): boolean {
    if (this.unsaved || this.ending > 0 || !this.started) return false;
    const stored = readSecureNow(SESSION_KEY);
    return stored !== undefined && storedUser(stored)?.token !== this.user?.token;
  }

  /**
   * Asked before each request of the student: false when another tab has signed this student out
   * or another one in. The request is then not sent, and this tab follows the stored session.
   */
  isCurrent(): boolean {
    if (!this.storedIsAnother()) return true;
    this.followStoredSession();
    return false;
  }

  /**
   * Another tab of the browser signed this student out or another one in: this tab takes the
   * stored session as it is now, none or the other student's, and its pages give way
   * (`onSessionFollowed`). What the other tab could not clear because this tab holds it (the
   * registry, downloads running here) is cleared here. Nothing happens while this holder itself
   * signs in or out, or when the store cannot be read at once (the phones: one app, one holder).
   */
  followStoredSession(): void {
    if (this.signingIn || !this.storedIsAnother()) return;
    const left = this.user;
    this.user = storedUser(readSecureNow(SESSION_KEY) ?? null);
    this.ended = false;
    debugLog(this.user === undefined ? 'Signed out in another tab; this tab follows.' : 'Another student signed in in another tab; this tab follows.');
    if (left !== undefined) {
      void this.forgetAtLogout(true).catch(() => debugLog('What this tab downloaded could not be removed.'));
    }
    this.notifyListeners();
    for (const listener of [...this.followListeners]) listener();
  }

  /** Follows the stored session whenever another tab changes it; returns the unsubscribe. */
  watchStoredSession(): () => void {
    return watchSecure(SESSION_KEY, () => this.followStoredSession());
  }

  /** Calls the listener each time this holder has followed another tab's session change. */
  onSessionFollowed(listener: Listener): () => void {
    this.followListeners.add(listener);
    return () => this.followListeners.delete(listener);
  }

  /**
   * The portal answered 401 to a request sent with `token`: that session ends as a logout ends it
   * (`userloggedOut`), and the root leads to the login page. Many reads refused at once end it once:
   * the first clears the user, and the later ones no longer match it. A refusal of a request sent
   * before the current student signed in names an older token and changes nothing. When another
   * tab has already ended it, or signed another student in, this tab follows that instead, and
   * the other student's stored session stays.
   */
  sessionRefused(token: string): void {
    if (this.user === undefined || this.user.token !== token) return;
    if (this.storedIsAnother()) {
      this.followStoredSession();
      return;
    }
    this.ended = true;
    debugLog('The portal refused the session; it has been ended.');
    void this.userloggedOut(token);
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
