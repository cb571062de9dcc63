import type { SQLiteDatabase } from 'expo-sqlite';

export type Row = Record<string, unknown>;
export type BindValue = string | null;

export interface Database {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: BindValue[]): Promise<unknown>;
  getAllAsync(sql: string): Promise<Row[]>;
  getFirstAsync(sql: string): Promise<Row | null>;
}

/** An expo-sqlite connection in the shape the app's registry uses, on the phones and on the web. */
export function asDatabase(db: SQLiteDatabase): Database {
  return {
    execAsync: (sql: string) => db.execAsync(sql),
    runAsync: (sql: string, params: BindValue[]) => db.runAsync(sql, params),
    getAllAsync: (sql: string) => db.getAllAsync<Row>(sql),
    getFirstAsync: (sql: string) => db.getFirstAsync<Row>(sql),
  };
}
