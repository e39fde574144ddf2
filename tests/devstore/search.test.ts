/*
 * Tests the catalogue search with five products written straight into the database, so that what
 * should be found, and in which order, is known. The search tests come first and change some of
 * these rows: a description, a product name and a brand name. The sort tests after them rely on
 * ids, prices, ratings, dates and one word shared by all five descriptions, which those changes
 * must leave alone. Direct changes made after the setup go through written(), or the store could
 * answer with results it kept from before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
let api: ReturnType<typeof shopper>;

// Products of our own, written straight into the database: the index must follow.
const own: [id: number, name: string, brandId: number, price: number, rating: number, added: string][] = [
  [9001, 'العطور الفرنسية الفاخرة', 6, 300, 4, '2030-01-03 10:00:00'],
  [9002, 'إيفوري كريم مرطب', 4, 80, 5, '2030-01-02 10:00:00'],
  [9003, 'كريـــم الليل المُغذّي', 4, 120, 2, '2030-01-01 10:00:00'],
  [9004, 'مسكارا كثيفة ٣ في ١', 1, 95, 3, '2030-01-04 10:00:00'],
  [9005, 'مرطب للشفاه بالعسل', 1, 40, 1, '2030-01-05 10:00:00'],
];

beforeAll(async () => {
  store = await startStore();
  api = shopper(store.app);
  const run = (text: string, ...values: unknown[]) => store.db.prepare(text).run(...values);
  // transaction() gives back a function, and the () at the end runs it; without that call no row
  // would be written.
  store.db.transaction(() => {
    for (const [id, name, brand, price, rating, added] of own) {
      // The stock is 5 for all of them and sort_order is the id. The dates, prices and ratings
      // differ from row to row, so each sort has exactly one right order.
      run(
        `INSERT INTO product (product_id, model, quantity, colour, manufacturer_id, price, rating, sort_order, date_added)
         VALUES (?, ?, 5, '#cccccc', ?, ?, ?, ?, ?)`,
        id,
        `T-${id}`,
        brand,
        price,
        rating,
        id,
        added,
      );
      // The word تجربة goes into every description. The sort and filter tests search for it to get
      // these five products and no others.
      run(
        'INSERT INTO product_description (product_id, language_id, name, description) VALUES (?, 1, ?, ?)',
        id,
        name,
        `<p>${name} تجربة</p>`,
      );
    }
  })();
});
afterAll(() => store.close());

/**
 * The query is spread last, so a test can override limit and page while the others keep valid
 * values.
 */
const search = (query: Record<string, string | number>) => api.get('feed/rest_api/products', { query: { limit: 20, page: 1, ...query } });
const ids = async (query: Record<string, string | number>) =>
  ((await search(query)).body.data as { product_id: number }[]).map((p) => p.product_id);
const encoded = (text: string) => encodeURIComponent(text);
// The store keeps catalogue answers until its own next write: after one straight into the database, any
// write through the store (a refused one too) lets them go.
const written = (text: string, ...values: unknown[]) => {
  store.db.prepare(text).run(...values);
  return api.post('rest/app/register_newsletter', {});
};

describe('search as a shopper types it', () => {
  // [typed, a product it must find]
  const forms: [string, number][] = [
    ['عطور', 9001],
    ['العطور', 9001],
    ['الفرنسيه', 9001],
    ['ايفوري', 9002],
    ['إيفوري', 9002],
    ['آيفوري', 9002],
    ['كريم', 9003],
    ['كريم الليل', 9003],
    ['المغذي', 9003],
    ['مسكا', 9004],
    ['مسكارا 3', 9004],
    ['مسكارا ٣', 9004],
    ['للشفاه', 9005],
    ['شفاه', 9005],
    ['بالعسل', 9005],
    ['عسل', 9005],
    ['LUMIRA مسكارا', 9004],
    ['lumira مسك', 9004],
  ];

  // The forms cover ه typed for ة, alef with or without its hamza, 3 for ٣, a word typed in part
  // (مسكا for مسكارا) and a word without its prefix (شفاه for للشفاه). toContain is used because
  // products from the seed may match as well. The LUMIRA forms need the brand's first name, so
  // they must run before it is renamed below.
  it.each(forms)('%s finds product %i', async (typed, id) => {
    expect(await ids({ search: encoded(typed) })).toContain(id);
  });

  it('finds by the brand, and every typed word must be there', async () => {
    // 9002 has both words in its name. 9003 has كريم but not مرطب, so one matching word isn't
    // enough.
    const both = await ids({ search: encoded('كريم مرطب') });
    expect(both).toContain(9002);
    expect(both).not.toContain(9003);
  });

  it('answers in the REST API product shape, prices followed by the currency', async () => {
    const { status, body } = await search({ search: encoded('إيفوري') });
    expect(status).toBe(200);
    expect(body.data[0]).toMatchObject({
      product_id: 9002,
      id: 9002,
      name: 'إيفوري كريم مرطب',
      manufacturer: 'Sahrana',
      price: '80.00 ريال',
      special: '',
      rating: 5,
    });
    expect(body.data[0].image).toMatch(/^http:\/\/.*\/image\/product\/9002\./);
  });

  it('ranks a match in the name before one in the description only', async () => {
    // Puts عطور into the description of 9005 while its name stays without it. The new text must
    // keep تجربة, or 9005 would drop out of the sort tests.
    await written("UPDATE product_description SET description = '<p>مع زيت العطور تجربة</p>' WHERE product_id = 9005");
    const found = await ids({ search: encoded('عطور') });
    expect(found.indexOf(9001)).toBeLessThan(found.indexOf(9005));
  });

  it('follows a renamed product and a renamed brand', async () => {
    // Shows that nothing matches beforehand, so the hit after the update can come only from the
    // new name.
    expect(await ids({ search: encoded('زعفران') })).toEqual([]);
    await written("UPDATE product_description SET name = 'مسكارا الزعفران' WHERE product_id = 9004");
    expect(await ids({ search: encoded('زعفران') })).toEqual([9004]);
    // The row of product 9004 isn't touched here; it has to be found through its brand's new name,
    // so the index must follow the manufacturer table too.
    await written("UPDATE manufacturer SET name = 'Zafira' WHERE manufacturer_id = 1");
    expect(await ids({ search: 'zafi' })).toContain(9004);
  });
});

describe('sorts and pages', () => {
  it.each([
    ['date_added', 'desc', [9005, 9004, 9001, 9002, 9003]],
    ['price', 'asc', [9005, 9002, 9004, 9003, 9001]],
    ['price', 'desc', [9001, 9003, 9004, 9002, 9005]],
    ['rating', 'desc', [9002, 9001, 9004, 9003, 9005]],
  ])('sort %s %s', async (sort, order, expected) => {
    // By price the five cost 40, 80, 95, 120 and 300, which gives 9005, 9002, 9004, 9003, 9001,
    // and the reverse for desc. toEqual also fails if any other product matches the word.
    expect(await ids({ search: encoded('تجربة'), sort, order })).toEqual(expected);
  });

  it('takes each sort in its own order when none is given', async () => {
    expect(await ids({ search: encoded('تجربة'), sort: 'price' })).toEqual([9005, 9002, 9004, 9003, 9001]);
  });

  it('filters by category and brand', async () => {
    expect(await ids({ search: encoded('تجربة'), manufacturer: 4 })).toEqual([9002, 9003]);
    // The setup puts its products in no category, so a category filter must leave none of them.
    expect(await ids({ search: encoded('تجربة'), category: 13 })).toEqual([]);
  });

  it('pages by the limit, up to the largest', async () => {
    // Needs a word that at least 100 catalogue products contain; with fewer, the full pages
    // expected here would come up short.
    const first = await ids({ search: encoded('منتج'), limit: 20, page: 1 });
    const second = await ids({ search: encoded('منتج'), limit: 20, page: 2 });
    expect(first).toHaveLength(20);
    expect(second.some((id) => first.includes(id))).toBe(false);
    expect(await ids({ search: encoded('منتج'), limit: 100 })).toHaveLength(100);
  });
});

describe('refusals', () => {
  it.each([
    [{ sort: 'name' }, 'Parameter sort must be one of date_added, price, rating'],
    [{ sort: 'price', order: 'up' }, 'Parameter order must be asc or desc'],
    [{ page: 0 }, 'Parameters limit and page must be 1 or more'],
    [{ limit: 5000 }, 'Parameter limit must be between 1 and 100'],
    [{ limit: 0 }, 'Parameter limit must be between 1 and 100'],
    [{ category: 'x' }, 'Parameter category must be a whole number'],
  ])('%j is refused with 400', async (query, message) => {
    // The text and the defaults from search() are valid, so the refusal must be due to the
    // parameters in the row.
    const { status, body } = await search({ search: 'a', ...query });
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, error: [message] });
  });

  it('a text without a letter or digit finds nothing', async () => {
    // Signs alone leave no word to look up. The answer must still be a normal one with an empty
    // list: ids() would throw on an error answer without data.
    expect(await ids({ search: encoded('"*" -') })).toEqual([]);
  });
});
