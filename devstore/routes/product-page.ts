/*
 * Answers /index.php with a small HTML page when the route is product/product. The handler reduces
 * the query to a numeric id, and productPage looks the product up and builds the markup. An
 * undefined result, from another route or a failed lookup, becomes the 404 page.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from '../html.js';
import { effectivePrices, productById } from '../data/products.js';

// The page a shared product link opens in a browser without the app: the product's name, picture,
// brand, price and description.
function productPage(db: Database, productId: number): string | undefined {
  const product = productById(db, productId);
  if (!product) return undefined;
  // The lookup takes a list and returns prices by product id; a product without an entry shows its
  // list price.
  const price = effectivePrices(db, [product]).get(productId) ?? product.price;
  // Tags turn into spaces, not nothing, so that words on either side of one stay apart. The result
  // is still escaped below.
  const description = product.description
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return page(
    product.name,
    `<h1>${escapeHtml(product.name)}</h1><img src="/image/product/${productId}.webp" alt="" width="240" height="240">` +
      `<p>${escapeHtml(product.manufacturer)}</p><p><strong>${price.toFixed(2)} ريال</strong></p><p>${escapeHtml(description)}</p>`,
  );
}

// Any parameter is taken as it comes: what names no product is answered with the page's 404.
interface PageQuery {
  route?: string | string[];
  product_id?: string | string[];
}
const pageSchema = {
  querystring: {
    type: 'object',
    properties: { route: { type: ['string', 'array'] }, product_id: { type: ['string', 'array'] } },
  },
};

export async function productPageRoutes(app: FastifyInstance, { db }: { db: Database }) {
  app.get<{ Querystring: PageQuery }>('/index.php', { schema: pageSchema }, async (req, reply) => {
    const { route, product_id } = req.query;
    // A repeated parameter arrives as an array and fails the string test. "42" gives 42, while
    // "abc" or ten digits give 0.
    const id = typeof product_id === 'string' && /^\d{1,9}$/.test(product_id) ? Number(product_id) : 0;
    const html = route === 'product/product' ? productPage(db, id) : undefined;
    return reply
      .code(html ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(html ?? '<!doctype html><meta charset="utf-8"><title>Not found</title><p>Not found</p>');
  });
}
