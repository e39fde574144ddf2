import type { FastifyInstance } from 'fastify';
import { type Ctx, queryOf, queryWhole, refuse, text, validEmail, now } from '../http.js';
import { countOpening } from '../attempts.js';
import { storeSchema } from '../schemas.js';
import { searchProducts } from './search.js';
import { shopProduct } from './shop-product.js';
import { type ProductRow, effectivePrices, productById, productOnSale, productRecords, productSelect } from './products.js';
import { sectionKind } from '../db/section-kinds.js';
import { sql } from '../db/statements.js';

const maxLimit = 100;

function limitOf(ctx: Ctx): number {
  const limit = queryWhole(ctx, 'limit', 20);
  if (limit < 1 || limit > maxLimit) refuse(400, `Parameter limit must be between 1 and ${maxLimit}`);
  return limit;
}

export function mainScreen(ctx: Ctx) {
  const rows = sql(ctx.db, 'SELECT kind FROM home_component ORDER BY component_id').all() as { kind: number }[];
  return { components: rows.map((row) => row.kind) };
}

interface BannerRow {
  banner_id: number;
  title: string;
  nodata: number;
}

function banners(ctx: Ctx, componentId: number, kind: number) {
  const rows = sql(ctx.db, 'SELECT banner_id, title, nodata FROM home_banner WHERE component_id = ? ORDER BY sort_order').all(
    componentId,
  ) as BannerRow[];
  // The offer banner is the one banner kind whose picture the app passes through fixImageUrl.
  const use = kind === sectionKind.offerBanner ? 'fixed' : 'as-is';
  return rows.map((row) => ({
    banner_id: row.banner_id,
    title: row.title,
    image_url: ctx.image(`banner/${row.banner_id}.webp`, use),
    nodata: row.nodata === 1,
  }));
}

function listed(ctx: Ctx, query: string, ...values: unknown[]) {
  return productRecords(ctx, sql(ctx.db, query).all(...values) as ProductRow[]);
}

export function component(ctx: Ctx) {
  const id = queryWhole(ctx, 'id');
  const limit = limitOf(ctx);
  const row = sql(ctx.db, 'SELECT component_id, kind, title FROM home_component WHERE component_id = ?').get(id) as
    | { component_id: number; kind: number; title: string }
    | undefined;
  // Past the last section the app only ends its chain of requests; it needs an answer, not a refusal.
  if (!row) return {};
  const base = { id: row.component_id, kind: row.kind, title: row.title };
  switch (row.kind) {
    case sectionKind.productRow:
    case sectionKind.productCarousel:
      return {
        ...base,
        products: listed(
          ctx,
          `${productSelect} JOIN home_component_product hp ON hp.product_id = p.product_id
          WHERE hp.component_id = ? AND p.status = 1 ORDER BY hp.sort_order LIMIT ?`,
          id,
          limit,
        ),
      };
    case sectionKind.bannerCarousel:
    case sectionKind.offerBanner:
      return { ...base, banners: banners(ctx, id, row.kind) };
    case sectionKind.brandRow: {
      const brands = sql(
        ctx.db,
        `SELECT m.manufacturer_id, m.name FROM home_component_manufacturer hm
        JOIN manufacturer m ON m.manufacturer_id = hm.manufacturer_id WHERE hm.component_id = ? ORDER BY hm.sort_order LIMIT ?`,
      ).all(id, limit) as { manufacturer_id: number; name: string }[];
      return {
        ...base,
        manufacturers: brands.map((brand) => ({ ...brand, image: ctx.image(`brand/${brand.manufacturer_id}.webp`, 'fixed') })),
      };
    }
    case 2: {
      const rows = sql(
        ctx.db,
        `SELECT g.group_no, c.category_id, cd.name FROM home_category_group g
        JOIN category c ON c.category_id = g.category_id JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1
        ORDER BY g.group_no, g.sort_order`,
      ).all() as { group_no: number; category_id: number; name: string }[];
      const groups = new Map<number, { category_id: number; name: string; image: string }[]>();
      for (const { group_no, category_id, name } of rows) {
        groups.set(group_no, [
          ...(groups.get(group_no) ?? []),
          { category_id, name, image: ctx.image(`category/${category_id}.webp`, 'as-is') },
        ]);
      }
      return { ...base, categories: [...groups.values()] };
    }
    default:
      return base;
  }
}

export function componentData(ctx: Ctx) {
  const id = queryWhole(ctx, 'id');
  const index = queryWhole(ctx, 'innerId');
  const banner = sql(
    ctx.db,
    'SELECT banner_id, promotion_title FROM home_banner WHERE component_id = ? AND sort_order = ? AND nodata = 0',
  ).get(id, index) as { banner_id: number; promotion_title: string } | undefined;
  if (!banner) refuse(404, 'هذا العرض غير متوفر');
  return {
    title: banner.promotion_title,
    products: listed(
      ctx,
      `${productSelect} JOIN home_banner_product bp ON bp.product_id = p.product_id
      WHERE bp.banner_id = ? AND p.status = 1 ORDER BY bp.sort_order`,
      banner.banner_id,
    ),
  };
}

export function products(ctx: Ctx) {
  if (queryOf(ctx).id !== undefined) {
    const row = productById(ctx.db, queryWhole(ctx, 'id'));
    if (!row) refuse(404, 'المنتج غير موجود');
    return productRecords(ctx, [row])[0];
  }
  const limit = limitOf(ctx);
  const page = queryWhole(ctx, 'page', 1);
  if (page < 1) refuse(400, 'Parameter page must be 1 or more');
  const where = ['p.status = 1'];
  const values: unknown[] = [];
  if (queryOf(ctx).category !== undefined) {
    // A main category lists the products of its subcategories too.
    where.push(`p.product_id IN (SELECT p2c.product_id FROM product_to_category p2c
      JOIN category_path cp ON cp.category_id = p2c.category_id WHERE cp.path_id = ?)`);
    values.push(queryWhole(ctx, 'category'));
  }
  if (queryOf(ctx).manufacturer !== undefined) {
    where.push('p.manufacturer_id = ?');
    values.push(queryWhole(ctx, 'manufacturer'));
  }
  return listed(
    ctx,
    `${productSelect} WHERE ${where.join(' AND ')} ORDER BY p.sort_order, p.product_id LIMIT ? OFFSET ?`,
    ...values,
    limit,
    (page - 1) * limit,
  );
}

export function subcategories(ctx: Ctx) {
  const parent = queryWhole(ctx, 'parent', 0);
  const rows = sql(
    ctx.db,
    `SELECT c.category_id, c.parent_id, c.sort_order, cd.name FROM category c
    JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1
    WHERE c.parent_id = ? AND c.status = 1 ORDER BY c.sort_order, c.category_id`,
  ).all(parent) as { category_id: number; parent_id: number; sort_order: number; name: string }[];
  return rows.map((row) => ({
    category_id: row.category_id,
    parent_id: row.parent_id,
    image: ctx.image(`category/${row.category_id}.webp`, 'as-is'),
    sort_order: row.sort_order,
    1: { category_id: row.category_id, name: row.name },
  }));
}

export function related(ctx: Ctx) {
  const id = queryWhole(ctx, 'id');
  productOnSale(ctx.db, id);
  const rows = sql(
    ctx.db,
    `${productSelect} JOIN product_related pr ON pr.related_id = p.product_id
    WHERE pr.product_id = ? AND p.status = 1 ORDER BY p.sort_order, p.product_id`,
  ).all(id) as ProductRow[];
  const prices = effectivePrices(ctx.db, rows);
  return rows.map((row) => {
    const price = prices.get(row.product_id) ?? row.price;
    return {
      product_id: row.product_id,
      thumb: ctx.image(`product/${row.product_id}.webp`, 'as-is'),
      name: row.name,
      price: row.price,
      special: price === row.price ? false : price,
      // The shop charges no tax, so the price before tax is the price the shopper pays.
      price_excluding_tax: price,
      rating: row.rating,
      minimum: 1,
      href: `${ctx.storeUrl}index.php?route=product/product&product_id=${row.product_id}`,
    };
  });
}

export function registerNewsletter(ctx: Ctx) {
  const email = text(ctx, 'email').trim();
  // Answered with 200: the app reads `success` here and shows the store's message,
  // while an error status would reach it as a silent transport failure.
  if (!validEmail(email)) refuse(200, 'البريد الالكتروني غير صحيح');
  if (countOpening(ctx.db, 'newsletter', ctx.client)) refuse(429, 'تحذير: تجاوزت عدد الاشتراكات المسموح بها، يرجى المحاولة لاحقاً');
  sql(ctx.db, 'INSERT OR IGNORE INTO newsletter (email, date_added) VALUES (?, ?)').run(email, now());
  return { email };
}

const list = { limit: 'optional whole', page: 'optional whole' } as const;

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const catalogue = { catalogue: true } as const;
  app.route({ method: 'GET', url: '/rest/product_admin/mainScreen', schema: storeSchema(), config: catalogue, handler: mainScreen });
  app.route({
    method: 'GET',
    url: '/rest/product_admin/component',
    schema: storeSchema(undefined, { id: 'whole', limit: 'optional whole' }),
    config: catalogue,
    handler: component,
  });
  app.route({
    method: 'GET',
    url: '/rest/product_admin/componentData',
    schema: storeSchema(undefined, { id: 'whole', innerId: 'whole' }),
    config: catalogue,
    handler: componentData,
  });
  app.route({
    method: 'GET',
    url: '/rest/product_admin/products',
    schema: storeSchema(undefined, { id: 'optional whole', category: 'optional whole', manufacturer: 'optional whole', ...list }),
    config: catalogue,
    handler: products,
  });
  app.route({
    method: 'GET',
    url: '/rest/category_admin/category',
    schema: storeSchema(undefined, { parent: 'optional whole', level: 'optional whole' }),
    config: catalogue,
    handler: subcategories,
  });
  app.route({
    method: 'GET',
    url: '/feed/rest_api/related',
    schema: storeSchema(undefined, { id: 'whole' }),
    config: catalogue,
    handler: related,
  });
  app.route({
    method: 'GET',
    url: '/feed/rest_api/products',
    schema: storeSchema(undefined, {
      id: 'optional whole',
      search: 'optional text',
      sort: 'optional text',
      order: 'optional text',
      category: 'optional whole',
      manufacturer: 'optional whole',
      ...list,
    }),
    config: catalogue,
    // One product with `id`, else the list and its search.
    handler: (ctx: Ctx) => (queryOf(ctx).id === undefined ? searchProducts(ctx) : shopProduct(ctx, queryWhole(ctx, 'id'))),
  });
  app.route({ method: 'POST', url: '/rest/app/register_newsletter', schema: storeSchema({ email: 'text' }), handler: registerNewsletter });
}
