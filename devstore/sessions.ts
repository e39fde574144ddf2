import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Session } from './request.js';
import { refuse } from './refusals.js';
import { now } from './texts.js';
import { countOpening } from './attempts.js';
import { isLoopback } from './client-address.js';
import { sql } from './db/statements.js';

export const sessionCookie = 'OCSESSID';
const tokenForm = /^[A-Za-z0-9_-]{16,64}$/;
// A token costs nothing until its session holds something (a cart line, a login, and with the login the
// wishlist and the checkout's choices): only then is it stored. One that holds something is kept until
// nobody used it for 30 days; one that holds nothing again (its cart emptied, its customer logged out)
// goes after half an hour. What is stored is bounded per client address (loopback aside), never in
// total: a flood from some addresses refuses nobody else, and no session makes room for another.
export const sessionIdleDays = 30;
export const emptySessionMinutes = 30;
export const defaultSessionsPerAddress = 1_000;

const perAddress = new WeakMap<Database, number>();

export function boundSessionsPerAddress(db: Database, max: number): void {
  perAddress.set(db, max);
}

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

// A new token, not stored until its session keeps something.
export const freshSession = (client: string): Session => blank(newToken(), client);

const storedFrom = (db: Database, client: string) =>
  (sql(db, 'SELECT COUNT(*) AS count FROM session WHERE client = ?').get(client) as { count: number }).count;

// Stores the session, if it is not yet, for what it is about to hold. A new one is counted against its
// client address: at most 60 a minute and the bound in all. A refusal undoes the write it was part of.
export function keepSession(db: Database, session: Session): void {
  db.transaction(() => {
    const { changes } = sql(
      db,
      `INSERT OR IGNORE INTO session (session_id, client, date_added, last_seen) VALUES (?, ?, ?, datetime('now'))`,
    ).run(session.session_id, session.client, now());
    if (!changes || isLoopback(session.client)) return;
    if (countOpening(db, 'session', session.client)) refuse(429, 'تحذير: تجاوزت عدد الجلسات الجديدة المسموح بها، يرجى المحاولة بعد دقيقة');
    if (storedFrom(db, session.client) > (perAddress.get(db) ?? defaultSessionsPerAddress))
      refuse(429, 'تحذير: تجاوزت عدد الجلسات المسموح بها من هذا العنوان، يرجى المحاولة لاحقاً');
  })();
}

// The session header wins; an absent or empty header falls back to the cookie, then to a new session.
// A well-formed token the server does not know (say, after a reset of the database) is taken on as a new session.
export function sessionFor(db: Database, header: string | undefined, cookie: string | undefined, client: string): Session {
  if (header) {
    if (!tokenForm.test(header)) refuse(400, 'Invalid X-Oc-Session header');
    return find(db, header, client) ?? blank(header, client);
  }
  if (cookie && tokenForm.test(cookie)) return find(db, cookie, client) ?? blank(cookie, client);
  return freshSession(client);
}

// Forgets the sessions nobody used for 30 days, and those that hold nothing after half an hour, with their guest carts.
export function sweepSessions(db: Database): void {
  db.transaction(() => {
    sql(db, `DELETE FROM session WHERE last_seen < datetime('now', ?)`).run(`-${sessionIdleDays} days`);
    sql(
      db,
      `DELETE FROM session WHERE customer_id = 0 AND last_seen < datetime('now', ?)
      AND NOT EXISTS (SELECT 1 FROM cart c WHERE c.customer_id = 0 AND c.session_id = session.session_id)`,
    ).run(`-${emptySessionMinutes} minutes`);
    sql(db, 'DELETE FROM cart WHERE customer_id = 0 AND session_id NOT IN (SELECT session_id FROM session)').run();
  })();
}

type Changes = Partial<Omit<Session, 'session_id'>>;
const columns = new Set(['customer_id', 'shipping_address_id', 'shipping_method', 'payment_method', 'coupon', 'pending_order_id']);

export function updateSession(db: Database, session: Session, changes: Changes): void {
  keepSession(db, session);
  writeSession(db, session, changes);
}

// A session that is not stored has nothing to write.
function writeSession(db: Database, session: Session, changes: Changes): void {
  const names = Object.keys(changes).filter((name) => columns.has(name));
  if (!names.length) return;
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

// Leaves a session that was never stored unstored: the app logs out before it asks for a guest token.
export function logOut(db: Database, session: Session): void {
  writeSession(db, session, { customer_id: 0, coupon: '', ...checkoutReset });
}
