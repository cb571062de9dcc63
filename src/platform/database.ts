// The app's SQLite databases (expo-sqlite's async API; on the web it runs as WebAssembly on the
// browser's private file storage). Tests put better-sqlite3 behind the same shape.
import * as SQLite from 'expo-sqlite';

import { asDatabase, type Database } from './sqlite_connection';

export type { BindValue, Database, Row } from './sqlite_connection';

const open = new Map<string, Promise<Database>>();

/**
 * The open connection to the named database in the platform's database directory. One connection
 * per name for the app's life: a second open of the same file fails in the browser.
 */
export function openDatabase(name: string): Promise<Database> {
  let connection = open.get(name);
  if (connection === undefined) {
    connection = SQLite.openDatabaseAsync(name).then(asDatabase);
    // A failed open is tried again on the next call.
    connection.catch(() => open.delete(name));
    open.set(name, connection);
  }
  return connection;
}
