/*
 * Reads products from the database and shapes one of them into the full record the app receives.
 * Rows come from productSelect, either through productById or from a caller's own query built on
 * it, and productRecord adds the options, categories, running specials and picture addresses. It
 * runs its own queries for each row, so its cost grows with the number of products.
 */
import type { Database } from 'better-sqlite3';
import type { Ctx } from '../http.js';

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
 * Stops after the joins so that callers can append their own JOIN, WHERE and ORDER BY. Both joins
 * are inner: a product without a description in language 1, or without its manufacturer, is
 * missing from the results.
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

// Ordered so that the entry the store charges (lowest priority number, then lowest price) comes last,
// which is the one the app shows.
export function activeSpecials(db: Database, productId: number): SpecialRow[] {
  // BETWEEN includes both end dates, and date('now') is the day in UTC, not the shopper's local
  // day.
  return db
    .prepare(
      `SELECT price, priority, date_start, date_end FROM product_special
     WHERE product_id = ? AND customer_group_id = 1 AND date('now') BETWEEN date_start AND date_end
     ORDER BY priority DESC, price DESC`,
    )
    .all(productId) as SpecialRow[];
}

/**
 * Takes the last special, relying on the order activeSpecials gives. Specials of 90 at priority 2,
 * then 80 and 75 at priority 1, come in that order, so 75 is charged. With none running, the given
 * price stands.
 */
export function effectivePrice(db: Database, productId: number, price: number): number {
  const specials = activeSpecials(db, productId);
  return specials.length ? specials[specials.length - 1].price : price;
}

export function productImage(ctx: Ctx, productId: number): string {
  return ctx.image(`product/${productId}.svg`, 'fixed');
}

export function productRecord(ctx: Ctx, row: ProductRow) {
  const id = row.product_id;
  // Product 7 with two extra images lists product/7.svg, product/7-1.svg and product/7-2.svg. With
  // none the list is empty, and the main picture appears only under image.
  const pictures = row.extra_images
    ? [`product/${id}.svg`, ...Array.from({ length: row.extra_images }, (_, n) => `product/${id}-${n + 1}.svg`)]
    : [];
  const options = ctx.db
    .prepare('SELECT product_option_id, name, choices FROM product_option WHERE product_id = ? ORDER BY product_option_id')
    .all(id) as { product_option_id: number; name: string; choices: string }[];
  const categories = ctx.db
    .prepare(
      `SELECT c.category_id AS id, cd.name FROM product_to_category p2c JOIN category c ON c.category_id = p2c.category_id
     JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1 WHERE p2c.product_id = ?`,
    )
    .all(id);
  // Prices leave as text with four decimals, 49.5 as "49.5000". A choice's id comes from its
  // position: the third choice of option 12 is 12 * 100 + 2 = 1202, so reordering the stored
  // choices changes their ids.
  return {
    id,
    product_id: id,
    model: row.model,
    quantity: row.quantity,
    stock_status: row.quantity > 0 ? 'متوفر' : 'غير متوفر',
    image: productImage(ctx, id),
    images: pictures.map((picture) => ctx.image(picture, 'as-is')),
    manufacturer: row.manufacturer,
    manufacturer_id: row.manufacturer_id,
    manufacturer_image: ctx.image(`brand/${row.manufacturer_id}.svg`, 'as-is'),
    price: row.price.toFixed(4),
    special: activeSpecials(ctx.db, id).map((special) => ({ ...special, customer_group_id: 1, price: special.price.toFixed(4) })),
    rating: row.rating,
    options: options.map((option) => ({
      product_option_id: option.product_option_id,
      name: option.name,
      type: 'select',
      required: 1,
      product_option_value: (JSON.parse(option.choices) as string[]).map((name, i) => ({
        product_option_value_id: option.product_option_id * 100 + i,
        name,
      })),
    })),
    product_description: { 1: { name: row.name, description: row.description } },
    category: categories,
    date_added: row.date_added,
    status: 1,
  };
}

export function productById(db: Database, productId: number): ProductRow | undefined {
  // An unknown product and one whose status is not 1 both give undefined, so callers can't tell
  // them apart.
  return db.prepare(`${productSelect} WHERE p.product_id = ? AND p.status = 1`).get(productId) as ProductRow | undefined;
}
