import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { formattedMoney } from '../profile.js';
import { refuse } from '../refusals.js';
import { riyal } from '../texts.js';
import { sql } from '../db/statements.js';
import { searchQuery } from '../search-text.js';
import { type ProductRow, effectivePrices, productImage, productSelect, shelfFilter } from './products.js';

// The REST API's product list with its search: the products whose name, brand or
// description hold every typed word (the last one also as a word's start), by relevance
// unless a sort is asked for. The stock extension ignores a sort or an order it does not know.

// The price sorts by what the shopper pays today: the special that runs, or the price.
const charged = `COALESCE((SELECT ps.price FROM product_special ps WHERE ps.product_id = p.product_id AND ps.customer_group_id = 1
  AND date('now') BETWEEN ps.date_start AND ps.date_end ORDER BY ps.priority, ps.price LIMIT 1), p.price)`;

const sorts: Record<string, { column: string; order: 'asc' | 'desc' }> = {
  date_added: { column: 'p.date_added', order: 'desc' },
  price: { column: charged, order: 'asc' },
  rating: { column: 'p.rating', order: 'desc' },
};

export interface SearchAsked {
  typed: string;
  sort: string;
  order?: string;
  category?: number;
  manufacturer?: number;
  limit: number;
  page: number;
  /** The stock extension's way: an unknown sort or order is ignored, not refused. */
  lenient: boolean;
}

function orderOf(asked: SearchAsked, searching: boolean): string {
  const knownOrder = asked.order === undefined || asked.order === 'asc' || asked.order === 'desc';
  if (!knownOrder && !asked.lenient) refuse(400, 'Parameter order must be asc or desc');
  const order = knownOrder ? asked.order : undefined;
  // Only the table's own names: an inherited one (constructor, toString) is no sort.
  const known = Object.hasOwn(sorts, asked.sort) ? sorts[asked.sort] : undefined;
  if (asked.sort !== '' && !known && !asked.lenient) refuse(400, `Parameter sort must be one of ${Object.keys(sorts).join(', ')}`);
  if (!known) return searching ? 'bm25(product_search, 10.0, 5.0, 1.0), p.product_id' : 'p.sort_order, p.product_id';
  return `${known.column} ${order ?? known.order}, p.product_id`;
}

export function searchedRows(db: Database, asked: SearchAsked): ProductRow[] {
  const match = searchQuery(asked.typed);
  // Typed text without a single letter or digit finds nothing.
  if (asked.typed.trim() !== '' && match === undefined) return [];
  const { where, values } = shelfFilter(asked);
  if (match) {
    where.push('product_search MATCH ?');
    values.push(match);
  }
  const from = match ? `${productSelect} JOIN product_search ON product_search.rowid = p.product_id` : productSelect;
  return sql(db, `${from} WHERE ${where.join(' AND ')} ORDER BY ${orderOf(asked, match !== undefined)} LIMIT ? OFFSET ?`).all(
    ...values,
    asked.limit,
    (asked.page - 1) * asked.limit,
  ) as ProductRow[];
}

// Products in the REST API's product-list shape: the search's and the wishlist's. The stock
// extension writes prices through the currency formatter and `noSpecial` (0 or false) where a
// product is not on special.
export function listedRecords(req: FastifyRequest, rows: ProductRow[], noSpecial: 0 | false = 0) {
  const prices = effectivePrices(req.db, rows);
  const stock = req.profile === 'stock';
  const money = stock ? formattedMoney : riyal;
  return rows.map((row) => {
    const paid = prices.get(row.product_id) ?? row.price;
    const image = productImage(req, row.product_id);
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
