/*
 * Compares whole answers of a test store with snapshot files. One store and one guest shopper are
 * set up before the tests and shared by them: the table test reads one route per row, and the cart
 * test fills that guest's cart and reads it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
let api: ReturnType<typeof shopper>;
beforeAll(async () => {
  store = await startStore();
  api = shopper(store.app);
  await api.guest();
});
afterAll(() => store.close());

// The demo shop is seeded alike every time, so whole answers can be pinned: what the store sends
// stays the same however it is computed.
const pinned = (name: string) => `./__snapshots__/${name}.json`;
/**
 * One-space indentation puts each field on a line of its own, so a snapshot diff points at what
 * changed. Key order counts too.
 */
const pretty = (data: unknown) => `${JSON.stringify(data, null, 1)}\n`;

describe('answers, field for field', () => {
  it.each([
    ['product-list', 'rest/product_admin/products', { category: 46, limit: 20, page: 1 }],
    ['brand-list', 'rest/product_admin/products', { limit: 20, page: 1, manufacturer: 3 }],
    ['lens-list', 'rest/product_admin/products', { category: 47, limit: 20, page: 1 }],
    ['home-section', 'rest/product_admin/component', { id: 3, limit: 20 }],
    ['home-section-kind-0', 'rest/product_admin/component', { id: 6, limit: 20 }],
    ['promotion', 'rest%2Fproduct_admin%2FcomponentData', { id: 0, innerId: 1 }],
    ['product-details', 'rest/product_admin/products', { limit: 1, id: 26 }],
    ['product-details-with-options', 'rest/product_admin/products', { limit: 1, id: 64 }],
    ['related', 'feed/rest_api/related', { id: 20 }],
  ])('%s', async (name, route, query) => {
    const { status, body } = await api.get(route, { query });
    expect(status).toBe(200);
    await expect(pretty(body)).toMatchFileSnapshot(pinned(name));
  });

  it('cart', async () => {
    // The posts are awaited one by one, so the cart is filled in a fixed order: two of product 20,
    // then one of product 7.
    for (const [product_id, quantity] of [
      ['20', '2'],
      ['7', '1'],
    ])
      await api.post('rest/cart/cart', { product_id, quantity });
    await expect(pretty((await api.get('rest/cart/cart')).body)).toMatchFileSnapshot(pinned('cart'));
  });
});
