import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { schema } from './schema.js';
import { seed } from './seed.js';

// Opens the store database, creating and seeding it on first use (or again with reset).
export async function openDatabase(file: string, reset: boolean): Promise<Database> {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(file), { recursive: true });
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new BetterSqlite3(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM product').get() as { count: number };
  if (count === 0) await seed(db);
  return db;
}
