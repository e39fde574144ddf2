import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type Body, type Ctx, type Session, money, now, refuse, riyal, text, whole } from '../http.js';
import { storeSchema } from '../schemas.js';
import { attemptWindows, attemptsMade, countAttempt } from '../attempts.js';
import { keepSession, updateSession } from '../sessions.js';
import { productImage, productOnSale } from './products.js';
import { sql } from '../db/statements.js';
import { chosenOptions, keptChoices } from './options.js';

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

interface Tally {
  lines: number;
  items: number;
  value: number;
}

// The cart's lines with their prices and choices, in one query (and one more only when a line has options).
function lines(db: Database, session: Session) {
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

const tallied = (items: { quantity: number; unit: number }[]): Tally => ({
  lines: items.length,
  items: items.reduce((sum, line) => sum + line.quantity, 0),
  value: items.reduce((sum, line) => sum + line.unit * line.quantity, 0),
});

function tally(db: Database, session: Session): Tally {
  const [kind, value] = owner(session);
  const row = sql(db, tallyOf[kind]).get(value) as Tally & { chosen: number };
  return row.chosen ? tallied(lines(db, session)) : { lines: row.lines, items: row.items, value: row.value };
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

export function summary(db: Database, session: Session) {
  const items = lines(db, session);
  return { items, ...priced(db, session, tallied(items)) };
}

// The store's own calculation: lines, coupon, delivery and payment fee, in the order they are shown.
function priced(db: Database, session: Session, cart: Tally) {
  const subTotal = round(cart.value);
  const filled = cart.lines > 0;
  const totals: { code: string; title: string; value: number }[] = [{ code: 'sub_total', title: 'المجموع الفرعي', value: subTotal }];
  const coupon = session.coupon ? findCoupon(db, session.coupon) : undefined;
  if (coupon && filled && subTotal >= coupon.total) {
    const discount = round(coupon.type === 'P' ? (subTotal * coupon.discount) / 100 : Math.min(coupon.discount, subTotal));
    totals.push({ code: 'coupon', title: `قسيمة التخفيض (${coupon.code})`, value: -discount });
  }
  const quote = session.shipping_method ? shippingQuotes(db, subTotal).find((q) => q.code === session.shipping_method) : undefined;
  if (quote && filled) totals.push({ code: 'shipping', title: quote.title, value: quote.cost });
  const payment = session.payment_method ? paymentMethods(db).find((method) => method.code === session.payment_method) : undefined;
  if (payment?.fee && filled) totals.push({ code: 'payment_fee', title: `رسوم ${payment.title}`, value: payment.fee });
  const total = round(totals.reduce((sum, line) => sum + line.value, 0));
  totals.push({ code: 'total', title: 'الإجمالي', value: total });
  return { subTotal, totals, total, quote, payment, coupon };
}

function counts(db: Database, session: Session) {
  const cart = tally(db, session);
  return { total_product_count: cart.items, total: riyal(priced(db, session, cart).total) };
}

export function getCart(ctx: Ctx) {
  const session = ctx.session();
  const { items, totals, total, coupon } = summary(ctx.db, session);
  // The stock extension answers an empty cart with an empty list.
  if (ctx.profile === 'stock' && items.length === 0) return [];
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

const otherLinesOf = perOwner(
  (where) => `SELECT COALESCE(SUM(c.quantity), 0) AS count FROM cart c WHERE ${where} AND c.product_id = ? AND c.cart_id != ?`,
);

// How many of a product the cart holds in its other lines.
function inOtherLines(db: Database, session: Session, productId: number, except: number): number {
  const [kind, value] = owner(session);
  return (sql(db, otherLinesOf[kind]).get(value, productId, except) as { count: number }).count;
}

const productLinesOf = perOwner(
  (where) => `SELECT c.cart_id, c.option, c.quantity FROM cart c WHERE ${where} AND c.product_id = ? ORDER BY c.cart_id`,
);

function checkStock(stock: number, wanted: number): void {
  if (stock <= 0) refuse(400, 'المنتج غير متوفر حالياً');
  if (wanted > stock) refuse(400, `الكمية المطلوبة غير متوفرة، المتوفر ${stock} فقط`);
}

function quantityOf(ctx: Ctx): number {
  const quantity = whole(ctx, 'quantity');
  if (quantity < 1 || quantity > 999) refuse(400, 'الكمية يجب أن تكون بين 1 و 999');
  return quantity;
}

const addLine = new WeakMap<Database, (ctx: Ctx, session: Session) => unknown>();

// One transaction: what the cart holds of the product, the write, and the counts read back.
export function addToCart(ctx: Ctx) {
  let add = addLine.get(ctx.db);
  if (!add) addLine.set(ctx.db, (add = ctx.db.transaction(addInTransaction)));
  return add(ctx, ctx.session());
}

function addInTransaction(ctx: Ctx, session: Session) {
  const product = productOnSale(ctx.db, whole(ctx, 'product_id'));
  const quantity = quantityOf(ctx);
  // The same product with other options is a line of its own, as in OpenCart.
  const chosen = chosenOptions(ctx.db, product.product_id, ctx.body as Body);
  const [kind, value] = owner(session);
  const held = sql(ctx.db, productLinesOf[kind]).all(value, product.product_id) as { cart_id: number; option: string; quantity: number }[];
  const line = held.find((one) => one.option === chosen.key);
  checkStock(
    product.quantity,
    held.reduce((sum, one) => sum + one.quantity, quantity),
  );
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
  const key = whole(ctx, 'key');
  const line = lines(ctx.db, session).find((item) => item.cart_id === key);
  if (!line) refuse(404, 'هذا المنتج غير موجود في السلة');
  return line;
}

export function updateCart(ctx: Ctx) {
  const session = ctx.session();
  const line = ownLine(ctx, session);
  const quantity = quantityOf(ctx);
  checkStock(line.stock, inOtherLines(ctx.db, session, line.product_id, line.cart_id) + quantity);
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
  const code = text(ctx, 'coupon').trim();
  if (!code) refuse(400, 'من فضلك ادخل كود الكوبون');
  const cart = tally(ctx.db, session);
  if (!cart.lines) refuse(400, 'سلة التسوق فارغة');
  const { subTotal } = priced(ctx.db, session, cart);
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

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  app.route({ method: 'GET', url: '/rest/cart/cart', schema: storeSchema(), handler: getCart });
  app.route({
    method: 'POST',
    url: '/rest/cart/cart',
    schema: storeSchema({ product_id: 'whole', quantity: 'whole', option: 'optional choices' }),
    handler: addToCart,
  });
  app.route({ method: 'PUT', url: '/rest/cart/cart', schema: storeSchema({ key: 'whole', quantity: 'whole' }), handler: updateCart });
  app.route({ method: 'DELETE', url: '/rest/cart/cart', schema: storeSchema({ key: 'whole' }), handler: removeFromCart });
  app.route({ method: 'POST', url: '/rest/cart/coupon', schema: storeSchema({ coupon: 'text' }), handler: applyCoupon });
}
