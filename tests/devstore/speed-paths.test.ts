/*
 * Checks that the store's shortcuts for speed do not change what it answers. The first suite
 * compares compressed product lists with the plain one, byte for byte after decoding; the second
 * places an order and looks for stale stock or a refusal that turned into something else. Requests
 * are repeated where a first answer could be kept and served again.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devAppPort } from '../../config/settings.js';
import { admin, merchant, shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

const list = '/?route=rest/product_admin/products&category=46&limit=20&page=1';
const headers = { 'X-Oc-Merchant-Id': merchant, 'X-Oc-Restadmin-Id': admin };

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a product list as %s, the same answer as uncompressed', async (encoding, decode) => {
    // Sent without Accept-Encoding, this is the uncompressed answer that both encodings are
    // measured against.
    const plain = await store.app.inject({ url: list, headers });
    // The second round repeats the request, so an answer kept from the first must have the same
    // headers and content.
    for (let round = 0; round < 2; round++) {
      const packed = await store.app.inject({
        url: list,
        headers: { ...headers, 'Accept-Encoding': `${encoding}, deflate`, Origin: `http://127.0.0.1:${devAppPort}` },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(String(packed.headers.vary).toLowerCase()).toMatch(/origin.*accept-encoding/);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(decode(packed.rawPayload).toString()).toBe(plain.body);
    }
  });

  it('sends an answer uncompressed to a client that accepts no encoding, or refuses one', async () => {
    // q=0 refuses an encoding by name, so finding 'br' somewhere in the header is not enough to
    // choose it.
    for (const accept of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const answer = await store.app.inject({ url: list, headers: { ...headers, ...(accept ? { 'Accept-Encoding': accept } : {}) } });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.json().data).toHaveLength(20);
    }
  });
});

describe('kept catalogue answers', () => {
  it('show the stock as it is after an order, and keep refusing what they refused', async () => {
    const api = shopper(store.app);
    await api.guest();
    await api.login('demo@brelvo.example', 'Brelvo123');
    const stock = async () => (await api.get('rest/product_admin/products', { query: { limit: 1, id: 20 } })).body.data.quantity;
    // This read comes before the order on purpose: it gives the store an answer to keep, and a
    // stale one would show as an unchanged quantity afterwards.
    const before = await stock();
    await api.post('rest/cart/cart', { product_id: '20', quantity: '2' });
    // Sent without the session header, so the cookie alone ties the address to this shopper.
    await api.post('rest/shipping_address/saveAddress', { address_id: '1' }, { session: 'none' });
    const order = await api.post('rest/confirm/finish', { shipping_method: 'flat.flat', comment: '', payment_method: 'cod', agree: '1' });
    expect(order.body.success).toBe(true);
    expect(await stock()).toBe(before - 2);
    for (let round = 0; round < 2; round++) {
      expect((await api.get('rest/product_admin/products', { query: { limit: 1, id: 99999 } })).status).toBe(404);
    }
  });
});
