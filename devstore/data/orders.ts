/*
 * Stores a cart as an order and carries it through confirmation by a four-digit code. placeOrder
 * writes the order as pending, keeps only the hash of its code and notes the order's id in the
 * session. While it waits, orderCode reads the hash and attempt count, codeMatches checks what was
 * typed and countCodeAttempt adds a try. confirmOrder ends the wait without checking the code
 * itself, so its caller must have done that.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Session } from '../request.js';
import { updateSession } from '../sessions.js';
import { now } from '../texts.js';
import { sql } from '../db/statements.js';
import type { AddressRow } from './addresses.js';
import type { CustomerRow } from './customers.js';
import type { PaymentMethod, ShippingQuote, pricedCart } from './pricing.js';

/**
 * Both statuses go to the order and to its history in the same transaction, so the two agree.
 */
const pendingStatus = 1;
const processingStatus = 2;

/**
 * Gives raw bytes: placeOrder turns them into hex for the text column, codeMatches compares them
 * as they are.
 */
const hashCode = (code: string) => createHash('sha256').update(code).digest();

export interface PlacedOrder {
  customerId: number;
  customer: Pick<CustomerRow, 'firstname' | 'lastname' | 'email' | 'telephone'>;
  address: AddressRow;
  method: PaymentMethod;
  quote: ShippingQuote;
  comment: string;
  items: ReturnType<typeof pricedCart>['items'];
  /**
   * Already ends with the grand total as a line of its own; total below repeats that value for the
   * orders row.
   */
  totals: ReturnType<typeof pricedCart>['totals'];
  total: number;
  /** The code the SMS sends, kept as its hash. */
  code: string;
}

// One transaction: the order, its lines (out of stock and out of the cart), totals and history, the code
// it waits for, and the session that now waits for it.
export function placeOrder(db: Database, session: Session, order: PlacedOrder): number {
  const { customerId, customer, address, method, quote, comment, items, totals, total, code } = order;
  const date = now();
  // The trailing () runs the transaction. Anything thrown inside rolls back every write, and the
  // callback must stay synchronous.
  return db.transaction(() => {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO orders (customer_id, firstname, lastname, email, telephone, payment_method, payment_code, shipping_method, shipping_code,
        shipping_address_1, shipping_address_2, shipping_city, shipping_zone, shipping_country, comment, total, order_status_id, date_added)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      customer.firstname,
      customer.lastname,
      customer.email,
      customer.telephone,
      method.title,
      method.code,
      quote.title,
      quote.code,
      address.address_1,
      address.address_2,
      address.city,
      address.zone,
      address.country,
      comment,
      total,
      pendingStatus,
      date,
    );
    const id = Number(lastInsertRowid);
    for (const line of items) {
      // The line keeps both the unit price and the line total: 3 pieces at 20 are stored as 20 and
      // 60.
      sql(
        db,
        'INSERT INTO order_product (order_id, product_id, name, model, quantity, price, total, option) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, line.product_id, line.name, line.model, line.quantity, line.unit, line.unit * line.quantity, JSON.stringify(line.ordered));
      sql(db, 'UPDATE product SET quantity = quantity - ? WHERE product_id = ?').run(line.quantity, line.product_id);
      // Deletes only the ordered rows by their own id, so a row missing from items stays in the
      // cart.
      sql(db, 'DELETE FROM cart WHERE cart_id = ?').run(line.cart_id);
    }
    // The index becomes sort_order, which keeps the subtotal first and the total last.
    totals.forEach((line, i) => {
      sql(db, 'INSERT INTO order_total (order_id, code, title, value, sort_order) VALUES (?, ?, ?, ?, ?)').run(
        id,
        line.code,
        line.title,
        line.value,
        i,
      );
    });
    sql(db, 'INSERT INTO order_history (order_id, order_status_id, comment, date_added) VALUES (?, ?, ?, ?)').run(
      id,
      pendingStatus,
      '',
      date,
    );
    sql(db, 'INSERT INTO order_sms (order_id, code_hash) VALUES (?, ?)').run(id, hashCode(code).toString('hex'));
    updateSession(db, session, { pending_order_id: id, coupon: '', shipping_method: '', payment_method: '' });
    return id;
  })();
}

/**
 * Gives undefined once confirmOrder has deleted the row, or if the order never had one.
 */
export function orderCode(db: Database, orderId: number) {
  return sql(db, 'SELECT code_hash, attempts FROM order_sms WHERE order_id = ?').get(orderId) as
    | { code_hash: string; attempts: number }
    | undefined;
}

export function codeMatches(sms: { code_hash: string }, code: string): boolean {
  // The pattern runs first, so "123" or "12a4" is refused without hashing. timingSafeEqual throws
  // on buffers of unequal length; both sides are 32-byte SHA-256 digests.
  return /^\d{4}$/.test(code) && timingSafeEqual(Buffer.from(sms.code_hash, 'hex'), hashCode(code));
}

export function countCodeAttempt(db: Database, orderId: number): void {
  // Adding inside the SQL means that no try is lost to a count read earlier.
  sql(db, 'UPDATE order_sms SET attempts = attempts + 1 WHERE order_id = ?').run(orderId);
}

// The order goes on to processing, and the session waits for no code any more.
export function confirmOrder(db: Database, session: Session, orderId: number): void {
  db.transaction(() => {
    sql(db, 'UPDATE orders SET order_status_id = ? WHERE order_id = ?').run(processingStatus, orderId);
    sql(db, 'INSERT INTO order_history (order_id, order_status_id, comment, date_added) VALUES (?, ?, ?, ?)').run(
      orderId,
      processingStatus,
      'تم تأكيد الطلب برمز الرسالة النصية',
      now(),
    );
    // Without this row orderCode finds nothing, so the code serves once.
    sql(db, 'DELETE FROM order_sms WHERE order_id = ?').run(orderId);
    updateSession(db, session, { pending_order_id: 0 });
  })();
}
