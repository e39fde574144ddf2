/*
 * Compares what the cart charges with what the product list shows, for up to 200 products, and
 * watches a session's `last_seen` across requests after setting it back by hand. Each test opens
 * its own guest session on one shared store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

interface Listed {
  id: number;
  price: string;
  quantity: number;
  special: { price: string }[];
  options: { required: string }[];
}

describe('cart lines', () => {
  it('charge every product what its product answer shows: the last special, or its price', async () => {
    const api = shopper(store.app);
    await api.guest();
    const pages = await Promise.all([1, 2].map((page) => api.get('rest/product_admin/products', { query: { limit: 100, page } })));
    const listed = pages.flatMap((answer) => answer.body.data as Listed[]).filter((p) => p.quantity > 0 && !p.options.length);
    // Without a product that has several specials, the rule that the last one counts would go
    // untested.
    expect(listed.filter((p) => p.special.length > 1).length).toBeGreaterThan(0);
    for (const product of listed)
      expect((await api.post('rest/cart/cart', { product_id: String(product.id), quantity: '1' })).status).toBe(200);
    const lines = (await api.get('rest/cart/cart')).body.data.products as { product_id: number; price: string }[];
    // A price of 100 with specials 90 and then 80 must be charged as `80.00`; with no special it
    // is `100.00`.
    expect(lines.map((line) => [line.product_id, line.price])).toEqual(
      listed.map((p) => [p.id, Number(p.special.at(-1)?.price ?? p.price).toFixed(2)]),
    );
  });

  it('refresh a session in use at most once a minute', async () => {
    const api = shopper(store.app);
    await api.guest();
    await api.post('rest/cart/cart', { product_id: '20', quantity: '1' });
    const seen = () =>
      (store.db.prepare('SELECT last_seen FROM session WHERE session_id = ?').get(api.token) as { last_seen: string }).last_seen;
    const set = store.db.prepare("UPDATE session SET last_seen = datetime('now', ?) WHERE session_id = ?");
    set.run('-30 seconds', api.token);
    const recent = seen();
    await api.get('rest/cart/cart');
    expect(seen()).toBe(recent);
    set.run('-2 minutes', api.token);
    await api.get('rest/cart/cart');
    // These dates sort as text in time order. A refreshed value is later than `recent`, while one
    // left at two minutes ago would be earlier.
    expect(seen() > recent).toBe(true);
  });
});
