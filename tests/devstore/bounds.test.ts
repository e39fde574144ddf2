/*
 * Checks the bounds the store keeps on odd header values, reset mails, guesses and stored
 * sessions. One store serves all the tests, so its state carries over: log lines gather in
 * `mails`, and the tests that use up the login or coupon attempts delete those rows before the
 * next test needs them. Time is moved by writing older dates into the tables and then calling the
 * sweep functions directly, so no test has to wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attemptWindows, countAttempt, sweepAttempts } from '../../devstore/attempts.js';
import { sweepSessions } from '../../devstore/sessions.js';
import { merchant, shopper, startStore } from './store.js';

const demo = { email: 'demo@brelvo.example', password: 'Brelvo123' };
const mails: string[] = [];
let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore({ log: (line) => mails.push(line), sessionsPerAddress: 100 });
});
afterAll(() => store.close());

/**
 * The argument is pasted into the SQL as it stands, which lets callers add a condition, as in
 * `cart WHERE customer_id = 0`.
 */
const count = (table: string) => (store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

// An é is one character but two bytes in UTF-8. In place of the last character of an ASCII id it
// keeps the character count and adds a byte; in place of the last two it keeps the byte count and
// loses a character. A length taken in one unit does not vouch for the other.
describe('header values that are no ASCII text', () => {
  it.each([
    ['a merchant id of the right length in characters', `${merchant.slice(0, -1)}é`],
    ['a merchant id of the right length in bytes', `${merchant.slice(0, -2)}é`],
  ])('refuses %s like any wrong value', async (_name, value) => {
    const { status, body } = await shopper(store.app).get('rest/product_admin/mainScreen', { headers: { 'X-Oc-Merchant-Id': value } });
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, error: ['Invalid merchant id'] });
  });

  // 63 letters and an é make 64 characters but 65 bytes in UTF-8. The mismatch is told on a page
  // with status 200, not by an error status.
  it('refuses a payment signature of the right length with other bytes as a mismatch', async () => {
    const page = await store.app.inject({
      method: 'POST',
      url: '/FortAPI/paymentPage',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ command: 'PURCHASE', signature: `${'A'.repeat(63)}é` }).toString(),
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Signature mismatch');
  });
});

describe('password-reset mail', () => {
  it("links to the store's own address, whatever Host the request names", async () => {
    // Emptied in place, since the log callback pushes to this same array; a mail left from earlier
    // could otherwise be the one found below.
    mails.length = 0;
    const api = shopper(store.app);
    await api.post('rest%2Fforgotten%2Fforgotten', { email: demo.email }, { session: 'none', headers: { Host: 'evil.example' } });
    // If no mail was logged, the empty text fails the first check below instead of throwing on
    // undefined.
    const mail = mails.find((line) => line.startsWith(`[mail] to ${demo.email}`)) ?? '';
    expect(mail).toContain('http://127.0.0.1:8780/index.php?route=account/reset&code=');
    expect(mail).not.toContain('evil.example');
  });

  it('is sent at most three times an hour to one address, known or not, with the same answer for both', async () => {
    // No other test here uses these two addresses, so each count starts from nothing. The demo
    // address would not do, having had a request in the test above.
    for (const email of ['sara.reset@brelvo.example', 'nobody.reset@brelvo.example']) {
      const statuses = [];
      // The requests go one after another, so the statuses come in a fixed order. Each has a new
      // shopper without a session, so the count cannot hang on one; the second address starts
      // again at 200, so it is kept per address.
      for (let i = 0; i < 5; i++)
        statuses.push((await shopper(store.app).post('rest%2Fforgotten%2Fforgotten', { email }, { session: 'none' })).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
    }
  });
});

describe('guessing', () => {
  it('lets no password through a burst of parallel guesses once five were counted', async () => {
    // The right password sits in the middle of the burst, at index 150, where the limit should
    // already have been reached.
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 150 ? demo.password : `wrong-${i}`));
    const answers = await Promise.all(
      guesses.map(async (password) => {
        const api = shopper(store.app);
        return api.login(demo.email, password);
      }),
    );
    // With a limit of 5, at most 5 guesses may be judged wrong and at least 295 must be turned
    // away unjudged. Which ones get judged is left open, as they run in parallel.
    expect(answers.filter((answer) => answer.status === 401).length).toBeLessThanOrEqual(attemptWindows.login.limit);
    expect(answers.filter((answer) => answer.status === 429).length).toBeGreaterThanOrEqual(300 - attemptWindows.login.limit);
    // `Promise.all` keeps the order of the guesses, so this is the answer to the right password.
    expect(answers[150].status).toBe(429);
    expect(answers.some((answer) => answer.body.success)).toBe(false);
    // The tests below log in as the same customer and would be refused while these counters stand.
    store.db.prepare("DELETE FROM attempt WHERE kind = 'login'").run();
  });

  it('bounds coupon guesses per customer, the right code refused too once the bound is reached', async () => {
    const api = shopper(store.app);
    await api.guest();
    expect((await api.login(demo.email, demo.password)).status).toBe(200);
    await api.post('rest/cart/cart', { product_id: '20', quantity: '1' });
    const statuses = [];
    // One guess more than the limit: each one up to the limit is answered 400 as a wrong code, and
    // the extra one 429.
    for (let i = 0; i < attemptWindows.coupon.limit + 1; i++)
      statuses.push((await api.post('rest/cart/coupon', { coupon: `GUESS${i}` })).status);
    expect(statuses).toEqual([...Array(attemptWindows.coupon.limit).fill(400), 429]);
    expect((await api.post('rest/cart/coupon', { coupon: 'BRELVO10' })).status).toBe(429);
    // Another session of the same customer is refused alike.
    const other = shopper(store.app);
    await other.guest();
    await other.login(demo.email, demo.password);
    expect((await other.post('rest/cart/coupon', { coupon: 'BRELVO10' })).status).toBe(429);
    store.db.prepare("DELETE FROM attempt WHERE kind = 'coupon'").run();
  });

  it('keeps the counters table bounded however many keys are guessed', () => {
    // Each key is new, so 12,000 rows would remain if all were kept. No sweep has been called yet
    // when the count is taken, so `countAttempt` itself has to hold the table down.
    for (let i = 0; i < 12_000; i++) countAttempt(store.db, 'login', `guess-${i}@brelvo.example`);
    expect(count('attempt')).toBeLessThanOrEqual(11_000);
    store.db.prepare("UPDATE attempt SET date_modified = datetime('now', '-2 hours')").run();
    sweepAttempts(store.db);
    expect(count('attempt')).toBe(0);
  });
});

describe('stored sessions', () => {
  it('stores nothing for tokens that only read', async () => {
    // Earlier tests leave sessions behind, so the count is compared with its own start and not
    // with zero.
    const before = count('session');
    for (let i = 0; i < 500; i++) {
      // `guess` and 27 digits make 32 characters, the length of the token in the next test, and
      // each round has a different one.
      const token = `guess${String(i).padStart(27, '0')}`;
      expect((await shopper(store.app).get('rest/cart/cart', { headers: { 'X-Oc-Session': token } })).status).toBe(200);
    }
    expect(count('session')).toBe(before);
  });

  it('takes on an unknown token that keeps something, as before', async () => {
    const token = 'a'.repeat(32);
    const api = shopper(store.app);
    await api.post('rest/cart/cart', { product_id: '20', quantity: '1' }, { headers: { 'X-Oc-Session': token } });
    const cart = await api.get('rest/cart/cart', { headers: { 'X-Oc-Session': token } });
    expect(cart.body.data.products.map((line: { product_id: number }) => line.product_id)).toEqual([20]);
  });

  it('stores no session for a token issued, nor for the logout the app sends before it asks for one', async () => {
    const before = count('session');
    for (let i = 0; i < 200; i++) {
      const api = shopper(store.app);
      expect((await api.post('rest/logout/logout', undefined, { session: 'empty' })).status).toBe(200);
      await api.guest();
    }
    expect(count('session')).toBe(before);
  });

  it('forgets a session that holds nothing after half an hour, and keeps one with a cart or a customer', async () => {
    // Four sessions that each get a row: a cart line added and removed, a login undone by a
    // logout, a guest with a cart, and a logged-in customer. The first two must have held
    // something, since a session only issued is not stored.
    const emptied = shopper(store.app);
    await emptied.guest();
    await emptied.post('rest/cart/cart', { product_id: '20', quantity: '1' });
    const key = (await emptied.get('rest/cart/cart')).body.data.products[0].key;
    await emptied.call('DELETE', 'rest/cart/cart', { body: { key } });
    const loggedOut = shopper(store.app);
    await loggedOut.guest();
    await loggedOut.login(demo.email, demo.password);
    await loggedOut.post('rest/logout/logout');
    const guest = shopper(store.app);
    await guest.guest();
    await guest.post('rest/cart/cart', { product_id: '20', quantity: '1' });
    const customer = shopper(store.app);
    await customer.guest();
    await customer.login(demo.email, demo.password);
    const tokens = [emptied.token, loggedOut.token, guest.token, customer.token];
    // One number per token, in the order of `tokens`: 1 while its row exists, 0 once it is swept.
    const stored = () => tokens.map((token) => count(`session WHERE session_id = '${token}'`));
    expect(stored()).toEqual([1, 1, 1, 1]);
    // 29 and 31 minutes lie on either side of the half hour: all four rows survive the first
    // sweep, and only the two with content survive the second.
    store.db.prepare(`UPDATE session SET last_seen = datetime('now', '-29 minutes')`).run();
    sweepSessions(store.db);
    expect(stored()).toEqual([1, 1, 1, 1]);
    store.db.prepare(`UPDATE session SET last_seen = datetime('now', '-31 minutes')`).run();
    sweepSessions(store.db);
    expect(stored()).toEqual([0, 0, 1, 1]);
    // A session with content has a longer limit. 29 days is still within it, and the next test
    // shows that 31 days is past it.
    store.db.prepare(`UPDATE session SET last_seen = datetime('now', '-29 days')`).run();
    sweepSessions(store.db);
    expect(stored()).toEqual([0, 0, 1, 1]);
    expect((await customer.get('rest/account/account')).body.data.customer_id).toBe(1);
  });

  it('forgets idle sessions and their guest carts', async () => {
    const guest = shopper(store.app);
    await guest.guest();
    await guest.post('rest/cart/cart', { product_id: '20', quantity: '1' });
    // Every session is aged, those left by earlier tests included, which is why the table can be
    // expected to end up empty.
    store.db.prepare("UPDATE session SET last_seen = datetime('now', '-31 days')").run();
    sweepSessions(store.db);
    expect(count('session')).toBe(0);
    expect(count('cart WHERE customer_id = 0')).toBe(0);
    // The forgotten token is still answered, with an empty cart and not with an error.
    expect((await guest.get('rest/cart/cart')).body.data.products).toEqual([]);
  });
});
