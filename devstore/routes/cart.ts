import type { Database } from 'better-sqlite3';
import { type Ctx, type Session, money, now, refuse, riyal, text, whole } from '../http.js';
import { attemptWindows, attemptsMade, countAttempt } from '../attempts.js';
import { keepSession, updateSession } from '../sessions.js';
import { effectivePrices, productById, productImage } from './products.js';
import { sql } from '../db/statements.js';
import { chosenOptions, keptChoices } from './options.js';

interface LineRow {
  cart_id: number;
  product_id: number;
  quantity: number;
  price: number;
  stock: number;
  name: string;
  model: string;
  option: string;
}

function owner(session: Session): [string, unknown[]] {
  return session.customer_id
    ? ['c.customer_id = ?', [session.customer_id]]
    : ['c.customer_id = 0 AND c.session_id = ?', [session.session_id]];
}

function lines(db: Database, session: Session) {
  const [where, values] = owner(session);
  const rows = sql(
    db,
    `SELECT c.cart_id, c.product_id, c.quantity, p.price, p.quantity AS stock, pd.name, p.model, c.option FROM cart c
    JOIN product p ON p.product_id = c.product_id JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1
    WHERE ${where} ORDER BY c.cart_id`,
  ).all(...values) as LineRow[];
  const prices = effectivePrices(db, rows);
  const choices = keptChoices(db, rows);
  return rows.map((row, i) => ({ ...row, chosen: choices[i].shown, unit: (prices.get(row.product_id) ?? row.price) + choices[i].price }));
}

export interface Coupon {
  code: string;
  name: string;
  type: 'P' | 'F';
  discount: number;
  total: number;
}

export function findCoupon(db: Database, code: string): Coupon | undefined {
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

// The store's own calculation: lines, coupon, delivery and payment fee, in the order they are shown.
export function summary(db: Database, session: Session) {
  const items = lines(db, session);
  const subTotal = round(items.reduce((sum, line) => sum + line.unit * line.quantity, 0));
  const totals: { code: string; title: string; value: number }[] = [{ code: 'sub_total', title: 'المجموع الفرعي', value: subTotal }];
  const coupon = session.coupon ? findCoupon(db, session.coupon) : undefined;
  if (coupon && items.length && subTotal >= coupon.total) {
    const discount = round(coupon.type === 'P' ? (subTotal * coupon.discount) / 100 : Math.min(coupon.discount, subTotal));
    totals.push({ code: 'coupon', title: `قسيمة التخفيض (${coupon.code})`, value: -discount });
  }
  const quote = shippingQuotes(db, subTotal).find((q) => q.code === session.shipping_method);
  if (quote && items.length) totals.push({ code: 'shipping', title: quote.title, value: quote.cost });
  const payment = paymentMethods(db).find((method) => method.code === session.payment_method);
  if (payment?.fee && items.length) totals.push({ code: 'payment_fee', title: `رسوم ${payment.title}`, value: payment.fee });
  const total = round(totals.reduce((sum, line) => sum + line.value, 0));
  totals.push({ code: 'total', title: 'الإجمالي', value: total });
  return { items, subTotal, totals, total, quote, payment, coupon };
}

function counts(db: Database, session: Session) {
  const { items, total } = summary(db, session);
  return { total_product_count: items.reduce((sum, line) => sum + line.quantity, 0), total: riyal(total) };
}

export function getCart(ctx: Ctx) {
  const session = ctx.session();
  const { items, totals, total, coupon } = summary(ctx.db, session);
  return {
    products: items.map((line) => ({
      key: String(line.cart_id),
      product_id: line.product_id,
      thumb: productImage(ctx, line.product_id),
      name: line.name,
      model: line.model,
      option: line.chosen,
      quantity: line.quantity,
      stock: line.stock >= line.quantity,
      price: money(line.unit),
      total: money(line.unit * line.quantity),
    })),
    vouchers: [],
    totals: totals.map((line) => ({ ...line, text: riyal(line.value) })),
    total: riyal(total),
    total_raw: total,
    total_product_count: items.reduce((sum, line) => sum + line.quantity, 0),
    coupon: coupon?.code ?? '',
  };
}

// How many of a product the cart holds, over all its lines (but one, when that one is being changed).
function inCart(db: Database, session: Session, productId: number, except = 0): number {
  const [where, values] = owner(session);
  const { count } = sql(
    db,
    `SELECT COALESCE(SUM(c.quantity), 0) AS count FROM cart c WHERE ${where} AND c.product_id = ? AND c.cart_id != ?`,
  ).get(...values, productId, except) as { count: number };
  return count;
}

function checkStock(stock: number, wanted: number): void {
  if (stock <= 0) refuse(400, 'المنتج غير متوفر حالياً');
  if (wanted > stock) refuse(400, `الكمية المطلوبة غير متوفرة، المتوفر ${stock} فقط`);
}

function quantityOf(ctx: Ctx): number {
  const quantity = whole(ctx.body, 'quantity');
  if (quantity < 1 || quantity > 999) refuse(400, 'الكمية يجب أن تكون بين 1 و 999');
  return quantity;
}

export function addToCart(ctx: Ctx) {
  const session = ctx.session();
  const product = productById(ctx.db, whole(ctx.body, 'product_id'));
  if (!product) refuse(404, 'المنتج غير موجود');
  const quantity = quantityOf(ctx);
  // The same product with other options is a line of its own, as in OpenCart.
  const chosen = chosenOptions(ctx.db, product.product_id, ctx.body);
  const [where, values] = owner(session);
  const line = sql(ctx.db, `SELECT c.cart_id, c.quantity FROM cart c WHERE ${where} AND c.product_id = ? AND c.option = ?`).get(
    ...values,
    product.product_id,
    chosen.key,
  ) as { cart_id: number; quantity: number } | undefined;
  checkStock(product.quantity, inCart(ctx.db, session, product.product_id) + quantity);
  if (line) sql(ctx.db, 'UPDATE cart SET quantity = ? WHERE cart_id = ?').run(line.quantity + quantity, line.cart_id);
  else {
    keepSession(ctx.db, session);
    sql(ctx.db, 'INSERT INTO cart (session_id, customer_id, product_id, option, quantity, date_added) VALUES (?, ?, ?, ?, ?, ?)').run(
      session.session_id,
      session.customer_id,
      product.product_id,
      chosen.key,
      quantity,
      now(),
    );
  }
  return { product: { product_id: product.product_id, name: product.name, quantity }, ...counts(ctx.db, session) };
}

function ownLine(ctx: Ctx, session: Session) {
  const key = whole(ctx.body, 'key');
  const line = lines(ctx.db, session).find((item) => item.cart_id === key);
  if (!line) refuse(404, 'هذا المنتج غير موجود في السلة');
  return line;
}

export function updateCart(ctx: Ctx) {
  const session = ctx.session();
  const line = ownLine(ctx, session);
  const quantity = quantityOf(ctx);
  checkStock(line.stock, inCart(ctx.db, session, line.product_id, line.cart_id) + quantity);
  sql(ctx.db, 'UPDATE cart SET quantity = ? WHERE cart_id = ?').run(quantity, line.cart_id);
  return { key: String(line.cart_id), quantity, ...counts(ctx.db, session) };
}

export function removeFromCart(ctx: Ctx) {
  const session = ctx.session();
  const line = ownLine(ctx, session);
  sql(ctx.db, 'DELETE FROM cart WHERE cart_id = ?').run(line.cart_id);
  return counts(ctx.db, session);
}

export function applyCoupon(ctx: Ctx) {
  const session = ctx.session();
  const code = text(ctx.body, 'coupon').trim();
  if (!code) refuse(400, 'من فضلك ادخل كود الكوبون');
  const { items, subTotal } = summary(ctx.db, session);
  if (!items.length) refuse(400, 'سلة التسوق فارغة');
  const guesser = session.customer_id ? `customer ${session.customer_id}` : `session ${session.session_id}`;
  if (attemptsMade(ctx.db, 'coupon', guesser) >= attemptWindows.coupon.limit)
    refuse(429, 'تحذير: تجاوزت عدد محاولات إدخال القسيمة المسموح بها، يرجى المحاولة بعد ساعة');
  const coupon = findCoupon(ctx.db, code);
  if (!coupon) {
    countAttempt(ctx.db, 'coupon', guesser);
    refuse(400, 'تحذير: قسيمة التخفيض غير صحيحة أو منتهية الصلاحية');
  }
  if (subTotal < coupon.total) refuse(400, `تحذير: هذه القسيمة تتطلب مشتريات لا تقل عن ${riyal(coupon.total)}`);
  updateSession(ctx.db, session, { coupon: coupon.code });
  return { coupon: coupon.code, name: coupon.name };
}
