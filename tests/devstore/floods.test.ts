/*
 * Drives one store, started once for all tests here, with far more requests than its limits allow,
 * then checks both the status codes and the rows left in its database. Each request names the
 * address it comes from, so one process can play hundreds of clients. The expected numbers come
 * from the limits the store modules export, so they move with them. What one test uses up at an
 * address can still count in the next, so the tests keep to separate addresses where that matters
 * and compare row counts taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attemptWindows } from '../../devstore/attempts.js';
import { demoCustomer } from '../../devstore/db/seed.js';
import { reviewsPerAddress, reviewsPerAddressAndProduct } from '../../devstore/routes/reviews.js';
import { shopper, startStore } from './store.js';

// Floods of made-up sessions, logins and reviews: each is refused where it is bounded, and the next
// shopper is not.

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

/**
 * The argument goes into the SQL as it stands, so a caller can add an alias and a WHERE clause to
 * the table name, as the check for empty sessions and reviewsOf do.
 */
const count = (table: string) => (store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * [200, 200, 429] gives { 200: 2, 429: 1 }. A status that did not occur has no key, so comparing a
 * whole tally with toEqual also fails on a single unexpected 500.
 */
function tally(statuses: number[]): Record<number, number> {
  const all: Record<number, number> = {};
  for (const status of statuses) all[status] = (all[status] ?? 0) + 1;
  return all;
}
const token = (prefix: string, n: number) => `${prefix}${String(n).padStart(24, '0')}`;

/**
 * The made-up token goes in by hand, with session 'none' so that the helper adds no session header
 * of its own. A new shopper per call means that nothing is carried over from the call before.
 */
const cartAdd = (sessionToken: string, remoteAddress?: string) =>
  shopper(store.app).call('POST', 'rest/cart/cart', {
    body: { product_id: 2, quantity: 1 },
    headers: { 'X-Oc-Session': sessionToken },
    session: 'none',
    remoteAddress,
  });

describe('a flood of made-up sessions', () => {
  it('keeps what its carts hold and nothing more, and the next shopper starts, adds and logs in', { timeout: 120_000 }, async () => {
    // Both tables may hold rows already, so the checks below compare differences, not totals.
    const sessions = count('session');
    const lines = count('cart');
    const fromLoopback: number[] = [];
    for (let n = 0; n < 21_000; n++) fromLoopback.push((await cartAdd(token('loop', n))).status);
    expect(tally(fromLoopback)).toEqual({ 200: 21_000 });
    // From 500 addresses, each past what it may keep in a minute.
    const fromAway: number[] = [];
    // The inner loop runs to the limit inclusive, one add more than allowed, so each address
    // should get exactly one 429. The shift and the mask spread the address number over the last
    // two octets: 300 becomes 198.18.1.44.
    for (let a = 0; a < 500; a++)
      for (let n = 0; n <= attemptWindows.session.limit; n++)
        fromAway.push((await cartAdd(token(`away${a}x`, n), `198.18.${a >> 8}.${a & 255}`)).status);
    expect(tally(fromAway)).toEqual({ 200: 500 * attemptWindows.session.limit, 429: 500 });
    const kept = 21_000 + 500 * attemptWindows.session.limit;
    // Each accepted add leaves one cart line and one session; the 500 refused ones must leave
    // neither.
    expect(count('cart') - lines).toBe(kept);
    expect(count('session') - sessions).toBe(kept);
    // This looks at the whole table, not only at the rows of this flood: no session may be stored
    // without a cart line.
    expect(count('session s WHERE NOT EXISTS (SELECT 1 FROM cart c WHERE c.session_id = s.session_id)')).toBe(0);

    // A new shopper, from loopback and from a new address alike.
    for (const remoteAddress of [undefined, '192.0.2.77']) {
      const api = shopper(store.app);
      await api.guest(remoteAddress);
      expect(api.token).toMatch(/^[0-9a-f]{32}$/);
      expect((await api.post('rest/cart/cart', { product_id: 3, quantity: 1 }, { remoteAddress })).status).toBe(200);
      const login = await api.call('POST', 'rest/login/login', { body: { ...demoCustomer }, remoteAddress });
      expect(login.status).toBe(200);
      const cart = await api.get('rest/cart/cart', { remoteAddress });
      // The customer's cart may hold other lines, also from the first round of this loop, so only
      // the presence of product 3 is checked.
      expect(cart.body.data.products.map((line: { product_id: number }) => line.product_id)).toContain(3);
    }
  });
});

describe('a burst of wrong logins from one address', () => {
  it('gets 429 past the limit, as a slow sequence does, whether the e-mails exist or not', async () => {
    const from = '203.0.113.200';
    // All 1000 requests are started before any answer is awaited, so the count has to hold under
    // overlapping logins. Every request names a different e-mail, which leaves the address as the
    // one thing they share.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, n) =>
        shopper(store.app).call('POST', 'rest/login/login', {
          body: { email: n % 2 ? `nobody${n}@brelvo.example` : demoCustomer.email.replace('demo', `demo+${n}`), password: 'wrong' },
          remoteAddress: from,
        }),
      ),
    );
    const { limit } = attemptWindows['login-address'];
    expect(tally(answers.map((answer) => answer.status))).toEqual({ 401: limit, 429: 1000 - limit });
    // The set folds equal texts into one, so this also proves that every refusal used the same
    // words.
    expect(new Set(answers.filter((answer) => answer.status === 429).map((answer) => answer.body.error[0]))).toEqual(
      new Set(['تحذير: تجاوزت عدد محاولات الدخول المسموح بها، يرجى المحاولة بعد ساعة']),
    );
    // The right password from there waits too; from another address it logs in.
    expect((await shopper(store.app).call('POST', 'rest/login/login', { body: { ...demoCustomer }, remoteAddress: from })).status).toBe(
      429,
    );
    expect(
      (await shopper(store.app).call('POST', 'rest/login/login', { body: { ...demoCustomer }, remoteAddress: '203.0.113.201' })).status,
    ).toBe(200);
  });

  it('does not count the logins that succeed against the address', async () => {
    const from = '203.0.113.202';
    // Five logins past the limit: if successes were counted, the one right after the limit would
    // already answer 429.
    for (let n = 0; n < attemptWindows['login-address'].limit + 5; n++) {
      const answer = await shopper(store.app).call('POST', 'rest/login/login', { body: { ...demoCustomer }, remoteAddress: from });
      expect(answer.status).toBe(200);
    }
  });
});

const review = { name: 'نورة', text: 'منتج ممتاز جداً وأنصح به كل صديقاتي بلا تردد', rating: 5 };
const postReview = (product: number, remoteAddress?: string) =>
  shopper(store.app).call('POST', 'feed/rest_api/reviews', { body: review, query: { id: product }, session: 'none', remoteAddress });
/**
 * Only rows with status 0 are counted, which is how an accepted review is expected to be stored.
 */
const reviewsOf = (product: number) => count(`review WHERE product_id = ${product} AND status = 0`);

describe('reviews without a session', () => {
  it('are bounded per address and product over a day, from loopback too, with the refusal in Arabic', async () => {
    const before = reviewsOf(14);
    const answers = await Promise.all(Array.from({ length: 1000 }, () => postReview(14)));
    expect(tally(answers.map((answer) => answer.status))).toEqual({
      200: reviewsPerAddressAndProduct,
      429: 1000 - reviewsPerAddressAndProduct,
    });
    expect(answers.find((answer) => answer.status === 429)?.body.error).toEqual([
      'تحذير: تجاوزت عدد التقييمات المسموح بها لهذا المنتج اليوم',
    ]);
    expect(reviewsOf(14) - before).toBe(reviewsPerAddressAndProduct);
    // Another address may still review it.
    expect((await postReview(14, '192.0.2.90')).status).toBe(200);
  });

  it('are bounded per address over every product', async () => {
    const statuses: number[] = [];
    // One review for each product stays within the bound per product, so the refusal at the end
    // can only come from the bound over all products.
    for (let product = 1; product <= reviewsPerAddress + 1; product++) statuses.push((await postReview(product, '192.0.2.91')).status);
    expect(statuses.slice(0, reviewsPerAddress).every((status) => status === 200)).toBe(true);
    const last = await postReview(reviewsPerAddress + 2, '192.0.2.91');
    expect([statuses.at(-1), last.status]).toEqual([429, 429]);
    expect(last.body.error).toEqual(['تحذير: تجاوزت عدد التقييمات المسموح بها اليوم، يرجى المحاولة غداً']);
  });

  it('open a session, so an address whose new sessions are refused writes none', async () => {
    const from = '192.0.2.92';
    // Uses up what this address may keep in new sessions. The reviews that follow are its first,
    // so their 429 comes from the session limit and not from a review limit.
    for (let n = 0; n < attemptWindows.session.limit; n++) expect((await cartAdd(token('rv', n), from)).status).toBe(200);
    const before = count('review');
    const answers = await Promise.all(Array.from({ length: 50 }, (_, n) => postReview(1 + (n % 20), from)));
    expect(tally(answers.map((answer) => answer.status))).toEqual({ 429: 50 });
    // Counts reviews of every product and status, so a row written in spite of the 429 would show.
    expect(count('review')).toBe(before);
  });
});
