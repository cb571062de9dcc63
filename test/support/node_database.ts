// The registry in component tests: the same SQL on real SQLite (Node's own node:sqlite) in a temp
// folder.
import * as fs from 'fs';
import { DatabaseSync } from 'node:sqlite';
import * as os from 'os';
import * as path from 'path';

import type { BindValue, Database, Row } from '../../src/platform/database';
import { DatabaseHeldElsewhere, noteHeldElsewhere } from '../../src/platform/database_elsewhere';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-'));
const open = new Map<string, { raw: DatabaseSync; db: Database }>();

/** node:sqlite's rows have no prototype; expo-sqlite's are ordinary objects. */
function plain(row: Row): Row {
  return { ...row };
}

/** When set, the next statements fail as a broken database would. */
let failing: RegExp | undefined;

function check(sql: string): void {
  if (failing?.test(sql)) throw new Error('SQLITE_IOERR: disk I/O error');
}

export function databaseFolder(): string {
  return folder;
}

/** While set, opening a database fails as the browser's does while another tab holds it. */
let heldElsewhere = false;
const opened = new Set<string>();

export function holdElsewhere(held: boolean): void {
  heldElsewhere = held;
}

export async function openDatabase(name: string): Promise<Database> {
  // as the browser's seam does: every open notes whether another tab held the database
  opened.add(name);
  noteHeldElsewhere(name, heldElsewhere);
  if (heldElsewhere) throw new DatabaseHeldElsewhere(name);
  const known = open.get(name);
  if (known) return known.db;
  const raw = new DatabaseSync(path.join(folder, name));
  const db: Database = {
    execAsync: async (sql: string) => {
      check(sql);
      raw.exec(sql);
    },
    runAsync: async (sql: string, params: BindValue[]) => {
      check(sql);
      return raw.prepare(sql).run(...params);
    },
    getAllAsync: async (sql: string) => {
      check(sql);
      return raw.prepare(sql).all().map(plain);
    },
    getFirstAsync: async (sql: string) => {
      check(sql);
      const row = raw.prepare(sql).get();
      return row === undefined ? null : plain(row);
    },
  };
  open.set(name, { raw, db });
  return db;
}

/** Statements matching the pattern fail until cleared (undefined). */
export function failStatements(pattern: RegExp | undefined): void {
  failing = pattern;
}

/** A new device: the database files are closed and removed. */
export function resetDatabases(): void {
  failing = undefined;
  heldElsewhere = false;
  for (const name of opened) noteHeldElsewhere(name, false);
  for (const { raw } of open.values()) raw.close();
  open.clear();
  for (const file of fs.readdirSync(folder)) fs.rmSync(path.join(folder, file), { force: true });
}

/** After a test file: its databases closed and their folder gone. */
export function removeDatabaseFolder(): void {
  resetDatabases();
  fs.rmSync(folder, { recursive: true, force: true });
}

/** The rows of a table, read straight from the file (not through the app). */
export function rowsOf(name: string, table: string): Row[] {
  const raw = new DatabaseSync(path.join(folder, name), { readOnly: true });
  try {
    return raw.prepare(`SELECT * FROM ${table}`).all().map(plain);
  } finally {
    raw.close();
  }
}

export function tablesOf(name: string): string[] {
  const raw = new DatabaseSync(path.join(folder, name), { readOnly: true });
  try {
    return raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all()
      .map((t) => String(t.name));
  } finally {
    raw.close();
  }
}
