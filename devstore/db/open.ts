import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { schema } from './schema.js';
import { seed } from './seed.js';
import { searchText } from '../search-text.js';

// Opens the store database, creating and seeding it on first use (or again with reset).
export async function openDatabase(file: string, reset: boolean): Promise<Database> {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(file), { recursive: true });
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new BetterSqlite3(file);
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, a commit is synced at checkpoints only: every acknowledged write
    // survives a crash of the store's process (not a power loss of the machine).
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  // The search index's triggers call it, so every connection has it before the schema.
  db.function('search_text', { deterministic: true }, (text) => searchText(typeof text === 'string' ? text : null));
  db.exec(schema);
  upgrade(db);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM product').get() as { count: number };
  if (count === 0) await seed(db);
  return db;
}

// Databases made by an earlier version of the store get what it added since.
function upgrade(db: Database): void {
  const added: [string, string, string][] = [
    ['session', 'last_seen', "TEXT NOT NULL DEFAULT ''"],
    ['session', 'client', "TEXT NOT NULL DEFAULT ''"],
    ['review', 'client', "TEXT NOT NULL DEFAULT ''"],
    ['product_option', 'option_id', 'INTEGER NOT NULL DEFAULT 1'],
    ['product_option', 'type', "TEXT NOT NULL DEFAULT 'select'"],
    ['product_option', 'required', 'INTEGER NOT NULL DEFAULT 1'],
    ['cart', 'option', "TEXT NOT NULL DEFAULT '{}'"],
    ['order_product', 'option', "TEXT NOT NULL DEFAULT '[]'"],
  ];
  for (const [table, column, type] of added) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((known) => known.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  db.exec('CREATE INDEX IF NOT EXISTS session_last_seen ON session (customer_id > 0, last_seen)');
  db.exec('CREATE INDEX IF NOT EXISTS session_client ON session (client)');
  db.exec('CREATE INDEX IF NOT EXISTS review_client ON review (client, date_added)');
  db.exec('DROP TABLE IF EXISTS customer_login');
  // A catalogue seeded before the search index came is indexed once.
  db.exec(`INSERT INTO product_search (rowid, name, brand, description)
    SELECT pd.product_id, search_text(pd.name), search_text(m.name), search_text(pd.description)
    FROM product_description pd JOIN product p ON p.product_id = pd.product_id JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
    WHERE pd.language_id = 1 AND NOT EXISTS (SELECT 1 FROM product_search)`);
}
