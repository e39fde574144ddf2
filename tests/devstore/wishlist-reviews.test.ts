/*
 * Checks the store's wishlist and review routes by injected requests, against one in-memory store
 * that is started before the tests and closed after them. Tests make their own shoppers, so
 * cookies and tokens stay apart, but the database is shared: what one test writes is still there
 * for the next. That is why the reviews that get accepted go to products 7, 10 and 11, away from
 * products 3 and 4, whose listings are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomer } from '../../devstore/db/seed.js';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

/**
 * The guest session has to come first: `login` sends the token that `guest` stored and does not
 * replace it. The login's answer is not checked here, so a failed login shows up later, as a 401
 * from the wishlist.
 */
async function customer() {
  const api = shopper(store.app);
  await api.guest();
  await api.login(demoCustomer.email, demoCustomer.password);
  return api;
}

const wishlist = 'rest/wishlist/wishlist';
/**
 * Reads an answer without `data` as an empty list.
 */
const ids = (body: { data?: { product_id: number }[] }) => (body.data ?? []).map((p) => p.product_id);

describe('wishlist', () => {
  it('needs a logged-in session for every route', async () => {
    const guest = shopper(store.app);
    await guest.guest();
    for (const method of ['GET', 'POST', 'DELETE']) {
      // POST and DELETE name the product in the query, so they get a valid id here and the 401
      // cannot be blamed on a missing one.
      const { status, body } = await guest.call(method, wishlist, { query: method === 'GET' ? {} : { id: 3 } });
      expect(status, method).toBe(401);
      expect(body.error).toEqual(['يرجى تسجيل الدخول أولاً']);
    }
  });

  it('keeps one entry for a product added twice, lists newest first, and removes', async () => {
    const api = await customer();
    // The second 4 is answered with 200 but neither adds a row nor moves the product forward: the
    // list is [9, 4], where a re-dated entry would give [4, 9].
    for (const id of [4, 9, 4]) expect((await api.call('POST', wishlist, { query: { id } })).status).toBe(200);
    const listed = await api.get(wishlist);
    expect(ids(listed.body)).toEqual([9, 4]);
    expect(listed.body.data[0]).toMatchObject({
      product_id: expect.any(Number),
      name: expect.any(String),
      price: expect.stringMatching(/ ريال$/),
    });
    expect((await api.call('DELETE', wishlist, { query: { id: 4 } })).status).toBe(200);
    expect(ids((await api.get(wishlist)).body)).not.toContain(4);
  });

  it('refuses an unknown product with 404 and a missing id with 400', async () => {
    const api = await customer();
    expect((await api.call('POST', wishlist, { query: { id: 999999 } })).status).toBe(404);
    const missing = await api.call('POST', wishlist);
    expect(missing.status).toBe(400);
    expect(missing.body.error).toEqual(['Missing parameter: id']);
  });
});

const reviews = 'feed/rest_api/reviews';
const review = { name: 'نورة', text: 'منتج ممتاز جداً وأنصح به كل صديقاتي بلا تردد', rating: 5 };

describe('reviews', () => {
  it('lists the seeded approved reviews newest first, with their count and average; none on others', async () => {
    const api = shopper(store.app);
    const { body } = await api.get(reviews, { query: { id: 3, limit: 5, page: 1 } });
    const { review_total, rating, reviews: listed } = body.data;
    expect(review_total).toBeGreaterThan(0);
    expect(rating).toBeGreaterThanOrEqual(1);
    expect(rating).toBeLessThanOrEqual(5);
    const dates = listed.map((r: { date_added: string }) => r.date_added);
    // The dates are sorted as text, which follows time only for dates written with the year first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await api.get(reviews, { query: { id: 4, limit: 5, page: 1 } })).body.data).toEqual({
      review_total: 0,
      rating: 0,
      reviews: [],
    });
  });

  // Lengths and ratings sit just outside their ranges where that matters: names of 2 and 26
  // characters around 3 to 25, a text of 1001 over 1000, ratings 0 and 6 around 1 to 5. A rating
  // left out gets another message than one out of range.
  it.each([
    [{ ...review, name: 'نو' }, 'الاسم يجب أن يكون بين 3 و 25 حرفاً'],
    [{ ...review, name: 'ن'.repeat(26) }, 'الاسم يجب أن يكون بين 3 و 25 حرفاً'],
    [{ ...review, text: 'قصير جداً' }, 'نص التقييم يجب أن يكون بين 25 و 1000 حرف'],
    [{ ...review, text: 'ن'.repeat(1001) }, 'نص التقييم يجب أن يكون بين 25 و 1000 حرف'],
    [{ ...review, rating: 0 }, 'الرجاء اختيار التقييم'],
    [{ ...review, rating: 6 }, 'الرجاء اختيار التقييم'],
    [{ name: 'نورة', text: review.text }, 'Missing field: rating'],
  ])('refuses %j with 400 and the field’s message', async (body, message) => {
    const api = shopper(store.app);
    await api.guest();
    const answer = await api.post(reviews, body, { query: { id: 6 } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual([message]);
  });

  it('keeps a review unlisted until the shop approves it, and shows its text as written', async () => {
    const api = await customer();
    // Holds a tag, an ampersand and quotes, so any escaping or stripping on the way in or out
    // would change it.
    const text = '<b>رائع</b> & "جميل" — يستحق التجربة فعلاً يا جماعة';
    const sent = await api.post(reviews, { ...review, text }, { query: { id: 7 } });
    expect(sent.status).toBe(200);
    const before = (await api.get(reviews, { query: { id: 7 } })).body.data;
    expect(before.reviews.map((r: { text: string }) => r.text)).not.toContain(text);
    // Approves the review directly in the database, by the id that the POST returned.
    store.db.prepare('UPDATE review SET status = 1 WHERE review_id = ?').run(sent.body.data.review_id);
    const after = (await api.get(reviews, { query: { id: 7 } })).body.data;
    // Measured against the count taken before approval, so reviews already on product 7 do not
    // matter.
    expect(after.review_total).toBe(before.review_total + 1);
    expect(after.reviews[0]).toMatchObject({ author: review.name, text, rating: 5 });
  });

  it('takes three reviews a day from one customer or session per product, then 429', async () => {
    // Each from an address of its own: an address is counted as well (wrong-input.test.ts).
    for (const [who, remoteAddress] of [
      [await customer(), '198.51.100.1'],
      [shopper(store.app), '198.51.100.2'],
    ] as const) {
      // The customer already has a token, and asking for a guest session again would replace the
      // one that is logged in.
      if (!who.token) await who.guest();
      for (let n = 0; n < 3; n++) expect((await who.post(reviews, review, { query: { id: 10 }, remoteAddress })).status).toBe(200);
      const fourth = await who.post(reviews, review, { query: { id: 10 }, remoteAddress });
      expect(fourth.status).toBe(429);
      // Another product is counted apart.
      expect((await who.post(reviews, review, { query: { id: 11 }, remoteAddress })).status).toBe(200);
    }
  });
});
