// The app's SQLite databases (expo-sqlite's async API; on the web it runs as WebAssembly on the
// browser's private file storage). Tests put Node's own node:sqlite behind the same shape.
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { excludeFromBackup } from '../../modules/backup-exclusion';
import { debugLog } from './log';
import { asDatabase, type Database } from './sqlite_connection';

export type { BindValue, Database, Row } from './sqlite_connection';

const open = new Map<string, Promise<Database>>();

/**
 * iOS backs up the documents folder, where expo-sqlite keeps its databases ("SQLite" in it). The
 * registry only lists downloaded files, which stay out of the backup themselves: restored alone,
 * it would name files that are not there. So its folder is kept out too (the mark covers what the
 * folder holds, the journal files as well). A folder that cannot be marked leaves the database
 * usable: the reason goes to the debug log.
 */
async function keepOutOfBackup(): Promise<void> {
  try {
    await excludeFromBackup(SQLite.defaultDatabaseDirectory);
  } catch (error) {
    debugLog('The database folder stays in the device backup: ' + String(error));
  }
}

/**
 * The open connection to the named database in the platform's database directory. One connection
 * per name for the app's life: a second open of the same file fails in the browser.
 */
export function openDatabase(name: string): Promise<Database> {
  let connection = open.get(name);
  if (connection === undefined) {
    connection = SQLite.openDatabaseAsync(name).then(async (db) => {
      // The folder exists once a database in it is open.
      if (Platform.OS === 'ios') await keepOutOfBackup();
      return asDatabase(db);
    });
    // A failed open is tried again on the next call.
    connection.catch(() => open.delete(name));
    open.set(name, connection);
  }
  return connection;
}
