import type { FastifyInstance } from 'fastify';
import { type Ctx, customerOf, loginRequired, now, queryWhole, refuse } from '../http.js';
import { sql } from '../db/statements.js';
import { storeSchema } from '../schemas.js';
import { type ProductRow, productOnSale, productSelect } from './products.js';
import { listedRecords } from './search.js';

// A logged-in customer's wishlist: one entry per product on sale, newest first. A product the
// shop takes off sale stays kept but is not listed, and its removal goes through.

export function wishlist(ctx: Ctx) {
  const customerId = customerOf(ctx);
  const rows = sql(
    ctx.db,
    `${productSelect} JOIN wishlist w ON w.product_id = p.product_id WHERE w.customer_id = ? AND p.status = 1
    ORDER BY w.date_added DESC, w.rowid DESC`,
  ).all(customerId) as ProductRow[];
  return listedRecords(ctx, rows, false);
}

// A product added twice is kept once. The stock extension refuses a guest with 400.
export function addToWishlist(ctx: Ctx) {
  if (ctx.profile === 'stock' && !ctx.session().customer_id) refuse(400, loginRequired);
  const customerId = customerOf(ctx);
  const productId = queryWhole(ctx, 'id');
  productOnSale(ctx.db, productId);
  sql(ctx.db, 'INSERT OR IGNORE INTO wishlist (customer_id, product_id, date_added) VALUES (?, ?, ?)').run(customerId, productId, now());
  return { product_id: productId };
}

export function removeFromWishlist(ctx: Ctx) {
  const customerId = customerOf(ctx);
  const productId = queryWhole(ctx, 'id');
  sql(ctx.db, 'DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?').run(customerId, productId);
  return { product_id: productId };
}

export async function wishlistRoutes(app: FastifyInstance): Promise<void> {
  const byProduct = storeSchema(undefined, { id: 'whole' });
  app.route({ method: 'GET', url: '/rest/wishlist/wishlist', schema: storeSchema(), handler: wishlist });
  app.route({ method: 'POST', url: '/rest/wishlist/wishlist', schema: byProduct, handler: addToWishlist });
  app.route({ method: 'DELETE', url: '/rest/wishlist/wishlist', schema: byProduct, handler: removeFromWishlist });
}
