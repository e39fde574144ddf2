/*
 * Checks that the store can answer a repeated catalogue request from a kept reply, and that such a
 * reply equals the first one in status, headers and body. Each test builds its own store, with a
 * counter in a late onRequest hook: a request that an earlier hook answers never reaches it.
 * Comparing that count with the number of requests sent shows which replies were kept.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { devAppPort } from '../../config/settings.js';
import { buildDevstore } from '../../devstore/server.js';
import { admin, merchant } from './store.js';

// A store whose later onRequest hooks are counted: a reply sent again as it was skips them.
async function countedStore(options: Parameters<typeof buildDevstore>[0] = {}) {
  // The database lives in memory, so no kept reply or cart passes from one test to another. The
  // caller's options are spread last and win over these defaults.
  const store = await buildDevstore({ db: ':memory:', testMode: true, env: {}, ...options });
  let longWay = 0;
  // Fastify runs onRequest hooks in the order they were added, so this has to come after
  // buildDevstore. It must also come before ready, after which Fastify takes no more hooks.
  store.app.addHook('onRequest', async () => {
    longWay++;
  });
  await store.app.ready();
  // Hands out a function because the count keeps changing; a plain number would stay at 0.
  return { ...store, longWay: () => longWay };
}

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // Nothing is set if a test fails before its store is built, hence the optional call. Clearing it
  // afterwards keeps a closed server from being closed again.
  await close?.();
  close = undefined;
});

const store = { 'X-Oc-Merchant-Id': merchant, 'X-Oc-Restadmin-Id': admin };
const list = '/?route=rest/product_admin/products&category=46&limit=20&page=1';
const details = '/?route=rest/product_admin/products&limit=1&id=20';
/**
 * The table expects this reply to be kept even when deflate is asked for, unlike the product list.
 */
const small = '/?route=rest/product_admin/component&id=9999&limit=20';
const unknown = '/?route=rest/product_admin/products&limit=1&id=99999';
const app = `http://127.0.0.1:${devAppPort}`;

const sent = (answer: Awaited<ReturnType<Awaited<ReturnType<typeof countedStore>>['app']['inject']>>) => {
  // The date header follows the clock and would differ between equal replies. The body is compared
  // as raw bytes in base64, so compressed replies are compared exactly as sent.
  const { date, ...headers } = answer.headers;
  return { status: answer.statusCode, headers, body: answer.rawPayload.toString('base64') };
};

describe('kept catalogue replies', () => {
  // [address, origin, accept-encoding, other headers, answered again from the kept reply]
  const cases: [string, string | undefined, string | undefined, Record<string, string>, boolean][] = [
    [list, app, 'gzip, deflate, br', {}, true],
    [list, app, 'gzip', {}, true],
    [list, 'http://elsewhere.example', 'gzip, deflate, br', {}, true],
    [list, undefined, undefined, {}, true],
    [list, app, 'identity', {}, true],
    [list, app, 'br;q=0, gzip;q=0', {}, true],
    // Compressed by the plugin as a stream, per request.
    [list, app, 'deflate', {}, false],
    [list, app, 'gzip, deflate, br', { 'X-No-Compression': '1' }, false],
    [details, app, 'gzip, deflate, br', { Cookie: 'OCSESSID=abcdefghijklmnop1234' }, true],
    [small, app, 'gzip, deflate, br', {}, true],
    [small, undefined, 'deflate', {}, true],
    // Refusals are never kept.
    [unknown, app, 'gzip, deflate, br', {}, false],
  ];

  it.each(cases)('%s from %s accepting %s %j: the same status, headers and body every time', async (url, origin, encoding, more, kept) => {
    const { app: server, longWay } = await countedStore();
    close = () => server.close();
    // Headers without a value are left out altogether, so a missing Origin or Accept-Encoding is
    // tested as truly missing.
    const request: InjectOptions = {
      url,
      headers: { ...store, ...(origin ? { Origin: origin } : {}), ...(encoding ? { 'Accept-Encoding': encoding } : {}), ...more },
    };
    const first = sent(await server.inject(request));
    for (let round = 0; round < 2; round++) expect(sent(await server.inject(request))).toEqual(first);
    // Three requests are sent in all. A kept reply lets only the first one through to the counter,
    // giving 1; otherwise all three arrive.
    expect(longWay()).toBe(kept ? 1 : 3);
  });

  it('are sent only for the merchant, the address and the method they were made for', async () => {
    const { app: server, longWay } = await countedStore();
    close = () => server.close();
    const headers = { ...store, Origin: app, 'Accept-Encoding': 'gzip, deflate, br' };
    await server.inject({ url: list, headers });
    // The wrong merchant id has the same length as the right one, so a check of length alone would
    // not pass.
    expect((await server.inject({ url: list, headers: { ...headers, 'X-Oc-Merchant-Id': 'x'.repeat(merchant.length) } })).statusCode).toBe(
      401,
    );
    // Image addresses in the body contain the request's host, so a reply made for one host would
    // be wrong for another. Asking for identity leaves the body readable as JSON.
    const elsewhere = await server.inject({ url: list, headers: { ...headers, 'Accept-Encoding': 'identity', Host: 'shop.example:8443' } });
    expect(elsewhere.json().data[0].image).toMatch(/^http:\/\/shop\.example:8443\/image\//);
    expect((await server.inject({ method: 'HEAD', url: list, headers })).statusCode).toBe(405);
    // All four requests took the long way: the first list, the wrong merchant, the other host and
    // the HEAD.
    expect(longWay()).toBe(4);
  });

  it('are dropped by a write, and are logged like any reply', async () => {
    const lines: string[] = [];
    const { app: server, longWay } = await countedStore({ logRequests: true, log: (line) => lines.push(line) });
    close = () => server.close();
    const headers = { ...store, 'Accept-Encoding': 'br' };
    await server.inject({ url: details, headers });
    await server.inject({ url: details, headers });
    expect(longWay()).toBe(1);
    await server.inject({
      method: 'POST',
      url: '/?route=rest/cart/cart',
      headers: { ...store, 'Content-Type': 'application/json' },
      payload: {},
    });
    await server.inject({ url: details, headers });
    // The first read, the write and the read after it make 3. The second read came from the kept
    // reply.
    expect(longWay()).toBe(3);
    // Three reads were made and three lines are expected, so the one answered from the kept reply
    // is logged too.
    expect(lines.filter((line) => /^GET rest\/product_admin\/products 200 \d+ms$/.test(line))).toHaveLength(3);
  });
});
