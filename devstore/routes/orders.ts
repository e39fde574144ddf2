/*
 * Shows customers their own orders: a paged list, or with an id one order with its products,
 * totals and status history. Both handlers take the customer from the request and put that id into
 * the SQL, so the database itself keeps orders of different customers apart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { byId, customerOf, queryWhole } from '../request.js';
import { refuse } from '../refusals.js';
import { money } from '../texts.js';
import { storeSchema } from '../schemas.js';
import { productImage } from '../data/products.js';
import { sql } from '../db/statements.js';
import type { OrderedOption } from '../data/options.js';

/**
 * A query using this must name the orders table o. As a subquery it gives null for a status
 * without a name in language 1, where a join would drop the order.
 */
const statusName = `(SELECT name FROM order_status s WHERE s.order_status_id = o.order_status_id AND s.language_id = 1)`;

function orders(req: FastifyRequest) {
  const customerId = customerOf(req);
  const limit = queryWhole(req, 'limit', 10);
  const page = queryWhole(req, 'page', 1);
  if (page < 1) refuse(400, 'Parameters limit and page must be 1 or more (limit at most 100)');
  // Newest orders come first, judged by the highest id. Page 2 with the default limit of 10 skips
  // 10 rows.
  return sql(
    req.db,
    `SELECT o.order_id, o.firstname || ' ' || o.lastname AS name, ${statusName} AS status, o.date_added,
      (SELECT COUNT(*) FROM order_product op WHERE op.order_id = o.order_id) AS products, o.total, 'SAR' AS currency_code, 1 AS currency_value
    FROM orders o WHERE o.customer_id = ? ORDER BY o.order_id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, limit, (page - 1) * limit);
}

function orderDetails(req: FastifyRequest) {
  const customerId = customerOf(req);
  const orderId = queryWhole(req, 'id');
  // Someone else's order finds no row, so it gets the same 404 as an order that does not exist.
  const order = sql(req.db, `SELECT o.*, ${statusName} AS status FROM orders o WHERE o.order_id = ? AND o.customer_id = ?`).get(
    orderId,
    customerId,
  ) as Record<string, unknown> | undefined;
  if (!order) refuse(404, 'الطلب غير موجود');
  const products = sql(
    req.db,
    'SELECT product_id, name, model, quantity, price, total, option FROM order_product WHERE order_id = ? ORDER BY order_product_id',
  ).all(orderId) as { product_id: number; name: string; model: string; quantity: number; price: number; total: number; option: string }[];
  // Options are stored as JSON text and parsed for each line; text that is not valid JSON would
  // fail the whole request.
  return {
    ...order,
    products: products.map((line) => ({
      ...line,
      // Each chosen value with its ids, as the cart add takes them back.
      option: JSON.parse(line.option) as OrderedOption[],
      price: money(line.price),
      total: money(line.total),
      thumb: productImage(req, line.product_id),
    })),
    totals: sql(req.db, 'SELECT code, title, value FROM order_total WHERE order_id = ? ORDER BY sort_order').all(orderId),
    histories: sql(
      req.db,
      `SELECT h.date_added, s.name AS status, h.comment FROM order_history h
      JOIN order_status s ON s.order_status_id = h.order_status_id AND s.language_id = 1 WHERE h.order_id = ? ORDER BY h.order_history_id`,
    ).all(orderId),
  };
}

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    method: 'GET',
    url: '/rest/order/orders',
    schema: storeSchema(undefined, { id: 'optional whole', limit: 'limit', page: 'optional whole' }),
    // The same route lists the orders, or with an id gives the details of one.
    handler: byId(orderDetails, orders),
  });
}
