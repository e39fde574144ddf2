/*
 * Gives `checkStore` a `Fetch` that makes no network call: `injected` passes each request to a
 * started store and lets `bend` alter the answer's data, which imitates a faulty or poorer store
 * without building one. The first tests leave the answers alone, for two profiles; the next ones
 * bend single routes and read the problems reported. The last test runs the command as a child
 * process against a store on a real port, since `inject()` works only inside this process.
 */
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaults } from '../../config/settings.js';
import { demoCustomer } from '../../devstore/db/seed.js';
import type { StoreProfile } from '../../devstore/profile.js';
import { buildDevstore } from '../../devstore/server.js';
import { type Fetch, checkStore } from '../../scripts/store-check.js';
import { startStore } from './store.js';

// The shop's check of its store, against the development store through inject(), and a store
// that leaves out what a screen needs.

const stores = new Map<StoreProfile, Awaited<ReturnType<typeof startStore>>>();
beforeAll(async () => {
  for (const profile of ['default', 'stock'] as const) stores.set(profile, await startStore({ profile }));
});
afterAll(async () => {
  for (const store of stores.values()) await store.close();
});

const base = 'http://store.test/';
const options = { store: base, merchantId: defaults.merchantId, restAdminId: defaults.restAdminId, account: demoCustomer };

// The store's answers through inject(); `bend` may change an answer's data on its way.
const injected =
  (profile: StoreProfile, bend: (url: string, data: unknown) => unknown = (_, data) => data): Fetch =>
  async (url, { method, headers, body }) => {
    const response = await stores
      .get(profile)!
      .app.inject({ method: method as 'GET', url: `/${url.slice(base.length)}`, headers, payload: body });
    // The header can be undefined, one text or a list; `[cookie].flat()` below turns `'a=1'` into
    // `['a=1']` and keeps a list as it is.
    const cookie = response.headers['set-cookie'];
    // An empty body is not parsed, since `JSON.parse('')` throws; it is passed on as it came.
    const envelope = response.body ? JSON.parse(response.body) : undefined;
    // Only an envelope that has data is bent, so answers without any reach the check unchanged.
    if (envelope?.data !== undefined) envelope.data = bend(url, envelope.data);
    return {
      status: response.statusCode,
      text: envelope === undefined ? response.body : JSON.stringify(envelope),
      setCookies: cookie === undefined ? [] : [cookie].flat(),
    };
  };

describe.each(['default', 'stock'] as const)('against the development store, %s profile', (profile) => {
  it('passes every row the app needs, and names the features the store has', async () => {
    const report = await checkStore(options, injected(profile));
    // Comparing the filtered lines with an empty list, ahead of the verdict, makes a failure print
    // the rows at fault.
    expect(report.lines.filter((line) => line.needed && line.problems.length > 0)).toEqual([]);
    expect(report.passed).toBe(true);
    expect(report.features).toEqual([
      'search: supported',
      profile === 'stock' ? 'reviews: BRELVO_REVIEWS=product' : 'reviews: BRELVO_REVIEWS=product (route works too)',
      'wishlist: supported (BRELVO_WISHLIST=1)',
    ]);
    // Skipped rows were not sent, so they are dropped. Cutting at the first `&` leaves method and
    // route: `GET ?route=a&limit=1` becomes `GET ?route=a`. The check may add to the cart and
    // delete from it, but it must not place an order.
    const sent = report.lines.filter((line) => !line.skipped).map((line) => line.address.split('&')[0]);
    expect(sent).toEqual(expect.arrayContaining(['POST ?route=rest/cart/cart', 'DELETE ?route=rest/cart/cart']));
    expect(sent).not.toContain('POST ?route=rest/confirm/finish');
  });

  it('leaves the customer’s cart as it was', async () => {
    // A function, as the same count is needed before and after. The number of lines is compared,
    // not what they hold.
    const cart = () =>
      stores
        .get(profile)!
        .db.prepare('SELECT COUNT(*) AS lines FROM cart WHERE customer_id = (SELECT customer_id FROM customer WHERE email = ?)')
        .get(demoCustomer.email);
    const before = cart();
    await checkStore(options, injected(profile));
    expect(cart()).toEqual(before);
  });
});

describe('a store that leaves out what a screen needs', () => {
  // Builds a `bend` that removes one field from the answers of one route. Other routes, null and
  // plain values pass through untouched, and the field is deleted from a copy, not from the data
  // handed in.
  const without =
    (route: string, field: string) =>
    (url: string, data: unknown): unknown => {
      if (!url.includes(route) || data === null || typeof data !== 'object') return data;
      const copy = { ...(data as Record<string, unknown>) };
      delete copy[field];
      return copy;
    };

  it.each([
    ['the product’s price', 'route=rest/product_admin/products&limit=1&id=', 'price', '`price` absent'],
    ['the session', 'route=feed/rest_api/session', 'session', '`session` absent'],
    ['the cart’s total', 'route=rest/cart/cart', 'total', '`total` absent'],
  ])('fails without %s, naming the route', async (_, route, field, problem) => {
    const report = await checkStore(options, injected('default', without(route, field)));
    expect(report.passed).toBe(false);
    const failing = report.lines.filter((line) => line.problems.length > 0);
    expect(failing.length).toBeGreaterThan(0);
    // Only the first failing row is tied to the bent route, as later rows may fail because of it:
    // without a session, for example, requests that need one have nothing to send.
    expect(failing[0].address).toContain(route);
    expect(failing[0].problems).toContain(problem);
  });

  it.each([
    [
      'a price that does not read',
      'route=feed/rest_api/related',
      (data: unknown) => [{ ...(data as object[])[0], price: 'ask us' }],
      'first entry: price `price` does not read ("ask us")',
    ],
    [
      'a list where a record was expected',
      'route=rest/product_admin/products&limit=1',
      (data: unknown) => [data],
      'a list where a record was expected',
    ],
  ])('fails on %s, naming the route', async (_, route, bend, problem) => {
    const report = await checkStore(
      options,
      injected('default', (url, data) => (url.includes(route) ? bend(data) : data)),
    );
    // Exactly one problem is expected, so a single bad value must not be reported a second time
    // under another wording.
    expect(report.lines.find((line) => line.address.includes(route))?.problems).toEqual([problem]);
    expect(report.passed).toBe(false);
  });

  it('a store without the features beyond the shop’s routes still passes, and says which it lacks', async () => {
    // A plain text in place of the data makes the search and wishlist routes unusable, while the
    // other answers stay as the `stock` profile gives them.
    const bare = await checkStore(
      options,
      injected('stock', (url, data) => (/route=feed\/rest_api\/products|route=rest\/wishlist/.test(url) ? 'nothing' : data)),
    );
    // Features are reported apart from the needed rows, so lacking them changes the lines below
    // but not the verdict.
    expect(bare.passed).toBe(true);
    expect(bare.features).toEqual(['search: not supported', 'reviews: BRELVO_REVIEWS=0', 'wishlist: not supported (BRELVO_WISHLIST=0)']);
  });
});

it('the command prints a line per request and the verdict, never the password or a session token', async () => {
  // Built here and not taken from `stores`, because the child process needs a listening server and
  // the test needs its database to read the tokens.
  const { app, db } = await buildDevstore({ db: ':memory:', env: {} });
  // Port 0 lets the system pick a free one, and the address returned contains it.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const args = ['scripts/check-store.ts', `${url}/`, '--merchant', defaults.merchantId, '--restadmin', defaults.restAdminId];
    const child = spawn('npx', ['tsx', ...args, '--account', `${demoCustomer.email}:${demoCustomer.password}`]);
    // Both output streams are gathered, so a password or token in an error message would be caught
    // as well.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after the output streams have ended, which `exit` does not promise, so
    // `output` is complete from here on.
    const code = await new Promise((resolve) => child.on('close', resolve));
    expect(code).toBe(0);
    // With the `m` flag the pattern has to match one whole line of the output, from the leading
    // `ok` to the closing one.
    expect(output).toMatch(/^ok {3}200 GET \?route=rest\/product_admin\/products&limit=1&id=\d+ {2}ok$/m);
    expect(output).toContain('The app can run on this store.');
    expect(output).not.toContain(demoCustomer.password);
    const tokens = (db.prepare('SELECT session_id FROM session').all() as { session_id: string }[]).map((row) => row.session_id);
    // With no session stored, the loop below would pass without checking anything.
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of tokens) expect(output).not.toContain(token);
  } finally {
    // In `finally`, so the port is released even when an expectation fails.
    await app.close();
  }
}, 30_000);
