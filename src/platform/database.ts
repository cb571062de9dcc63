// The app's SQLite databases (expo-sqlite's async API; on the web it runs as WebAssembly on the
// browser's private file storage). Tests put better-sqlite3 behind the same shape.
import * as SQLite from 'expo-sqlite';

export type Row = Record<string, unknown>;
export type BindValue = string | null;

export interface Database {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: BindValue[]): Promise<unknown>;
  getAllAsync(sql: string): Promise<Row[]>;
  getFirstAsync(sql: string): Promise<Row | null>;
}

const open = new Map<string, Promise<Database>>();

/**
 * The open connection to the named database in the platform's database directory. One connection
 * per name for the app's life: a second open of the same file fails in the browser.
 */
export function openDatabase(name: string): Promise<Database> {
  let connection = open.get(name);
  if (connection === undefined) {
    connection = SQLite.openDatabaseAsync(name).then((db) => ({
      execAsync: (sql: string) => db.execAsync(sql),
      runAsync: (sql: string, params: BindValue[]) => db.runAsync(sql, params),
      getAllAsync: (sql: string) => db.getAllAsync<Row>(sql),
      getFirstAsync: (sql: string) => db.getFirstAsync<Row>(sql),
    }));
    // A failed open is tried again on the next call.
    connection.catch(() => open.delete(name));
    open.set(name, connection);
  }
  return connection;
}
