// The browser: expo-sqlite's WebAssembly SQLite on the origin's private file storage. Its worker
// takes exclusive handles on that storage for as long as the tab lives, so of several tabs of one
// browser only one can have the database. The tab that opens it first holds a Web Lock of the
// same name for its life; another tab sees the lock taken and is told so, instead of opening and
// failing half-way (a failed first open also leaves that tab's worker unusable for good). Once the
// holding tab is closed, the next open in another tab takes the lock and the database.
import * as SQLite from 'expo-sqlite';

import { DatabaseHeldElsewhere, noteHeldElsewhere } from './database_elsewhere';
import { asDatabase, type Database } from './sqlite_connection';

export type { BindValue, Database, Row } from './sqlite_connection';

const open = new Map<string, Promise<Database>>();
const connections = new Map<string, SQLite.SQLiteDatabase>();
const held = new Set<string>();
/** How long a deletion waits for the database's lock. */
const LOCK_WAIT_MS = 2000;
/** A deletion under way: the next open of the name waits for it. */
const deleting = new Map<string, Promise<void>>();

/**
 * True once this tab holds the lock of the named database (kept until the tab goes). With
 * `waitMs`, waits that long for it: a page just reloaded may find its own earlier page's lock
 * not yet given back.
 */
function takeLock(name: string, waitMs?: number): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || held.has(name)) return Promise.resolve(true);
  const options: LockOptions = waitMs === undefined ? { ifAvailable: true } : { signal: AbortSignal.timeout(waitMs) };
  return new Promise((resolve, reject) => {
    locks
      .request('sqlite:' + name, options, (lock) => {
        if (lock !== null) held.add(name);
        resolve(lock !== null);
        // Held while this promise is pending: for the tab's life.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if ((error as { name?: unknown } | null)?.name === 'TimeoutError') resolve(false);
        else reject(error);
      });
  });
}

export function openDatabase(name: string): Promise<Database> {
  let connection = open.get(name);
  if (connection === undefined) {
    connection = (deleting.get(name) ?? Promise.resolve()).then(async () => {
      const held = await takeLock(name);
      noteHeldElsewhere(name, !held);
      if (!held) throw new DatabaseHeldElsewhere(name);
      const db = await SQLite.openDatabaseAsync(name);
      connections.set(name, db);
      return asDatabase(db);
    });
    // Tried again on the next call: the other tab may be gone by then.
    connection.catch(() => open.delete(name));
    open.set(name, connection);
  }
  return connection;
}

/** Whether this tab holds the named database: of the origin's tabs only that one can have written it. */
export function holdsDatabase(name: string): boolean {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks === undefined ? open.has(name) : held.has(name);
}

/**
 * Closes the named database and deletes its file (its journal too), so that nothing of its rows
 * is left in the browser's storage: emptied tables would keep the old bytes in their free pages.
 * A tab that has not opened it takes its lock first; while another tab holds it, it cannot be
 * deleted from here. The next open starts a new, empty file.
 */
export function deleteDatabase(name: string): Promise<void> {
  const connection = open.get(name);
  open.delete(name);
  const earlier = deleting.get(name) ?? Promise.resolve();
  const done = earlier.then(async () => {
    await connection?.catch(() => undefined);
    const db = connections.get(name);
    connections.delete(name);
    await db?.closeAsync();
    if (!(await takeLock(name, LOCK_WAIT_MS))) throw new DatabaseHeldElsewhere(name);
    await SQLite.deleteDatabaseAsync(name);
    await SQLite.deleteDatabaseAsync(name + '-journal');
  });
  const settled = done.then(
    () => undefined,
    () => undefined,
  );
  deleting.set(name, settled);
  void settled.then(() => deleting.get(name) === settled && deleting.delete(name));
  return done;
}
