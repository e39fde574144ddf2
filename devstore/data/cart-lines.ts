import type { Database } from 'better-sqlite3';
import type { Session } from '../request.js';
import { sql } from '../db/statements.js';
import { keptChoices } from './options.js';

interface LineRow {
  cart_id: number;
  product_id: number;
  quantity: number;
  price: number;
  /** The price the store charges today: the product's special, if one runs, or its price. */
  charged: number;
  stock: number;
  name: string;
  model: string;
  option: string;
}

// A customer's cart follows the customer; a guest's belongs to the session. Each statement on a cart is written
// once for each kind of owner.
type Owner = 'customer' | 'guest';
const perOwner = (statement: (where: string) => string): Record<Owner, string> => ({
  customer: statement('c.customer_id = ?'),
  guest: statement('c.customer_id = 0 AND c.session_id = ?'),
});

function owner(session: Session): [Owner, string | number] {
  return session.customer_id ? ['customer', session.customer_id] : ['guest', session.session_id];
}

// The special charged is the one the product answers list last (lowest priority number, then lowest price).
const chargedPrice = `COALESCE((SELECT ps.price FROM product_special ps WHERE ps.product_id = c.product_id AND ps.customer_group_id = 1
  AND date('now') BETWEEN ps.date_start AND ps.date_end ORDER BY ps.priority, ps.price, ps.product_special_id DESC LIMIT 1), p.price)`;

const linesOf = perOwner(
  (where) => `SELECT c.cart_id, c.product_id, c.quantity, p.price, p.quantity AS stock, pd.name, p.model, c.option,
    ${chargedPrice} AS charged
    FROM cart c JOIN product p ON p.product_id = c.product_id
    JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1
    WHERE ${where} ORDER BY c.cart_id`,
);

// What the totals need, in one row: the lines, the items and their value at the prices charged. Choices of
// options add to a line's price, so a cart with any is priced line by line.
const tallyOf = perOwner(
  (where) => `SELECT COUNT(*) AS lines, COALESCE(SUM(c.quantity), 0) AS items, COALESCE(SUM(c.quantity * ${chargedPrice}), 0) AS value,
    COUNT(NULLIF(c.option, '{}')) AS chosen
    FROM cart c JOIN product p ON p.product_id = c.product_id
    JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1
    WHERE ${where}`,
);

export interface Tally {
  lines: number;
  items: number;
  value: number;
}

// The cart's lines with their prices and choices, in one query (and one more only when a line has options).
export function lines(db: Database, session: Session) {
  const [kind, value] = owner(session);
  const rows = sql(db, linesOf[kind]).all(value) as LineRow[];
  const choices = keptChoices(db, rows);
  return rows.map((row, i) => ({
    cart_id: row.cart_id,
    product_id: row.product_id,
    quantity: row.quantity,
    price: row.price,
    stock: row.stock,
    name: row.name,
    model: row.model,
    option: row.option,
    chosen: choices[i].shown,
    ordered: choices[i].ordered,
    unit: row.charged + choices[i].price,
  }));
}

export const tallied = (items: { quantity: number; unit: number }[]): Tally => ({
  lines: items.length,
  items: items.reduce((sum, line) => sum + line.quantity, 0),
  value: items.reduce((sum, line) => sum + line.unit * line.quantity, 0),
});

export function tally(db: Database, session: Session): Tally {
  const [kind, value] = owner(session);
  const row = sql(db, tallyOf[kind]).get(value) as Tally & { chosen: number };
  return row.chosen ? tallied(lines(db, session)) : { lines: row.lines, items: row.items, value: row.value };
}

const otherLinesOf = perOwner(
  (where) => `SELECT COALESCE(SUM(c.quantity), 0) AS count FROM cart c WHERE ${where} AND c.product_id = ? AND c.cart_id != ?`,
);

// How many of a product the cart holds in its other lines.
export function inOtherLines(db: Database, session: Session, productId: number, except: number): number {
  const [kind, value] = owner(session);
  return (sql(db, otherLinesOf[kind]).get(value, productId, except) as { count: number }).count;
}

const productLinesOf = perOwner(
  (where) => `SELECT c.cart_id, c.option, c.quantity FROM cart c WHERE ${where} AND c.product_id = ? ORDER BY c.cart_id`,
);

export function productLines(db: Database, session: Session, productId: number) {
  const [kind, value] = owner(session);
  return sql(db, productLinesOf[kind]).all(value, productId) as { cart_id: number; option: string; quantity: number }[];
}
