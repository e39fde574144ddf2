import type { Database } from 'better-sqlite3';
import { sql } from './db/statements.js';
import { isLoopback } from './client-address.js';

// Counters of guesses (passwords, coupons, reset mails), per kind and key, each in a window of its own.
// login counts one account's failures from one client address, login-address one address's failures over
// every account; session, signup and newsletter count what one client address opens.
export type AttemptKind = 'login' | 'login-address' | 'coupon' | 'reset' | 'session' | 'signup' | 'newsletter';

export const attemptWindows: Record<AttemptKind, { limit: number; minutes: number }> = {
  login: { limit: 5, minutes: 60 },
  'login-address': { limit: 50, minutes: 60 },
  coupon: { limit: 10, minutes: 60 },
  reset: { limit: 3, minutes: 60 },
  session: { limit: 60, minutes: 1 },
  signup: { limit: 10, minutes: 60 },
  newsletter: { limit: 10, minutes: 60 },
};

// The counters table stays bounded however many keys are guessed: a sweep follows every tenth of the bound of attempts.
const maxCounters = 10_000;
const sinceSweep = new WeakMap<Database, number>();

// The count of a key within its window and when it was last raised, or undefined.
export function lastAttempts(db: Database, kind: AttemptKind, key: string): { attempts: number; at: number } | undefined {
  const row = sql(db, `SELECT attempts, date_modified FROM attempt WHERE kind = ? AND key = ? AND date_modified > datetime('now', ?)`).get(
    kind,
    key,
    `-${attemptWindows[kind].minutes} minutes`,
  ) as { attempts: number; date_modified: string } | undefined;
  return row && { attempts: row.attempts, at: Date.parse(`${row.date_modified.replace(' ', 'T')}Z`) };
}

export function attemptsMade(db: Database, kind: AttemptKind, key: string): number {
  const row = sql(db, `SELECT attempts FROM attempt WHERE kind = ? AND key = ? AND date_modified > datetime('now', ?)`).get(
    kind,
    key,
    `-${attemptWindows[kind].minutes} minutes`,
  ) as { attempts: number } | undefined;
  return row?.attempts ?? 0;
}

// Counts one attempt and gives the count with it. One statement, so parallel requests cannot slip past the count.
export function countAttempt(db: Database, kind: AttemptKind, key: string): number {
  const { attempts } = sql(
    db,
    `INSERT INTO attempt (kind, key, attempts, date_modified) VALUES (?, ?, 1, datetime('now'))
    ON CONFLICT (kind, key) DO UPDATE SET attempts = CASE WHEN date_modified > datetime('now', ?) THEN attempts + 1 ELSE 1 END,
    date_modified = datetime('now') RETURNING attempts`,
  ).get(kind, key, `-${attemptWindows[kind].minutes} minutes`) as { attempts: number };
  const counted = (sinceSweep.get(db) ?? 0) + 1;
  sinceSweep.set(db, counted);
  if (counted >= maxCounters / 10) sweepAttempts(db);
  return attempts;
}

// What a client address opens is not counted for the machine's own clients: the test suites and the
// benchmarks open many sessions and accounts from loopback, where no stranger is.
export function countOpening(db: Database, kind: 'session' | 'signup' | 'newsletter', client: string): boolean {
  return !isLoopback(client) && countAttempt(db, kind, client) > attemptWindows[kind].limit;
}

// Takes back one attempt counted before its outcome was known.
export function uncountAttempt(db: Database, kind: AttemptKind, key: string): void {
  sql(db, 'UPDATE attempt SET attempts = attempts - 1 WHERE kind = ? AND key = ? AND attempts > 0').run(kind, key);
}

export function clearAttempts(db: Database, kind: AttemptKind, key: string): void {
  sql(db, 'DELETE FROM attempt WHERE kind = ? AND key = ?').run(kind, key);
}

export function sweepAttempts(db: Database): void {
  sinceSweep.set(db, 0);
  const longest = Math.max(...Object.values(attemptWindows).map((window) => window.minutes));
  sql(db, `DELETE FROM attempt WHERE date_modified <= datetime('now', ?)`).run(`-${longest} minutes`);
  sql(db, 'DELETE FROM attempt WHERE rowid IN (SELECT rowid FROM attempt ORDER BY date_modified DESC, rowid DESC LIMIT -1 OFFSET ?)').run(
    maxCounters,
  );
}
