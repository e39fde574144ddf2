/*
 * Runs the app's readers over the answers of a freshly started store, so that a mismatch between
 * the two fails here. One store and one guest session are opened before the tests and shared by
 * them. `data` fetches a route, checks the envelope and hands its payload on; a reader turns it
 * into records, and `expectTiles` checks those that are products. The last test adds to the shared
 * session's cart and needs it empty beforehand, so a test placed above it must not leave lines
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCart } from '../../src/api/answers/cart';
import { readBrandList, readPromotion, readSection } from '../../src/api/answers/home';
import { type ProductRecord, readProductDetails, readProducts, readRelatedList } from '../../src/api/answers/products';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
let api: ReturnType<typeof shopper>;
// The store has to be up before `shopper` can take its app, and the guest session has to be open
// before the cart test, which reads back what it added.
beforeAll(async () => {
  store = await startStore();
  api = shopper(store.app);
  await api.guest();
});
afterAll(() => store.close());

// The catalogue and cart answers as the app's own readers take them: every field a screen
// shows must come through. A field renamed, moved or of a type the app does not read shows
// as an empty text here, as it would on the screen.
const amount = /^\d+(\.\d+)?$/;
const picture = /^(https?:)?\/\/.+\.webp$/;

/**
 * The payload stays `unknown`, so only a reader gives it a shape. Status and success are checked
 * first, so a refused request fails here and not as an odd reader result.
 */
async function data(route: string, query: Record<string, string | number>): Promise<unknown> {
  const { status, body } = await api.get(route, { query });
  expect(status).toBe(200);
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * The length check comes first because the loop would pass over an empty list without checking
 * anything.
 */
function expectTiles(products: ProductRecord[]) {
  expect(products.length).toBeGreaterThan(0);
  for (const product of products) {
    expect(product.id).toMatch(/^\d+$/);
    expect(product.image).toMatch(picture);
    expect(product.name).not.toBe('');
    expect(product.manufacturer).not.toBe('');
    expect(product.price).toMatch(amount);
    // A product without a reduced price leaves `special` undefined; only one that is present has
    // to read as an amount.
    if (product.special !== undefined) expect(product.special).toMatch(amount);
  }
  // A repeated id shrinks the set: ids 7, 7 and 9 give a size of 2 against a length of 3.
  expect(new Set(products.map((product) => product.id)).size).toBe(products.length);
}

describe('the fields each screen reads', () => {
  it.each([
    ['a category list', { category: 46, limit: 20, page: 1 }],
    ['the lens list, whose products carry options', { category: 47, limit: 20, page: 1 }],
  ])('%s gives complete tiles, at most a page of them', async (_name, query) => {
    const products = readProducts(await data('rest/product_admin/products', query));
    expectTiles(products);
    expect(products.length).toBeLessThanOrEqual(20);
  });

  it('a brand list gives the brand’s picture and tiles of that brand only', async () => {
    const list = readBrandList(await data('rest/product_admin/products', { limit: 20, page: 1, manufacturer: 3 }));
    expect(list.image).toMatch(picture);
    expectTiles(list.products);
    // The tiles are compared with each other, not with brand 3: exactly one distinct manufacturer
    // may occur among them.
    expect(new Set(list.products.map((product) => product.manufacturer)).size).toBe(1);
  });

  it.each([
    ['a product row', 3],
    ['a product carousel', 6],
  ])('%s section gives its title and complete tiles, at most the 20 asked for', async (_name, id) => {
    const section = readSection(await data('rest/product_admin/component', { id, limit: 20 }));
    // A missing section passes this line, as undefined is not an empty text; the next line catches
    // it, because the empty list put in its place fails the length check.
    expect(section?.title).not.toBe('');
    expectTiles(section?.products ?? []);
    expect(section?.products.length).toBeLessThanOrEqual(20);
  });

  it('a promotion gives its title and complete tiles', async () => {
    const promotion = readPromotion(await data('rest%2Fproduct_admin%2FcomponentData', { id: 0, innerId: 1 }));
    expect(promotion?.title).not.toBe('');
    expectTiles(promotion?.products ?? []);
  });

  it('the product screen gets its pictures, brand, description, stars and availability', async () => {
    const product = readProductDetails(await data('rest/product_admin/products', { limit: 1, id: 26 }));
    // The details are checked as a list of one, so they must hold at least what a tile shows.
    expectTiles(product ? [product] : []);
    expect(product?.id).toBe('26');
    expect(product?.images.length).toBeGreaterThan(0);
    for (const image of product?.images ?? []) expect(image).toMatch(picture);
    expect(product?.manufacturerId).toMatch(/^\d+$/);
    expect(product?.manufacturerImage).toMatch(picture);
    expect(product?.description).toContain('<p>');
    // The comparison is strict, so 0, undefined and the text "4" all fail.
    expect([1, 2, 3, 4, 5]).toContain(product?.rating);
    expect(product?.available).toBe(true);
  });

  it('a product with options gives each option and each value something to show and send', async () => {
    const product = readProductDetails(await data('rest/product_admin/products', { limit: 1, id: 64 }));
    expect(product?.options.length).toBeGreaterThan(0);
    expect(product?.options.some((option) => option.required)).toBe(true);
    for (const option of product?.options ?? []) {
      expect(option.id).toMatch(/^\d+$/);
      expect(option.name).not.toBe('');
      expect(option.values.length).toBeGreaterThan(0);
      for (const value of option.values) {
        expect(value.id).toMatch(/^\d+$/);
        expect(value.name).not.toBe('');
        expect(value.price).toMatch(amount);
        // The amount pattern allows no sign, so whether a value adds or takes off is told by the
        // prefix alone.
        expect(['+', '-']).toContain(value.pricePrefix);
      }
    }
  });

  it('the related row gives complete tiles', async () => {
    const related = readRelatedList(await data('feed/rest_api/related', { id: 20 }));
    expect(related.length).toBeGreaterThan(0);
    for (const item of related) {
      expect(item.id).toMatch(/^\d+$/);
      // 20 is the product asked about, and it must not be listed as related to itself.
      expect(item.id).not.toBe('20');
      expect(item.thumb).toMatch(picture);
      expect(item.name).not.toBe('');
      expect(item.price).toMatch(amount);
      expect(item.priceExcludingTax).toMatch(amount);
    }
  });

  it('the cart gives each line added, with its picture, name, price and quantity, and their total', async () => {
    // Product ids with their quantities, in the order of adding, which is also the order the cart
    // has to list them in.
    const added: [string, number][] = [
      ['20', 2],
      ['7', 1],
    ];
    const names: string[] = [];
    for (const [product_id, quantity] of added) {
      await api.post('rest/cart/cart', { product_id, quantity: String(quantity) });
      names.push(readProductDetails(await data('rest/product_admin/products', { limit: 1, id: product_id }))?.name ?? '');
    }
    const cart = readCart(await data('rest/cart/cart', {}));
    expect(cart.lines.map((line) => [line.name, Number(line.quantity)])).toEqual(added.map(([, quantity], i) => [names[i], quantity]));
    for (const line of cart.lines) {
      expect(line.key).not.toBe('');
      expect(line.thumb).toMatch(picture);
      expect(line.price).toMatch(amount);
    }
    expect(new Set(cart.lines.map((line) => line.key)).size).toBe(cart.lines.length);
    const sum = cart.lines.reduce((total, line) => total + Number(line.price) * Number(line.quantity), 0);
    // With unit prices of 10.50 and 5.00, for example, 2 × 10.50 + 1 × 5.00 must read `26.00
    // ريال`.
    expect(cart.total).toBe(`${sum.toFixed(2)} ريال`);
  });
});
