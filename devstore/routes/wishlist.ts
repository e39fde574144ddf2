import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customerOf, loginRequired, queryWhole } from '../request.js';
import { refuse } from '../refusals.js';
import { now } from '../texts.js';
import { sql } from '../db/statements.js';
import { storeSchema } from '../schemas.js';
import { type ProductRow, activeProductOr404, productSelect } from '../data/products.js';
import { listedRecords } from '../data/search.js';

// A logged-in customer's wishlist: one entry per product on sale, newest first. A product the
// shop takes off sale stays kept but is not listed, and its removal goes through.

function wishlist(req: FastifyRequest) {
  const customerId = customerOf(req);
  const rows = sql(
    req.db,
    `${productSelect} JOIN wishlist w ON w.product_id = p.product_id WHERE w.customer_id = ? AND p.status = 1
    ORDER BY w.date_added DESC, w.rowid DESC`,
  ).all(customerId) as ProductRow[];
  return listedRecords(req, rows, false);
}

// A product added twice is kept once. The stock extension refuses a guest with 400.
function addToWishlist(req: FastifyRequest) {
  if (req.profile === 'stock' && !req.session().customer_id) refuse(400, loginRequired);
  const customerId = customerOf(req);
  const productId = queryWhole(req, 'id');
  activeProductOr404(req.db, productId);
  sql(req.db, 'INSERT OR IGNORE INTO wishlist (customer_id, product_id, date_added) VALUES (?, ?, ?)').run(customerId, productId, now());
  return { product_id: productId };
}

function removeFromWishlist(req: FastifyRequest) {
  const customerId = customerOf(req);
  const productId = queryWhole(req, 'id');
  sql(req.db, 'DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?').run(customerId, productId);
  return { product_id: productId };
}

export async function wishlistRoutes(app: FastifyInstance): Promise<void> {
  // The product id comes in the query for both writes, so neither declares a body.
  const byProduct = storeSchema(undefined, { id: 'whole' });
  app.route({ method: 'GET', url: '/rest/wishlist/wishlist', schema: storeSchema(), handler: wishlist });
  app.route({ method: 'POST', url: '/rest/wishlist/wishlist', schema: byProduct, handler: addToWishlist });
  app.route({ method: 'DELETE', url: '/rest/wishlist/wishlist', schema: byProduct, handler: removeFromWishlist });
}
