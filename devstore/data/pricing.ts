/*
 * Works out what a cart costs with the coupon, delivery and payment method chosen in the session.
 * priced does the calculation from a tally, looking the choices up again on each call; pricedCart
 * feeds it full cart lines and cartCounts just a tally, so both reach their total by the same
 * rules.
 */
import type { Database } from 'better-sqlite3';
import type { Session } from '../request.js';
import { sql } from '../db/statements.js';
import { riyal } from '../texts.js';
import { type Tally, lines, tallied, tally } from './cart-lines.js';

/**
 * P takes discount as a percentage, F as an amount; total is the lowest subtotal the coupon
 * applies to.
 */
export interface Coupon {
  code: string;
  name: string;
  type: 'P' | 'F';
  discount: number;
  total: number;
}

export function findCoupon(db: Database, code: string): Coupon | undefined {
  // Both end dates count, and date('now') is the UTC day. The column ignores case, so "abc" finds
  // "ABC".
  return sql(
    db,
    `SELECT code, name, type, discount, total FROM coupon WHERE code = ? AND status = 1 AND date('now') BETWEEN date_start AND date_end`,
  ).get(code) as Coupon | undefined;
}

export interface ShippingQuote {
  code: string;
  group_title: string;
  title: string;
  cost: number;
}

/**
 * The minimum is held against the subtotal before any coupon is taken off.
 */
export function shippingQuotes(db: Database, subTotal: number): ShippingQuote[] {
  return sql(db, 'SELECT code, group_title, title, cost FROM shipping_method WHERE min_total <= ? ORDER BY sort_order').all(
    subTotal,
  ) as ShippingQuote[];
}

export interface PaymentMethod {
  code: string;
  title: string;
  fee: number;
}

export function paymentMethods(db: Database): PaymentMethod[] {
  return sql(db, 'SELECT code, title, fee FROM payment_method ORDER BY sort_order').all() as PaymentMethod[];
}

const round = (value: number) => Math.round(value * 100) / 100;

export function pricedCart(db: Database, session: Session) {
  const items = lines(db, session);
  return { items, ...priced(db, session, tallied(items)) };
}

// The store's own calculation: lines, coupon, delivery and payment fee, in the order they are shown.
export function priced(db: Database, session: Session, cart: Tally) {
  const subTotal = round(cart.value);
  // An empty cart gets no coupon, delivery or fee line, even if the session still holds those
  // choices.
  const filled = cart.lines > 0;
  const totals: { code: string; title: string; value: number }[] = [{ code: 'sub_total', title: 'المجموع الفرعي', value: subTotal }];
  const coupon = session.coupon ? findCoupon(db, session.coupon) : undefined;
  if (coupon && filled && subTotal >= coupon.total) {
    // 15 percent of 200 takes off 30. A fixed 50 on a subtotal of 30 takes off only 30, so the
    // goods never go below zero.
    const discount = round(coupon.type === 'P' ? (subTotal * coupon.discount) / 100 : Math.min(coupon.discount, subTotal));
    totals.push({ code: 'coupon', title: `قسيمة التخفيض (${coupon.code})`, value: -discount });
  }
  // A chosen method whose minimum is no longer met gives no quote, and so no delivery line.
  const quote = session.shipping_method ? shippingQuotes(db, subTotal).find((q) => q.code === session.shipping_method) : undefined;
  if (quote && filled) totals.push({ code: 'shipping', title: quote.title, value: quote.cost });
  const payment = session.payment_method ? paymentMethods(db).find((method) => method.code === session.payment_method) : undefined;
  if (payment?.fee && filled) totals.push({ code: 'payment_fee', title: `رسوم ${payment.title}`, value: payment.fee });
  // Must run before the total line is pushed, or it would count itself: 200 - 30 + 25 + 10 gives
  // 205.
  const total = round(totals.reduce((sum, line) => sum + line.value, 0));
  totals.push({ code: 'total', title: 'الإجمالي', value: total });
  // coupon is returned even when the subtotal is below its minimum; only a coupon line in totals
  // shows that it was applied.
  return { subTotal, totals, total, quote, payment, coupon };
}

export function cartCounts(db: Database, session: Session) {
  const cart = tally(db, session);
  return { total_product_count: cart.items, total: riyal(priced(db, session, cart).total) };
}
