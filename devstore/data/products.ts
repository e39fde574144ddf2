/*
 * Reads products and shapes them for answers. productSelect and shelfFilter are pieces of SQL that
 * a caller joins into its own query, while productRecords and effectivePrices take rows already
 * read and add what belongs to them in batches. Both rely on activeSpecials, whose row order
 * decides which special price is charged.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { refuse } from '../refusals.js';
import { sql } from '../db/statements.js';
import { optionRecord, optionsOf } from './options.js';

export interface ProductRow {
  product_id: number;
  model: string;
  quantity: number;
  manufacturer_id: number;
  manufacturer: string;
  price: number;
  rating: number;
  extra_images: number;
  name: string;
  description: string;
  date_added: string;
}

/**
 * The inner joins drop a product that has no description in language 1 or no manufacturer. There
 * is no status condition here, so each query that uses it must add its own.
 */
export const productSelect = `SELECT p.product_id, p.model, p.quantity, p.manufacturer_id, m.name AS manufacturer, p.price, p.rating,
  p.extra_images, pd.name, pd.description, p.date_added
  FROM product p
  JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1
  JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id`;

interface SpecialRow {
  price: number;
  priority: number;
  date_start: string;
  date_end: string;
}

// Rows of several products at once: one query per kind of extra, whatever the length of the list.
function byProduct<Row extends { product_id: number }>(rows: Row[]): Map<number, Omit<Row, 'product_id'>[]> {
  const grouped = new Map<number, Omit<Row, 'product_id'>[]>();
  // Rows keep their order within each product, so the query's ORDER BY decides the order of each
  // list. A product without rows gets no entry, which is why readers fall back to an empty list.
  for (const { product_id, ...rest } of rows) {
    const list = grouped.get(product_id);
    if (list) list.push(rest);
    else grouped.set(product_id, [rest]);
  }
  return grouped;
}

/**
 * The whole list travels as one parameter, such as "[3,7]", which json_each unpacks; the SQL text
 * stays the same for any number of ids.
 */
const idList = (ids: number[]) => JSON.stringify(ids);

// Ordered so that the entry the store charges (lowest priority number, then lowest price) comes last,
// which is the one the app shows.
function activeSpecials(db: Database, productIds: number[]): Map<number, SpecialRow[]> {
  // Specials of priority 1 at 80, priority 1 at 75 and priority 2 at 60 come out as 60, 80, 75, so
  // 75 is last and is charged. Both end dates count, by the UTC day.
  return byProduct(
    sql(
      db,
      `SELECT product_id, price, priority, date_start, date_end FROM product_special
     WHERE product_id IN (SELECT value FROM json_each(?)) AND customer_group_id = 1 AND date('now') BETWEEN date_start AND date_end
     ORDER BY product_id, priority DESC, price DESC, product_special_id`,
    ).all(idList(productIds)) as (SpecialRow & { product_id: number })[],
  );
}

/**
 * Depends on the order activeSpecials gives; sorting the list another way would change the price
 * charged.
 */
const charged = (specials: SpecialRow[] | undefined, price: number) => (specials?.length ? specials[specials.length - 1].price : price);

// The price each product is sold at today, by product id.
export function effectivePrices(db: Database, products: { product_id: number; price: number }[]): Map<number, number> {
  const specials = activeSpecials(
    db,
    products.map((product) => product.product_id),
  );
  // Every product passed in gets an entry, its own price when no special runs.
  return new Map(products.map((product) => [product.product_id, charged(specials.get(product.product_id), product.price)]));
}

export function productImage(req: FastifyRequest, productId: number): string {
  return req.image(`product/${productId}.webp`, 'fixed');
}

/**
 * Records come back in the order of the rows. Specials, options and categories are each fetched
 * once for all ids before the loop, so a longer list adds no queries.
 */
export function productRecords(req: FastifyRequest, rows: ProductRow[]) {
  const ids = rows.map((row) => row.product_id);
  const specials = activeSpecials(req.db, ids);
  const options = byProduct(optionsOf(req.db, ids));
  const categories = byProduct(
    sql(
      req.db,
      `SELECT p2c.product_id, c.category_id AS id, cd.name FROM product_to_category p2c JOIN category c ON c.category_id = p2c.category_id
     JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1
     WHERE p2c.product_id IN (SELECT value FROM json_each(?)) ORDER BY p2c.product_id, c.category_id`,
    ).all(idList(ids)) as { product_id: number; id: number; name: string }[],
  );
  return rows.map((row) => {
    const id = row.product_id;
    // With 2 extra images, product 7 lists 7.webp, 7-1.webp and 7-2.webp. With none the list is
    // empty, and the main picture appears only in image.
    const pictures = row.extra_images
      ? [`product/${id}.webp`, ...Array.from({ length: row.extra_images }, (_, n) => `product/${id}-${n + 1}.webp`)]
      : [];
    // Prices leave as text with four decimals, 12.5 as "12.5000". price stays the regular one;
    // running specials stand beside it, the charged one last.
    return {
      id,
      product_id: id,
      model: row.model,
      quantity: row.quantity,
      stock_status: row.quantity > 0 ? 'متوفر' : 'غير متوفر',
      image: productImage(req, id),
      images: pictures.map((picture) => req.image(picture, 'as-is')),
      manufacturer: row.manufacturer,
      manufacturer_id: row.manufacturer_id,
      manufacturer_image: req.image(`brand/${row.manufacturer_id}.webp`, 'as-is'),
      price: row.price.toFixed(4),
      special: (specials.get(id) ?? []).map((special) => ({ ...special, customer_group_id: 1, price: special.price.toFixed(4) })),
      rating: row.rating,
      options: (options.get(id) ?? []).map(optionRecord),
      product_description: { 1: { name: row.name, description: row.description } },
      category: categories.get(id) ?? [],
      date_added: row.date_added,
      status: 1,
    };
  });
}

// The products a list shows: those on sale, in a category (a main category lists the products of its
// subcategories too) and of a brand when asked.
export function shelfFilter(shelf: { category?: number; manufacturer?: number }): { where: string[]; values: unknown[] } {
  // Each condition with a placeholder pushes its value at the same step, so values match the
  // question marks in order. A caller that adds conditions must keep to this.
  const where = ['p.status = 1'];
  const values: unknown[] = [];
  // Compared with undefined, so an id of 0 still filters.
  if (shelf.category !== undefined) {
    // A subquery rather than a join, so a product in two subcategories of the same main category
    // is listed once. A path row (5, 1) makes products of category 5 appear under category 1.
    where.push(`p.product_id IN (SELECT p2c.product_id FROM product_to_category p2c
      JOIN category_path cp ON cp.category_id = p2c.category_id WHERE cp.path_id = ?)`);
    values.push(shelf.category);
  }
  if (shelf.manufacturer !== undefined) {
    where.push('p.manufacturer_id = ?');
    values.push(shelf.manufacturer);
  }
  return { where, values };
}

/**
 * Gives undefined both for an unknown id and for a product whose status is not 1.
 */
export function productById(db: Database, productId: number): ProductRow | undefined {
  return sql(db, `${productSelect} WHERE p.product_id = ? AND p.status = 1`).get(productId) as ProductRow | undefined;
}

export interface ActiveProduct {
  product_id: number;
  name: string;
  quantity: number;
}

// What a write needs of a product (that it is on sale, its name, its stock), without reading its description;
// a product not on sale is refused with 404.
export function activeProductOr404(db: Database, productId: number): ActiveProduct {
  // No manufacturer column is read, but the join keeps this in step with productSelect: a product
  // that productById cannot find is refused here too.
  const row = sql(
    db,
    `SELECT p.product_id, pd.name, p.quantity FROM product p
    JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1
    JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
    WHERE p.product_id = ? AND p.status = 1`,
  ).get(productId) as ActiveProduct | undefined;
  // refuse does not return, which is what lets row be returned as a found product.
  if (!row) refuse(404, 'المنتج غير موجود');
  return row;
}
