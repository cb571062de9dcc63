import { openDatabase, type BindValue, type Database, type Row } from '../platform/database';

export const DATABASE_NAME = 'tolmaris.db';
const SCHEMA_VERSION = 1;

/** Run once, in this order, when the database file is new. */
export const CREATE_STATEMENTS = [
  'CREATE TABLE materials(CourseFileID TEXT PRIMARY KEY, CourseTopicID TEXT, Type TEXT, FileName TEXT)',
  'CREATE TABLE assignments(AssignmentID TEXT PRIMARY KEY, FileName TEXT)',
  'CREATE TABLE courseOutline(FileName TEXT)',
] as const;

/** The registry's tables and their columns: table and column names never come from outside. */
const TABLES = {
  materials: ['CourseFileID', 'CourseTopicID', 'Type', 'FileName'],
  assignments: ['AssignmentID', 'FileName'],
  courseOutline: ['FileName'],
} as const;

export type RegistryTable = keyof typeof TABLES;
export type RegistryRow = Row;

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

const schemaReady = new WeakMap<Database, Promise<void>>();

async function createSchema(db: Database): Promise<void> {
  const version = await db.getFirstAsync('PRAGMA user_version');
  if (Number(version?.user_version ?? 0) !== 0) return;
  try {
    await db.execAsync(['BEGIN', ...CREATE_STATEMENTS, `PRAGMA user_version = ${SCHEMA_VERSION}`, 'COMMIT'].join(';\n') + ';');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

function tableOf(table: string): RegistryTable {
  if (!Object.hasOwn(TABLES, table)) throw new RegistryError('Unknown registry table: ' + table);
  return table as RegistryTable;
}

/**
 * Values are stored as text as the portal sent them. A value the record lacks (a material without
 * "Type") or a null is stored as NULL; a list or an object is no value and is refused.
 */
function bindable(column: string, value: unknown): BindValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return null;
  throw new RegistryError('No usable value for ' + column + '.');
}

/**
 * The registry of downloaded files. It keeps no handle: the database layer hands back the one
 * open connection. Values always travel as bound parameters, never inside the SQL text.
 */
export const DatabaseHelper = {
  async getDatabase(): Promise<Database> {
    const db = await openDatabase(DATABASE_NAME);
    let ready = schemaReady.get(db);
    if (ready === undefined) {
      ready = createSchema(db);
      ready.catch(() => schemaReady.delete(db));
      schemaReady.set(db, ready);
    }
    await ready;
    return db;
  },

  /** Inserts one row; a row with the same primary key is replaced. */
  async insertMaterial(table: RegistryTable, values: Record<string, unknown>): Promise<void> {
    const name = tableOf(table);
    const known: readonly string[] = TABLES[name];
    const columns = Object.keys(values);
    if (columns.length === 0) throw new RegistryError('Nothing to insert.');
    for (const column of columns) {
      if (!known.includes(column)) throw new RegistryError('Unknown column ' + column + ' of ' + name + '.');
    }
    const params = columns.map((column) => bindable(column, values[column]));
    const db = await DatabaseHelper.getDatabase();
    await db.runAsync(
      `INSERT OR REPLACE INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params,
    );
  },

  /**
   * Removes every row of the three tables (their old bytes stay in the file's free pages: the
   * browser's logout deletes the whole file instead, see forget_at_logout.web.ts).
   */
  async emptyRegistry(): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    await db.execAsync(['BEGIN', ...Object.keys(TABLES).map((name) => `DELETE FROM ${name}`), 'COMMIT'].join(';\n') + ';');
  },

  /** Every row and column of the table, in the database's natural order. */
  async getAllMaterial(table: RegistryTable): Promise<RegistryRow[]> {
    const name = tableOf(table);
    const db = await DatabaseHelper.getDatabase();
    return db.getAllAsync(`SELECT * FROM ${name}`);
  },
};
