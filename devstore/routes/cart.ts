/*
 * Keeps the shopper's cart and its coupon. Each handler works on the lines of the request's
 * session, and every refusal is thrown before that handler writes to the cart or sets the coupon.
 * Stock is compared with all the lines of a product together, since one product can fill several
 * lines with different options. The writing cart handlers return fresh counts from cartCounts, so
 * the client need not load the cart again.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Session, bodyOf, text, whole } from '../request.js';
import { refuse } from '../refusals.js';
import { money, now, riyal } from '../texts.js';
import { storeSchema } from '../schemas.js';
import { attemptWindows, attemptsMade, countAttempt } from '../attempts.js';
import { keepSession, updateSession } from '../sessions.js';
import { sql } from '../db/statements.js';
import { inOtherLines, lines, productLines, tally } from '../data/cart-lines.js';
import { checkedAddOptions } from '../data/options.js';
import { cartCounts, findCoupon, priced, pricedCart } from '../data/pricing.js';
import { activeProductOr404, productImage } from '../data/products.js';

function getCart(req: FastifyRequest) {
  const session = req.session();
  // Lines, totals and coupon come from one pricing pass, so the figures in the answer agree. The
  // product count adds up quantities: lines of 2 and 3 give 5.
  const { items, totals, total, coupon } = pricedCart(req.db, session);
  // The stock extension answers an empty cart with an empty list.
  if (req.profile === 'stock' && items.length === 0) return [];
  return {
    products: items.map((line) => ({
      key: String(line.cart_id),
      product_id: line.product_id,
      thumb: productImage(req, line.product_id),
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

/**
 * Wanted is the product's whole quantity in the cart after the change, not just the amount being
 * added.
 */
function checkStock(stock: number, wanted: number): void {
  if (stock <= 0) refuse(400, 'المنتج غير متوفر حالياً');
  if (wanted > stock) refuse(400, `الكمية المطلوبة غير متوفرة، المتوفر ${stock} فقط`);
}

function quantityOf(req: FastifyRequest): number {
  const quantity = whole(req, 'quantity');
  if (quantity < 1 || quantity > 999) refuse(400, 'الكمية يجب أن تكون بين 1 و 999');
  return quantity;
}

/**
 * Holds one transaction wrapper for each database, made on the first add and reused. The weak key
 * lets a database that is no longer used be collected along with its wrapper.
 */
const addLine = new WeakMap<Database, (req: FastifyRequest, session: Session) => unknown>();

// One transaction: what the cart holds of the product, the write, and the counts read back.
function addToCart(req: FastifyRequest) {
  let add = addLine.get(req.db);
  if (!add) addLine.set(req.db, (add = req.db.transaction(addInTransaction)));
  return add(req, req.session());
}

function addInTransaction(req: FastifyRequest, session: Session) {
  const product = activeProductOr404(req.db, whole(req, 'product_id'));
  const quantity = quantityOf(req);
  // The same product with other options is a line of its own, as in OpenCart.
  const chosen = checkedAddOptions(req.db, product.product_id, bodyOf(req).option);
  const held = productLines(req.db, session, product.product_id);
  const line = held.find((one) => one.option === chosen.key);
  // The sum starts from the new quantity: with 5 in stock and lines of 2 and 1 held, asking for 3
  // more makes 6 and is refused.
  checkStock(
    product.quantity,
    held.reduce((sum, one) => sum + one.quantity, quantity),
  );
  if (line) sql(req.db, 'UPDATE cart SET quantity = ? WHERE cart_id = ?').run(line.quantity + quantity, line.cart_id);
  else {
    // The session is kept before the insert, as the new cart row refers to its session_id.
    keepSession(req.db, session);
    sql(req.db, 'INSERT INTO cart (session_id, customer_id, product_id, option, quantity, date_added) VALUES (?, ?, ?, ?, ?, ?)').run(
      session.session_id,
      session.customer_id,
      product.product_id,
      chosen.key,
      quantity,
      now(),
    );
  }
  return { product: { product_id: product.product_id, name: product.name, quantity }, ...cartCounts(req.db, session) };
}

/**
 * Searching only the session's own lines means a key from another cart gets the same 404 as one
 * that does not exist.
 */
function ownLine(req: FastifyRequest, session: Session) {
  const key = whole(req, 'key');
  const line = lines(req.db, session).find((item) => item.cart_id === key);
  if (!line) refuse(404, 'هذا المنتج غير موجود في السلة');
  return line;
}

function updateCart(req: FastifyRequest) {
  const session = req.session();
  const line = ownLine(req, session);
  const quantity = quantityOf(req);
  // The new quantity replaces the old, so this line's present amount is left out. With 5 in stock
  // and 2 in another line, 3 passes and 4 is refused.
  checkStock(line.stock, inOtherLines(req.db, session, line.product_id, line.cart_id) + quantity);
  sql(req.db, 'UPDATE cart SET quantity = ? WHERE cart_id = ?').run(quantity, line.cart_id);
  return { key: String(line.cart_id), quantity, ...cartCounts(req.db, session) };
}

function removeFromCart(req: FastifyRequest) {
  const session = req.session();
  const line = ownLine(req, session);
  sql(req.db, 'DELETE FROM cart WHERE cart_id = ?').run(line.cart_id);
  return cartCounts(req.db, session);
}

function applyCoupon(req: FastifyRequest) {
  const session = req.session();
  const code = text(req, 'coupon').trim();
  if (!code) refuse(400, 'من فضلك ادخل كود الكوبون');
  const cart = tally(req.db, session);
  if (!cart.lines) refuse(400, 'سلة التسوق فارغة');
  const { subTotal } = priced(req.db, session, cart);
  // A signed-in customer is counted by account, so a new session does not reset the count; a guest
  // is counted by session.
  const guesser = session.customer_id ? `customer ${session.customer_id}` : `session ${session.session_id}`;
  // Checked before the lookup, so once the limit is reached even a valid code gets 429.
  if (attemptsMade(req.db, 'coupon', guesser) >= attemptWindows.coupon.limit)
    refuse(429, 'تحذير: تجاوزت عدد محاولات إدخال القسيمة المسموح بها، يرجى المحاولة بعد ساعة');
  const coupon = findCoupon(req.db, code);
  if (!coupon) {
    // Only a code that findCoupon does not return counts as an attempt; a cart below the coupon's
    // minimum costs nothing.
    countAttempt(req.db, 'coupon', guesser);
    refuse(400, 'تحذير: قسيمة التخفيض غير صحيحة أو منتهية الصلاحية');
  }
  if (subTotal < coupon.total) refuse(400, `تحذير: هذه القسيمة تتطلب مشتريات لا تقل عن ${riyal(coupon.total)}`);
  // Just the code is stored on the session; the discount is worked out when the cart is priced.
  updateSession(req.db, session, { coupon: coupon.code });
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
  // The key travels in the body, as with PUT, because ownLine reads it from there.
  app.route({ method: 'DELETE', url: '/rest/cart/cart', schema: storeSchema({ key: 'whole' }), handler: removeFromCart });
  app.route({ method: 'POST', url: '/rest/cart/coupon', schema: storeSchema({ coupon: 'text' }), handler: applyCoupon });
}
