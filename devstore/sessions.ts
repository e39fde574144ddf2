import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { type Session, now, refuse } from './http.js';
import { countOpening } from './attempts.js';
import { sql } from './db/statements.js';

export const sessionCookie = 'OCSESSID';
const tokenForm = /^[A-Za-z0-9_-]{16,64}$/;
// Sessions nobody used for this long are forgotten. Past the bound, the longest idle guests that hold
// nothing (no cart line, no customer) make room; once only sessions that hold something are left, a new
// session is refused rather than one of them dropped.
export const sessionIdleDays = 30;
export const defaultMaxSessions = 20_000;

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

// As SQLite writes datetime('now'): UTC, to the second.
const sqliteTime = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

function find(db: Database, token: string, client: string): Session | undefined {
  const found = sql(
    db,
    'SELECT session_id, customer_id, shipping_address_id, shipping_method, payment_method, coupon, pending_order_id, last_seen FROM session WHERE session_id = ?',
  ).get(token) as (Session & { last_seen: string }) | undefined;
  if (!found) return undefined;
  // Refreshed at most once a minute, so that a session in use is not written on every request.
  if (found.last_seen < sqliteTime(Date.now() - 60_000))
    sql(db, `UPDATE session SET last_seen = datetime('now') WHERE session_id = ? AND last_seen < datetime('now', '-1 minute')`).run(token);
  return {
    session_id: found.session_id,
    client,
    customer_id: found.customer_id,
    shipping_address_id: found.shipping_address_id,
    shipping_method: found.shipping_method,
    payment_method: found.payment_method,
    coupon: found.coupon,
    pending_order_id: found.pending_order_id,
  };
}

const blank = (token: string, client: string): Session => ({
  session_id: token,
  client,
  customer_id: 0,
  shipping_address_id: 0,
  shipping_method: '',
  payment_method: '',
  coupon: '',
  pending_order_id: 0,
});

// A session is stored once something is kept in it, so that tokens which only read leave no row behind.
// New ones, issued or adopted, are counted per client address; past the bound of sessions they wait
// until room is made. A refusal undoes the write it was part of.
export function keepSession(db: Database, session: Session): void {
  const { changes } = sql(db, `INSERT OR IGNORE INTO session (session_id, date_added, last_seen) VALUES (?, ?, datetime('now'))`).run(
    session.session_id,
    now(),
  );
  if (!changes) return;
  if (countOpening(db, 'session', session.client)) refuse(429, 'تحذير: تجاوزت عدد الجلسات الجديدة المسموح بها، يرجى المحاولة بعد دقيقة');
  const bound = boundOf(db);
  bound.stored += 1;
  if (++bound.added >= bound.max / 10 || bound.stored > bound.max) sweepSessions(db, session.session_id);
  if (bound.stored > bound.max) refuse(503, 'المتجر مشغول حالياً، يرجى المحاولة بعد قليل');
}

interface Bound {
  max: number;
  added: number;
  stored: number;
}

const bounds = new WeakMap<Database, Bound>();

function boundOf(db: Database): Bound {
  let bound = bounds.get(db);
  if (!bound) {
    bound = { max: defaultMaxSessions, added: 0, stored: storedSessions(db) };
    bounds.set(db, bound);
  }
  return bound;
}

const storedSessions = (db: Database) => (sql(db, 'SELECT COUNT(*) AS count FROM session').get() as { count: number }).count;

// At most the bound are stored at any time: a sweep follows every tenth of the bound of new sessions,
// and any new session past the bound.
export function boundSessions(db: Database, max: number): void {
  bounds.set(db, { max, added: 0, stored: storedSessions(db) });
}

export function openSession(db: Database, token: string, client: string): Session {
  const session = find(db, token, client) ?? blank(token, client);
  keepSession(db, session);
  return session;
}

// The session header wins; an absent or empty header falls back to the cookie, then to a new session.
// A well-formed token the server does not know (say, after a reset of the database) is taken on as a new session.
export function sessionFor(db: Database, header: string | undefined, cookie: string | undefined, client: string): Session {
  if (header) {
    if (!tokenForm.test(header)) refuse(400, 'Invalid X-Oc-Session header');
    return find(db, header, client) ?? blank(header, client);
  }
  if (cookie && tokenForm.test(cookie)) return find(db, cookie, client) ?? blank(cookie, client);
  return blank(newToken(), client);
}

// Forgets idle sessions and, past the bound, the longest idle ones (guests before customers), with their guest carts.
// The session being kept, if any, is not swept: it is about to hold what it was kept for.
export function sweepSessions(db: Database, keeping = ''): void {
  const bound = boundOf(db);
  bound.added = 0;
  db.transaction(() => {
    sql(db, `DELETE FROM session WHERE last_seen < datetime('now', ?)`).run(`-${sessionIdleDays} days`);
    const over = storedSessions(db) - bound.max;
    if (over > 0)
      sql(
        db,
        `DELETE FROM session WHERE session_id IN (SELECT s.session_id FROM session s WHERE s.customer_id = 0 AND s.session_id <> ?
        AND NOT EXISTS (SELECT 1 FROM cart c WHERE c.customer_id = 0 AND c.session_id = s.session_id) ORDER BY s.last_seen LIMIT ?)`,
      ).run(keeping, over);
    sql(db, 'DELETE FROM cart WHERE customer_id = 0 AND session_id NOT IN (SELECT session_id FROM session)').run();
  })();
  bound.stored = storedSessions(db);
}

type Changes = Partial<Omit<Session, 'session_id'>>;
const columns = new Set(['customer_id', 'shipping_address_id', 'shipping_method', 'payment_method', 'coupon', 'pending_order_id']);

export function updateSession(db: Database, session: Session, changes: Changes): void {
  const names = Object.keys(changes).filter((name) => columns.has(name));
  if (!names.length) return;
  keepSession(db, session);
  sql(db, `UPDATE session SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE session_id = ?`).run(
    ...names.map((name) => changes[name as keyof Changes]),
    session.session_id,
  );
  Object.assign(session, changes);
}

const checkoutReset = { shipping_address_id: 0, shipping_method: '', payment_method: '', pending_order_id: 0 };

// The guest lines of the session join the customer's own cart, which follows the customer from session to session.
export function logIn(db: Database, session: Session, customerId: number): void {
  db.transaction(() => {
    const guestLines = sql(db, 'SELECT cart_id, product_id, option, quantity FROM cart WHERE customer_id = 0 AND session_id = ?').all(
      session.session_id,
    ) as { cart_id: number; product_id: number; option: string; quantity: number }[];
    for (const line of guestLines) {
      const own = sql(db, 'SELECT cart_id FROM cart WHERE customer_id = ? AND product_id = ? AND option = ?').get(
        customerId,
        line.product_id,
        line.option,
      ) as { cart_id: number } | undefined;
      if (own) {
        sql(db, 'UPDATE cart SET quantity = quantity + ? WHERE cart_id = ?').run(line.quantity, own.cart_id);
        sql(db, 'DELETE FROM cart WHERE cart_id = ?').run(line.cart_id);
      } else {
        sql(db, 'UPDATE cart SET customer_id = ? WHERE cart_id = ?').run(customerId, line.cart_id);
      }
    }
    updateSession(db, session, { customer_id: customerId, ...checkoutReset });
  })();
}

export function logOut(db: Database, session: Session): void {
  updateSession(db, session, { customer_id: 0, coupon: '', ...checkoutReset });
}
