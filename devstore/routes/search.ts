import { type Ctx, queryOf, queryWhole, refuse, riyal } from '../http.js';
import { formattedMoney } from '../profile.js';
import { sql } from '../db/statements.js';
import { searchQuery } from '../search-text.js';
import { type ProductRow, effectivePrices, productImage, productSelect } from './products.js';

// The REST API's product list with its search: the products whose name, brand or
// description hold every typed word (the last one also as a word's start), by relevance
// unless a sort is asked for. The stock extension ignores a sort or an order it does not know.

const maxLimit = 100;

// The price sorts by what the shopper pays today: the special that runs, or the price.
const charged = `COALESCE((SELECT ps.price FROM product_special ps WHERE ps.product_id = p.product_id AND ps.customer_group_id = 1
  AND date('now') BETWEEN ps.date_start AND ps.date_end ORDER BY ps.priority, ps.price LIMIT 1), p.price)`;

const sorts: Record<string, { column: string; order: 'asc' | 'desc' }> = {
  date_added: { column: 'p.date_added', order: 'desc' },
  price: { column: charged, order: 'asc' },
  rating: { column: 'p.rating', order: 'desc' },
};

function orderOf(ctx: Ctx, searching: boolean): string {
  const { sort = '', order: asked } = queryOf(ctx);
  const lenient = ctx.profile === 'stock';
  const knownOrder = asked === undefined || asked === 'asc' || asked === 'desc';
  if (!knownOrder && !lenient) refuse(400, 'Parameter order must be asc or desc');
  const order = knownOrder ? asked : undefined;
  // Only the table's own names: an inherited one (constructor, toString) is no sort.
  const known = Object.hasOwn(sorts, sort) ? sorts[sort] : undefined;
  if (sort !== '' && !known && !lenient) refuse(400, `Parameter sort must be one of ${Object.keys(sorts).join(', ')}`);
  if (!known) return searching ? 'bm25(product_search, 10.0, 5.0, 1.0), p.product_id' : 'p.sort_order, p.product_id';
  return `${known.column} ${order ?? known.order}, p.product_id`;
}

export function searchProducts(ctx: Ctx) {
  const limit = Math.min(queryWhole(ctx, 'limit', 20), maxLimit);
  const page = queryWhole(ctx, 'page', 1);
  if (limit < 1 || page < 1) refuse(400, 'Parameters limit and page must be 1 or more');
  const typed = queryOf(ctx).search ?? '';
  const match = searchQuery(typed);
  // Typed text without a single letter or digit finds nothing.
  if (typed.trim() !== '' && match === undefined) return [];
  const where = ['p.status = 1'];
  const values: unknown[] = [];
  if (match) {
    where.push('product_search MATCH ?');
    values.push(match);
  }
  if (queryOf(ctx).category !== undefined) {
    where.push(`p.product_id IN (SELECT p2c.product_id FROM product_to_category p2c
      JOIN category_path cp ON cp.category_id = p2c.category_id WHERE cp.path_id = ?)`);
    values.push(queryWhole(ctx, 'category'));
  }
  if (queryOf(ctx).manufacturer !== undefined) {
    where.push('p.manufacturer_id = ?');
    values.push(queryWhole(ctx, 'manufacturer'));
  }
  const from = match ? `${productSelect} JOIN product_search ON product_search.rowid = p.product_id` : productSelect;
  const rows = sql(ctx.db, `${from} WHERE ${where.join(' AND ')} ORDER BY ${orderOf(ctx, match !== undefined)} LIMIT ? OFFSET ?`).all(
    ...values,
    limit,
    (page - 1) * limit,
  ) as ProductRow[];
  return listedRecords(ctx, rows);
}

// Products in the REST API's product-list shape: the search's and the wishlist's. The stock
// extension writes prices through the currency formatter and `noSpecial` (0 or false) where a
// product is not on special.
export function listedRecords(ctx: Ctx, rows: ProductRow[], noSpecial: 0 | false = 0) {
  const prices = effectivePrices(ctx.db, rows);
  const stock = ctx.profile === 'stock';
  const money = stock ? formattedMoney : riyal;
  return rows.map((row) => {
    const paid = prices.get(row.product_id) ?? row.price;
    const image = productImage(ctx, row.product_id);
    return {
      product_id: row.product_id,
      id: row.product_id,
      name: row.name,
      manufacturer: row.manufacturer,
      image,
      thumb: image,
      price: money(row.price),
      special: paid < row.price ? money(paid) : stock ? noSpecial : '',
      rating: row.rating,
      date_added: row.date_added,
    };
  });
}
