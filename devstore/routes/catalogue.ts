/*
 * Answers the store's browsing requests from the database (home screen sections, product lists,
 * categories, related products) and takes newsletter sign-ups. Each handler reads its parameters
 * from the request, queries the tables and returns a plain object; the routes at the end tie the
 * handlers to URLs and parameter schemas. Most product lists go through one helper that turns
 * selected rows into product records, while search and related products shape their answers in
 * their own way. No state is kept in memory between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { byId, queryOf, queryWhole, text } from '../request.js';
import { refuse } from '../refusals.js';
import { now, validEmail } from '../texts.js';
import { countOpening } from '../attempts.js';
import { storeSchema } from '../schemas.js';
import { listedRecords, searchedRows } from '../data/search.js';
import { shopProduct } from '../data/shop-product.js';
import {
  type ProductRow,
  activeProductOr404,
  effectivePrices,
  productById,
  productRecords,
  productSelect,
  shelfFilter,
} from '../data/products.js';
import { sectionKind } from '../db/section-kinds.js';
import { sql } from '../db/statements.js';

/**
 * A request without a limit gets 20 entries. The upper bound is not set here; the routes declare
 * the parameter with the schema kind 'limit'.
 */
const limitOf = (req: FastifyRequest) => queryWhole(req, 'limit', 20);

// A parameter given reads as a number; one left out is no filter.
const shelfOf = (req: FastifyRequest) => ({
  category: queryOf(req).category === undefined ? undefined : queryWhole(req, 'category'),
  manufacturer: queryOf(req).manufacturer === undefined ? undefined : queryWhole(req, 'manufacturer'),
});

/**
 * Only the kinds are sent, ordered by component_id, the key that component() looks up. The nth
 * kind therefore belongs to the nth lowest id, and a kind used by two sections appears twice.
 */
function mainScreen(req: FastifyRequest) {
  const rows = sql(req.db, 'SELECT kind FROM home_component ORDER BY component_id').all() as { kind: number }[];
  return { components: rows.map((row) => row.kind) };
}

interface BannerRow {
  banner_id: number;
  title: string;
  /**
   * SQLite has no boolean type, so the flag is a number here; banners() turns 1 into true and
   * anything else into false.
   */
  nodata: number;
}

/**
 * Banners flagged nodata are listed too, though componentData() will not open them. That function
 * finds a banner by its sort_order within the component, so renumbering banners also changes which
 * innerId opens which banner.
 */
function banners(req: FastifyRequest, componentId: number, kind: number) {
  const rows = sql(req.db, 'SELECT banner_id, title, nodata FROM home_banner WHERE component_id = ? ORDER BY sort_order').all(
    componentId,
  ) as BannerRow[];
  // The offer banner is the one banner kind whose picture the app passes through fixImageUrl.
  const use = kind === sectionKind.offerBanner ? 'fixed' : 'as-is';
  return rows.map((row) => ({
    banner_id: row.banner_id,
    title: row.title,
    image_url: req.image(`banner/${row.banner_id}.webp`, use),
    nodata: row.nodata === 1,
  }));
}

/**
 * The query must start from productSelect, because the rows are cast to ProductRow without a
 * check. The values bind to the question marks in the order they are passed.
 */
function listed(req: FastifyRequest, query: string, ...values: unknown[]) {
  return productRecords(req, sql(req.db, query).all(...values) as ProductRow[]);
}

/**
 * Every known section answers with id, kind and title, and its kind decides which list is added.
 * The limit cuts products and brands only; banners and category groups come back whole.
 */
function component(req: FastifyRequest) {
  const id = queryWhole(req, 'id');
  const limit = limitOf(req);
  const row = sql(req.db, 'SELECT component_id, kind, title FROM home_component WHERE component_id = ?').get(id) as
    | { component_id: number; kind: number; title: string }
    | undefined;
  // Past the last section the app only ends its chain of requests; it needs an answer, not a refusal.
  if (!row) return {};
  const base = { id: row.component_id, kind: row.kind, title: row.title };
  switch (row.kind) {
    case sectionKind.productRow:
    case sectionKind.productCarousel:
      // Inactive products are filtered out before LIMIT applies, so they take up no places: with a
      // limit of 20 and 3 inactive products near the top, the row still shows 20 if enough active
      // ones follow.
      return {
        ...base,
        products: listed(
          req,
          `${productSelect} JOIN home_component_product hp ON hp.product_id = p.product_id
          WHERE hp.component_id = ? AND p.status = 1 ORDER BY hp.sort_order LIMIT ?`,
          id,
          limit,
        ),
      };
    case sectionKind.bannerCarousel:
    case sectionKind.offerBanner:
      return { ...base, banners: banners(req, id, row.kind) };
    case sectionKind.brandRow: {
      const brands = sql(
        req.db,
        `SELECT m.manufacturer_id, m.name FROM home_component_manufacturer hm
        JOIN manufacturer m ON m.manufacturer_id = hm.manufacturer_id WHERE hm.component_id = ? ORDER BY hm.sort_order LIMIT ?`,
      ).all(id, limit) as { manufacturer_id: number; name: string }[];
      return {
        ...base,
        manufacturers: brands.map((brand) => ({ ...brand, image: req.image(`brand/${brand.manufacturer_id}.webp`, 'fixed') })),
      };
    }
    // The query has no condition on the component id, so each section of this kind shows the same
    // category groups. The inner joins drop a category that has no description in language 1.
    case 2: {
      const rows = sql(
        req.db,
        `SELECT g.group_no, c.category_id, cd.name FROM home_category_group g
        JOIN category c ON c.category_id = g.category_id JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1
        ORDER BY g.group_no, g.sort_order`,
      ).all() as { group_no: number; category_id: number; name: string }[];
      // A Map keeps the order in which keys are first set, so the groups come out by group_no.
      // Rows (1, 10), (1, 11), (2, 12) become [[10, 11], [12]] by category id; the group number
      // itself is not sent.
      const groups = new Map<number, { category_id: number; name: string; image: string }[]>();
      for (const { group_no, category_id, name } of rows) {
        groups.set(group_no, [
          ...(groups.get(group_no) ?? []),
          { category_id, name, image: req.image(`category/${category_id}.webp`, 'as-is') },
        ]);
      }
      return { ...base, categories: [...groups.values()] };
    }
    // A kind without a case of its own still answers with its id, kind and title, so a new kind in
    // the table does not fail the request.
    default:
      return base;
  }
}

/**
 * Opens one banner of a section: id is the component and innerId the banner's sort_order, not its
 * banner_id. The products follow without a limit.
 */
function componentData(req: FastifyRequest) {
  const id = queryWhole(req, 'id');
  const index = queryWhole(req, 'innerId');
  const banner = sql(
    req.db,
    'SELECT banner_id, promotion_title FROM home_banner WHERE component_id = ? AND sort_order = ? AND nodata = 0',
  ).get(id, index) as { banner_id: number; promotion_title: string } | undefined;
  // The code below reads banner without another check, which works only because refuse throws and
  // never returns. The other handlers rely on this as well.
  if (!banner) refuse(404, 'هذا العرض غير متوفر');
  return {
    title: banner.promotion_title,
    products: listed(
      req,
      `${productSelect} JOIN home_banner_product bp ON bp.product_id = p.product_id
      WHERE bp.banner_id = ? AND p.status = 1 ORDER BY bp.sort_order`,
      banner.banner_id,
    ),
  };
}

/**
 * The single row is wrapped in a list so that it gets the same record shape as the product lists,
 * and the one record is taken out again.
 */
function adminProduct(req: FastifyRequest) {
  const row = productById(req.db, queryWhole(req, 'id'));
  if (!row) refuse(404, 'المنتج غير موجود');
  return productRecords(req, [row])[0];
}

function adminProducts(req: FastifyRequest) {
  const limit = limitOf(req);
  const page = queryWhole(req, 'page', 1);
  // Page 0 with a limit of 20 would give an offset of -20, which SQLite treats as 0, so the first
  // page would be repeated instead of the mistake being reported.
  if (page < 1) refuse(400, 'Parameter page must be 1 or more');
  // The conditions are joined straight after WHERE, so shelfFilter has to give at least one or the
  // SQL is broken. Its values must come before limit and offset, to match the order of the
  // question marks.
  const { where, values } = shelfFilter(shelfOf(req));
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. Sorting by product_id after
  // sort_order keeps products with equal sort_order from moving between pages.
  return listed(
    req,
    `${productSelect} WHERE ${where.join(' AND ')} ORDER BY p.sort_order, p.product_id LIMIT ? OFFSET ?`,
    ...values,
    limit,
    (page - 1) * limit,
  );
}

function searchProducts(req: FastifyRequest) {
  const page = queryWhole(req, 'page', 1);
  if (page < 1) refuse(400, 'Parameters limit and page must be 1 or more');
  const { search = '', sort = '', order } = queryOf(req);
  // The page number is handed over as it is, not as an offset. Lenient matching is switched on
  // only for requests whose profile is 'stock'.
  const rows = searchedRows(req.db, {
    typed: search,
    sort,
    order,
    ...shelfOf(req),
    limit: limitOf(req),
    page,
    lenient: req.profile === 'stock',
  });
  return listedRecords(req, rows);
}

/**
 * Without a parent the categories whose parent_id is 0 are listed. Only direct children are
 * returned, so a client walks the tree one request per level.
 */
function subcategories(req: FastifyRequest) {
  const parent = queryWhole(req, 'parent', 0);
  const rows = sql(
    req.db,
    `SELECT c.category_id, c.parent_id, c.sort_order, cd.name FROM category c
    JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1
    WHERE c.parent_id = ? AND c.status = 1 ORDER BY c.sort_order, c.category_id`,
  ).all(parent) as { category_id: number; parent_id: number; sort_order: number; name: string }[];
  // The name is found only in the nested object under the key 1, not beside the other fields.
  return rows.map((row) => ({
    category_id: row.category_id,
    parent_id: row.parent_id,
    image: req.image(`category/${row.category_id}.webp`, 'as-is'),
    sort_order: row.sort_order,
    1: { category_id: row.category_id, name: row.name },
  }));
}

function related(req: FastifyRequest) {
  const id = queryWhole(req, 'id');
  // Called only for its refusal, so that an unavailable product gives a 404 and not an empty list.
  activeProductOr404(req.db, id);
  // The relation is read one way: a row from product 5 to product 9 shows 9 under 5, but 5 under 9
  // only if a second row says so.
  const rows = sql(
    req.db,
    `${productSelect} JOIN product_related pr ON pr.related_id = p.product_id
    WHERE pr.product_id = ? AND p.status = 1 ORDER BY p.sort_order, p.product_id`,
  ).all(id) as ProductRow[];
  // Prices for the whole list are fetched in one call, before the loop; a product missing from the
  // result keeps its own price.
  const prices = effectivePrices(req.db, rows);
  return rows.map((row) => {
    const price = prices.get(row.product_id) ?? row.price;
    // With a price of 100 and an effective price of 80, special and price_excluding_tax are both
    // 80 while price stays 100. Without a reduction special is false, not 100.
    return {
      product_id: row.product_id,
      thumb: req.image(`product/${row.product_id}.webp`, 'as-is'),
      name: row.name,
      price: row.price,
      special: price === row.price ? false : price,
      // The shop charges no tax, so the price before tax is the price the shopper pays.
      price_excluding_tax: price,
      rating: row.rating,
      minimum: 1,
      href: `${req.storeUrl}index.php?route=product/product&product_id=${row.product_id}`,
    };
  });
}

function registerNewsletter(req: FastifyRequest) {
  const email = text(req, 'email').trim();
  // Answered with 200: the app reads `success` here and shows the store's message,
  // while an error status would reach it as a silent transport failure.
  if (!validEmail(email)) refuse(200, 'البريد الالكتروني غير صحيح');
  // Counted per client, and only after the address has passed the check, so a mistyped address
  // uses up no attempt.
  if (countOpening(req.db, 'newsletter', req.client)) refuse(429, 'تحذير: تجاوزت عدد الاشتراكات المسموح بها، يرجى المحاولة لاحقاً');
  // OR IGNORE drops a row that would break a uniqueness rule without an error, so the answer does
  // not show whether the address was already there.
  sql(req.db, 'INSERT OR IGNORE INTO newsletter (email, date_added) VALUES (?, ?)').run(email, now());
  return { email };
}

/**
 * Shared by the two paged routes; "as const" keeps the values as literal types instead of widening
 * them to string.
 */
const list = { limit: 'limit', page: 'optional whole' } as const;

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const catalogue = { catalogue: true } as const;
  app.route({ method: 'GET', url: '/rest/product_admin/mainScreen', schema: storeSchema(), config: catalogue, handler: mainScreen });
  // The first argument of storeSchema describes the body and the second the query, hence the
  // undefined on GET routes.
  app.route({
    method: 'GET',
    url: '/rest/product_admin/component',
    schema: storeSchema(undefined, { id: 'whole', limit: 'limit' }),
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
  // An id in the query selects the single product; without one the paged list answers.
  app.route({
    method: 'GET',
    url: '/rest/product_admin/products',
    schema: storeSchema(undefined, { id: 'optional whole', category: 'optional whole', manufacturer: 'optional whole', ...list }),
    config: catalogue,
    handler: byId(adminProduct, adminProducts),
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
    handler: byId((req) => shopProduct(req, queryWhole(req, 'id')), searchProducts),
  });
  app.route({ method: 'POST', url: '/rest/app/register_newsletter', schema: storeSchema({ email: 'text' }), handler: registerNewsletter });
}
