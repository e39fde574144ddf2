/*
 * Walks the read side of the store as the app does: the home screen and its sections, product
 * lists, related products, newsletter sign-up and pictures. One store and one shopper serve all
 * the tests, which mostly read, so they do not depend on each other's order. Ids taken from one
 * answer are fed into the next request, and products from the different lists go through the same
 * shape check.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
let api: ReturnType<typeof shopper>;
beforeAll(async () => {
  store = await startStore();
  api = shopper(store.app);
});
afterAll(() => store.close());

// inject() asks as the host localhost:80.
const origin = () => 'localhost:80';

/**
 * The common check for a product from a section, a promotion, a list or a single lookup.
 * toMatchObject ignores further fields, so the store may add some but not drop or retype these.
 * Prices are put through Number before comparing, so numeric text is accepted as well.
 */
function expectStoreProduct(product: any) {
  expect(product).toMatchObject({
    id: expect.any(Number),
    image: `http://${origin()}/image/product/${product.id}.webp`,
    images: expect.any(Array),
    manufacturer: expect.any(String),
    manufacturer_id: expect.any(Number),
    manufacturer_image: expect.stringMatching(/^\/\/.+\/image\/brand\/\d+\.webp$/),
    product_description: { 1: { name: expect.any(String), description: expect.any(String) } },
    special: expect.any(Array),
    quantity: expect.any(Number),
    options: expect.any(Array),
  });
  expect(Number(product.price)).toBeGreaterThan(0);
  expect(product.rating).toBeGreaterThanOrEqual(1);
  expect(product.rating).toBeLessThanOrEqual(5);
  // An empty list of specials passes; if there are entries, each needs a price above zero.
  for (const special of product.special) expect(Number(special.price)).toBeGreaterThan(0);
}

describe('home screen', () => {
  it('answers the section list whichever way the route is written', async () => {
    const encoded = await api.get('rest%2Fproduct_admin%2FmainScreen');
    const plain = await api.get('rest/product_admin/mainScreen');
    expect(encoded.body).toEqual(plain.body);
    const kinds: number[] = encoded.body.data.components;
    // The position in this list is the section id that the component route takes. The check starts
    // at index 3 and wants each of these kinds somewhere after it, in any order.
    expect(kinds.slice(3)).toEqual(expect.arrayContaining([1, 9, 5, 3, 0, 7]));
  });

  it('gives the slider banners, some with a promotion behind them', async () => {
    const { body } = await api.get('rest/product_admin/component', { query: { id: 0 } });
    const banners = body.data.banners;
    expect(banners.length).toBeGreaterThan(2);
    // Comparing sets demands that both values occur and nothing else does, so a missing flag fails
    // as well.
    expect(new Set(banners.map((b: any) => b.nodata))).toEqual(new Set([true, false]));
    for (const banner of banners) expect(banner.image_url).toMatch(/\/image\/banner\/\d+\.webp$/);
    // The banner's position in the list serves as innerId, so the promotion route must count
    // banners in the same order as the component answer. nodata false marks a banner with products
    // behind it.
    const index = banners.findIndex((b: any) => b.nodata === false);
    const promotion = await api.get('rest%2Fproduct_admin%2FcomponentData', { query: { id: 0, innerId: index } });
    expect(promotion.body.data.title).toBeTruthy();
    expect(promotion.body.data.products.length).toBeGreaterThan(0);
    promotion.body.data.products.forEach(expectStoreProduct);
  });

  it('gives the main categories in groups of one and of several', async () => {
    const { body } = await api.get('rest%2Fproduct_admin%2Fcomponent', { query: { id: 2 } });
    const groups: any[][] = body.data.categories;
    // Flattened and sorted, because the grouping may put the categories in another order than
    // their ids.
    expect(
      groups
        .flat()
        .map((c) => c.category_id)
        .sort((a, b) => a - b),
    ).toEqual([13, 44, 46, 47, 48, 59]);
    // The six categories split into 1 + 2 + 3, so groups of each of these sizes must be there.
    expect(groups.map((g) => g.length)).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(groups.flat().find((c) => c.category_id === 46)).toMatchObject({
      name: 'العنايه',
      image: expect.stringContaining('/image/category/46.webp'),
    });
  });

  it('answers every section by its kind, and past the last one still with success status', async () => {
    const kinds: number[] = (await api.get('rest/product_admin/mainScreen')).body.data.components;
    const seen = new Set<number>();
    // Runs one step past the end on purpose: for id equal to kinds.length the kind is undefined,
    // and the answer must still have status 200. Ids below 3 are left out here; the tests above
    // ask for 0 and 2.
    for (let id = 3; id <= kinds.length; id++) {
      const { status, body } = await api.get('rest/product_admin/component', { query: { id, limit: 20 } });
      expect(status).toBe(200);
      const data = body.data;
      const kind = kinds[id];
      seen.add(kind);
      if (kind === 1 || kind === 0) {
        expect(typeof data.title).toBe('string');
        expect(data.products.length).toBeGreaterThan(0);
        // The limit of 20 in the query has to bound the products of a section too.
        expect(data.products.length).toBeLessThanOrEqual(20);
        data.products.forEach(expectStoreProduct);
      } else if (kind === 9 || kind === 3) {
        expect(data.banners.length).toBeGreaterThan(0);
        for (const banner of data.banners) expect(typeof banner.nodata).toBe('boolean');
        // The app passes the offer banner through fixImageUrl, which would make a scheme-relative address https.
        if (kind === 9) expect(data.banners[0].image_url).toMatch(/^http:\/\//);
      } else if (kind === 5) {
        expect(data.title).toBeTruthy();
        for (const brand of data.manufacturers)
          expect(brand).toMatchObject({
            manufacturer_id: expect.any(Number),
            image: expect.stringMatching(/^http:\/\/.+\/image\/brand\//),
          });
      } else if (id < kinds.length) {
        // Kinds without a branch of their own, such as 7, must carry no products. The id past the
        // end is exempt from this check.
        expect(data).not.toHaveProperty('products');
      }
    }
    // Guards the loop itself: if a kind were missing from the home screen, its branch above would
    // be skipped without a failure.
    expect([...seen]).toEqual(expect.arrayContaining([0, 1, 3, 5, 9, 7]));
  });
});

describe('product lists', () => {
  it('lists a main category with the products of its subcategories, page by page', async () => {
    const subs = (await api.get('rest%2Fcategory_admin%2Fcategory', { query: { level: 3, parent: 13 } })).body.data;
    // With a single subcategory the sum below would prove little about merging.
    expect(subs.length).toBeGreaterThan(1);
    let inSubs = 0;
    for (const sub of subs) {
      // Each entry is a pair-like value with the category record at index 1.
      expect(sub[1]).toMatchObject({ category_id: expect.any(Number), name: expect.any(String) });
      inSubs += (await api.get('rest/product_admin/products', { query: { category: sub[1].category_id, limit: 100, page: 1 } })).body.data
        .length;
    }
    const all = (await api.get('rest/product_admin/products', { query: { category: 13, limit: 100, page: 1 } })).body.data;
    // Equal totals mean that the main category neither loses nor repeats products of its
    // subcategories. The main list is asked for with a limit of 100, so the comparison needs a
    // category of at most 100 products.
    expect(all.length).toBe(inSubs);
    const pages = [];
    // Asks for one page more than needed. With 45 products that is ceil(45 / 20) + 1 = 4 pages:
    // 20, 20, 5 and an empty one, which tells the app to stop.
    for (let page = 1; page <= Math.ceil(all.length / 20) + 1; page++) {
      pages.push((await api.get('rest/product_admin/products', { query: { category: 13, limit: 20, page } })).body.data);
    }
    expect(pages.at(-1)).toEqual([]);
    // The joined pages must match the long list in order as well, so the sort has to be stable
    // from one request to the next.
    expect(pages.flat().map((p: any) => p.id)).toEqual(all.map((p: any) => p.id));
    pages.flat().forEach(expectStoreProduct);
  });

  it('lists a brand, and gives no subcategories for a category without any', async () => {
    const brand = (await api.get('rest/product_admin/products', { query: { limit: 20, page: 1, manufacturer: 1 } })).body.data;
    expect(brand.length).toBeGreaterThan(0);
    for (const product of brand) expect(product.manufacturer_id).toBe(1);
    // An unknown brand is an empty list, not an error, unlike the unknown product id in the next
    // test.
    expect((await api.get('rest/product_admin/products', { query: { limit: 20, page: 1, manufacturer: 999 } })).body.data).toEqual([]);
    expect((await api.get('rest%2Fcategory_admin%2Fcategory', { query: { level: 3, parent: 14 } })).body.data).toEqual([]);
  });

  it('gives one product object for limit 1 with an id, and refuses an unknown id without data', async () => {
    const { body } = await api.get('rest/product_admin/products', { query: { limit: 1, id: 7 } });
    // With an id, data is the product itself instead of a list of one.
    expect(Array.isArray(body.data)).toBe(false);
    expect(body.data.id).toBe(7);
    expectStoreProduct(body.data);
    const unknown = await api.get('rest/product_admin/products', { query: { limit: 1, id: 99999 } });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ success: false, error: ['المنتج غير موجود'] });
  });

  it('holds the variety the screens need: specials with several entries, stock-outs, pictures or none', async () => {
    // Two pages of 100 are joined, as the catalogue may hold more than one page can show.
    const all = (await api.get('rest/product_admin/products', { query: { limit: 100, page: 1 } })).body.data.concat(
      (await api.get('rest/product_admin/products', { query: { limit: 100, page: 2 } })).body.data,
    );
    expect(all.length).toBeGreaterThanOrEqual(100);
    expect(all.some((p: any) => p.special.length > 1)).toBe(true);
    expect(all.some((p: any) => p.quantity === 0)).toBe(true);
    expect(all.some((p: any) => p.images.length > 1)).toBe(true);
    expect(all.some((p: any) => p.images.length === 0)).toBe(true);
    expect(all.some((p: any) => p.options.length > 0)).toBe(true);
    // Each rating from 1 to 5 must occur, and no other value may.
    expect(new Set(all.map((p: any) => p.rating))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('gives related products in the related record form', async () => {
    // Related products come in another form than the lists: the id is called product_id, and price
    // is a number, so expectStoreProduct does not fit them.
    const { body } = await api.get('feed/rest_api/related', { query: { id: 7 } });
    expect(body.data.length).toBeGreaterThan(0);
    for (const item of body.data) {
      expect(item).toMatchObject({
        product_id: expect.any(Number),
        thumb: expect.any(String),
        name: expect.any(String),
        price: expect.any(Number),
        price_excluding_tax: expect.any(Number),
      });
    }
    expect((await api.get('feed/rest_api/related', { query: { id: 99999 } })).status).toBe(404);
  });
});

describe('newsletter', () => {
  it('subscribes a valid address and refuses another one in an answer the app reads', async () => {
    const accepted = await api.call('POST', 'rest/app/register_newsletter', { body: { email: 'reader@shop.sa' } });
    expect(accepted.status).toBe(200);
    expect(accepted.body.success).toBeTruthy();
    const refused = await api.call('POST', 'rest/app/register_newsletter', { body: { email: 'not an address' } });
    // The refusal comes with status 200 and success false; the app finds the reason in the body,
    // not in the status.
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ success: false, error: ['البريد الالكتروني غير صحيح'] });
  });
});

describe('pictures', () => {
  it.each([
    ['product/7.webp', 600, 600],
    ['brand/1.webp', 300, 200],
    ['banner/1.webp', 1200, 500],
    ['category/13.webp', 400, 300],
  ])('serves %s as a %d × %d WebP photo with caching and an ETag', async (path, width, height) => {
    const response = await store.app.inject(`/image/${path}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    // The size is read from the picture's bytes, so a wrong file under the right content type
    // would fail.
    const { format, width: shownWidth, height: shownHeight } = await sharp(response.rawPayload).metadata();
    expect([format, shownWidth, shownHeight]).toEqual(['webp', width, height]);
    // Sends the ETag back as a browser cache would; an unchanged picture must give 304 with no
    // body.
    const again = await store.app.inject({ url: `/image/${path}`, headers: { 'if-none-match': String(response.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
  });

  it('serves every picture address that a product answer names', async () => {
    const product = (await api.get('rest/product_admin/products', { query: { limit: 1, id: await firstWithPictures() } })).body.data;
    // The addresses may be absolute or scheme-relative, as manufacturer_image is. Resolving them
    // against a base URL handles both, and inject needs just the path.
    for (const address of [product.image, ...product.images, product.manufacturer_image]) {
      expect((await store.app.inject(new URL(address, 'http://localhost/').pathname)).statusCode).toBe(200);
    }
    expect((await store.app.inject('/image/product/99999.webp')).statusCode).toBe(404);
    // Product 7 has a WebP picture, so this 404 is about the file extension.
    expect((await store.app.inject('/image/product/7.svg')).statusCode).toBe(404);
  });
});

/**
 * Finds a product with more than one picture, so that the address check has several to follow. If
 * the first page had none, reading id of undefined would throw and fail the test.
 */
async function firstWithPictures(): Promise<number> {
  const list = (await api.get('rest/product_admin/products', { query: { limit: 100, page: 1 } })).body.data;
  return list.find((p: any) => p.images.length > 1).id;
}
