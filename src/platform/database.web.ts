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
const held = new Set<string>();

/** True once this tab holds the lock of the named database (kept until the tab goes). */
function takeLock(name: string): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || held.has(name)) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request('sqlite:' + name, { ifAvailable: true }, (lock) => {
        if (lock !== null) held.add(name);
        resolve(lock !== null);
        // Held while this promise is pending: for the tab's life.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

export function openDatabase(name: string): Promise<Database> {
  let connection = open.get(name);
  if (connection === undefined) {
    connection = takeLock(name).then(async (held) => {
      noteHeldElsewhere(name, !held);
      if (!held) throw new DatabaseHeldElsewhere(name);
      return asDatabase(await SQLite.openDatabaseAsync(name));
    });
    // Tried again on the next call: the other tab may be gone by then.
    connection.catch(() => open.delete(name));
    open.set(name, connection);
  }
  return connection;
}
