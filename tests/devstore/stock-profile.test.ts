/*
 * Runs the store in its two profiles, default and stock, and checks where their answers agree and
 * where they differ. Both stores are started once and kept in a map by profile, and the tests
 * reach them through storeOf(). The first group runs the same tests against both, the next two pin
 * down what is particular to one profile, and the last starts the real command line as a child
 * process. Several tests write to the database directly, and those changes stay for the tests that
 * follow.
 */
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaults } from '../../config/settings.js';
import { demoCustomer } from '../../devstore/db/seed.js';
import type { StoreProfile } from '../../devstore/profile.js';
import { shopper, startStore } from './store.js';

// The routes beyond the app's own, in the store's own shapes and in the stock REST API extension's.

const stores = new Map<StoreProfile, Awaited<ReturnType<typeof startStore>>>();
beforeAll(async () => {
  for (const profile of ['default', 'stock'] as const) stores.set(profile, await startStore({ profile }));
});
afterAll(async () => {
  for (const store of stores.values()) await store.close();
});
/**
 * The map is filled in beforeAll, so this may be called from tests and later hooks but not from
 * the body of a describe, which runs earlier. That is why describe.each passes the profile's name
 * and not a store.
 */
const storeOf = (profile: StoreProfile) => stores.get(profile)!;

/**
 * Opens a guest session first and logs in on it. It is the same demo account each time, so a test
 * may find wishes left by an earlier one and should look for its own products instead of counting
 * entries.
 */
async function customerOf(profile: StoreProfile) {
  const api = shopper(storeOf(profile).app);
  await api.guest();
  await api.login(demoCustomer.email, demoCustomer.password);
  return api;
}

const wishlist = 'rest/wishlist/wishlist';
const search = 'feed/rest_api/products';
const review = { name: 'نورة', text: 'منتج ممتاز جداً وأنصح به كل صديقاتي بلا تردد', rating: 5 };

// A product on special and one that is not, found by the search.
async function searchPrices(profile: StoreProfile) {
  const { body } = await shopper(storeOf(profile).app).get(search, { query: { search: 'عطر', limit: 100, page: 1 } });
  // price and special stay unknown because their type depends on the profile: without a special,
  // the default store gives "" and the stock one 0.
  const listed = body.data as { price: unknown; special: unknown }[];
  return listed;
}

describe.each(['default', 'stock'] as const)('%s profile', (profile) => {
  it('a wished product taken off sale leaves the list, and removing it succeeds', async () => {
    const api = await customerOf(profile);
    // Product 12 stays on sale, to show that the list drops the one taken off and not everything.
    for (const id of [12, 15]) expect((await api.call('POST', wishlist, { query: { id } })).status).toBe(200);
    storeOf(profile).db.prepare('UPDATE product SET status = 0 WHERE product_id = 15').run();
    const listed = (await api.get(wishlist)).body.data as { product_id: number }[];
    expect(listed.map((one) => one.product_id)).toContain(12);
    expect(listed.map((one) => one.product_id)).not.toContain(15);
    // The product is no longer visible in the list at this point, yet its entry must still be
    // found and deleted.
    const removed = await api.call('DELETE', wishlist, { query: { id: 15 } });
    expect(removed.status).toBe(200);
    expect(removed.body.success).toBe(true);
    // Once back on sale it is gone from the list for good.
    storeOf(profile).db.prepare('UPDATE product SET status = 1 WHERE product_id = 15').run();
    expect(((await api.get(wishlist)).body.data as { product_id: number }[]).map((one) => one.product_id)).not.toContain(15);
  });

  it('the product answer carries the rating, the count of approved reviews and the latest five, lines as "<br />"', async () => {
    const api = await customerOf(profile);
    // Holds a tag, a line break and an ampersand, the three things the product answer has to
    // convert.
    const text = 'السطر الأول من رأيي <b>هنا</b>\nوالسطر الثاني & الأخير كذلك';
    expect((await api.post('feed/rest_api/reviews', { ...review, text }, { query: { id: 30 } })).status).toBe(200);
    // Read after the review was sent but before it is approved. The total growing by exactly one
    // later on shows that a waiting review isn't counted.
    const before = (await api.get(search, { query: { id: 30 } })).body.data;
    storeOf(profile).db.prepare('UPDATE review SET status = 1 WHERE product_id = 30').run();
    // Approval passes the store's own writes, so its kept catalogue answers go with a write of any kind.
    await api.post('feed/rest_api/reviews', review, { query: { id: 31 } });
    const { body } = await api.get(search, { query: { id: 30 } });
    const product = body.data;
    expect(product).toMatchObject({ product_id: 30, name: expect.any(String), rating: expect.any(Number) });
    // Number() on both sides lets the count be a string or a number.
    expect(Number(product.reviews.review_total)).toBe(Number(before.reviews.review_total) + 1);
    expect(product.reviews.reviews.length).toBeLessThanOrEqual(5);
    const [latest] = product.reviews.reviews;
    expect(latest).toMatchObject({ author: 'نورة', rating: 5, date_added: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
    // The order of the conversion shows here: the text is escaped first and the breaks are added
    // after it. The other way round, the "<br />" would itself come out as &lt;br /&gt;. The
    // newline is kept behind the tag.
    expect(latest.text).toBe('السطر الأول من رأيي &lt;b&gt;هنا&lt;/b&gt;<br />\nوالسطر الثاني &amp; الأخير كذلك');
  });

  it('the app’s own routes answer alike in both profiles: a product of the catalogue', async () => {
    const { body } = await shopper(storeOf(profile).app).get('rest/product_admin/products', { query: { limit: 1, id: 3 } });
    // Even in the stock profile this route gives a plain price with four decimals, such as
    // 80.0000, and the specials as a list; the currency formatting belongs to other routes.
    expect(body.data).toMatchObject({ id: 3, price: expect.stringMatching(/^\d+\.\d{4}$/), special: expect.any(Array) });
  });
});

describe('stock profile', () => {
  it('writes list prices through the currency formatter and 0 or false for no special', async () => {
    const listed = await searchPrices('stock');
    expect(listed.length).toBeGreaterThan(1);
    // Accepts 1,250.00 ر.س but not 1250.00 ر.س, as at most three digits may stand without a comma.
    for (const one of listed) expect(one.price).toMatch(/^\d{1,3}(,\d{3})*\.\d\d ر\.س$/);
    expect(listed.some((one) => one.special === 0)).toBe(true);
    expect(listed.every((one) => one.special === 0 || /ر\.س$/.test(String(one.special)))).toBe(true);
    const api = await customerOf('stock');
    await api.call('POST', wishlist, { query: { id: 5 } });
    const wished = (await api.get(wishlist)).body.data as { price: unknown; special: unknown }[];
    // The two stock routes differ from each other: a product without a special has 0 in the search
    // and false in the wishlist, so both checks compare strictly.
    expect(wished.some((one) => one.special === false)).toBe(true);
  });

  it('a price over a thousand has its thousands separator', async () => {
    storeOf('stock').db.prepare('UPDATE product SET price = 1250 WHERE product_id = 2').run();
    const api = await customerOf('stock');
    await api.call('POST', wishlist, { query: { id: 2 } });
    const wished = (await api.get(wishlist)).body.data as { product_id: number; price: unknown }[];
    expect(wished.find((one) => one.product_id === 2)?.price).toBe('1,250.00 ر.س');
  });

  it('has no reviews list (405), and its review POST answers an empty list', async () => {
    const api = shopper(storeOf('stock').app);
    await api.guest();
    const listed = await api.get('feed/rest_api/reviews', { query: { id: 3, limit: 5, page: 1 } });
    // The path exists, since the POST below succeeds; only reading from it is refused, hence 405
    // and not 404.
    expect(listed.status).toBe(405);
    const sent = await api.post('feed/rest_api/reviews', review, { query: { id: 3 } });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ success: true, error: [], data: [] });
  });

  it('refuses a guest’s wishlist add with 400, answers an empty cart with an empty list, ignores an unknown sort', async () => {
    const api = shopper(storeOf('stock').app);
    await api.guest();
    expect((await api.call('POST', wishlist, { query: { id: 3 } })).status).toBe(400);
    // Here data itself is the empty list. The default profile answers with an object holding an
    // empty products list.
    expect((await api.get('rest/cart/cart')).body.data).toEqual([]);
    // Both sort and order are nonsense, and the search must still bring results. The default
    // profile refuses the same sort with 400.
    const sorted = await api.get(search, { query: { search: 'عطر', limit: 20, page: 1, sort: 'p.bogus', order: 'sideways' } });
    expect(sorted.status).toBe(200);
    expect((sorted.body.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('default profile', () => {
  // The counterpart of the stock tests above: the same requests, with the answers the default
  // profile must keep.
  it('keeps its own shapes: "" for no special, 401 for a guest, a refused sort, the paged reviews route', async () => {
    const listed = await searchPrices('default');
    expect(listed.some((one) => one.special === '')).toBe(true);
    const api = shopper(storeOf('default').app);
    await api.guest();
    expect((await api.call('POST', wishlist, { query: { id: 3 } })).status).toBe(401);
    expect((await api.get(search, { query: { search: 'عطر', sort: 'p.bogus' } })).status).toBe(400);
    expect((await api.get('feed/rest_api/reviews', { query: { id: 3, limit: 5, page: 1 } })).status).toBe(200);
  });
});

// The last test here starts two processes in a row, which can take longer than vitest's usual five
// seconds.
describe('the command line', { timeout: 30_000 }, () => {
  // Starts the store on a free port and asks it for a guest's empty cart, which only the stock profile answers as a list.
  async function emptyCart(args: string[], env: Record<string, string> = {}) {
    // The paths are relative, so the tests must run from the project root. The profile variable is
    // overwritten before the caller's env is laid on top, so a value set in the developer's shell
    // can't choose the profile.
    const child = spawn('node_modules/.bin/tsx', ['devstore/main.ts', '--port', '0', '--db', ':memory:', '--quiet', ...args], {
      env: { ...process.env, BRELVO_STORE_PROFILE: '', ...env },
    });
    try {
      let output = '';
      // Settles on whichever comes first: a full line on stdout, anything on stderr, or the end of
      // the process. Output is collected because a line may arrive in pieces. Calls to resolve
      // after the first have no effect.
      const started = await new Promise<string>((resolve) => {
        child.stdout.on('data', (chunk) => {
          output += chunk;
          if (output.includes('\n')) resolve(output);
        });
        child.stderr.on('data', (chunk) => resolve(String(chunk)));
        child.on('close', () => resolve(output));
      });
      const url = /at (http:\/\/\S+\/)/.exec(started)?.[1];
      // Without an address the store didn't start. The text it printed is returned all the same,
      // so a test can check the reason.
      if (!url) return { started, cart: undefined };
      const answer = await fetch(`${url}?route=rest/cart/cart`, { headers: { 'X-Oc-Merchant-Id': defaults.merchantId } });
      return { started, cart: ((await answer.json()) as { data: unknown }).data };
    } finally {
      // Runs on every way out, including the early return; otherwise the store would keep running
      // after the test.
      child.kill();
    }
  }

  // The flag and the environment variable must each be enough on their own.
  it.each([
    [['--stock'], {}],
    [[], { BRELVO_STORE_PROFILE: 'stock' }],
  ])('%j %j starts the stock profile', async (args, env) => {
    const { started, cart } = await emptyCart(args, env);
    expect(started).toContain('(stock profile)');
    expect(cart).toEqual([]);
  });

  it('answers in its own shapes by default, and refuses a profile it does not know', async () => {
    const own = await emptyCart([]);
    // The start line names the profile only when it is stock, so its absence marks the default.
    expect(own.started).not.toContain('stock');
    expect(own.cart).toMatchObject({ products: [] });
    // An unknown name must stop the start with a message listing the valid ones, not fall back to
    // the default profile.
    expect((await emptyCart([], { BRELVO_STORE_PROFILE: 'real' })).started).toContain('BRELVO_STORE_PROFILE must be one of default, stock');
  });
});
