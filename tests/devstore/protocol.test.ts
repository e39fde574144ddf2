/*
 * Pins down how the store answers at the level of HTTP: status codes and messages for refused
 * requests, the odd but valid requests the app makes, CORS headers, cookie attributes and the
 * route that exists in test mode. One store and one guest shopper are shared by the suites. Cases
 * that need other options start a store of their own and close it in a finally block. Requests
 * that must lack a header, or carry a chosen host or origin, go straight to inject, because the
 * shopper adds its own headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devAppPort } from '../../config/settings.js';
import { merchant, shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
let api: ReturnType<typeof shopper>;
beforeAll(async () => {
  store = await startStore();
  // guest() fetches the session token that the later calls send, so it has to finish before the
  // first test.
  api = shopper(store.app);
  await api.guest();
});
afterAll(() => store.close());

describe('refusals', () => {
  it.each([
    ['a wrong merchant id', { headers: { 'X-Oc-Merchant-Id': '00000000-0000-4000-8000-000000000000' } }],
    ['an empty merchant id', { headers: { 'X-Oc-Merchant-Id': '' } }],
  ])('refuses %s with 401', async (_name, options) => {
    // The headers of a case are spread over the shopper's defaults, so the wrong id replaces the
    // right one.
    const { status, body } = await api.get('rest/cart/cart', options);
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, error: ['Invalid merchant id'] });
  });

  it('refuses a request without any merchant header', async () => {
    const response = await store.app.inject('/?route=rest/product_admin/mainScreen');
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ['malformed JSON', 'rest/login/login', { rawBody: '{"email": "a@b.c",' }, 'Malformed JSON body'],
    ['a JSON list', 'rest/login/login', { rawBody: '[1, 2]' }, 'The body must be a JSON object'],
    ['a missing field', 'rest/login/login', { body: { email: 'demo@brelvo.example' } }, 'Missing field: password'],
    ['a field of the wrong type', 'rest/login/login', { body: { email: 'x@y.z', password: 5 } }, 'Field password must be a text'],
    [
      'an id that is no number',
      'rest/cart/cart',
      { body: { product_id: 'abc', quantity: '1' } },
      'Field product_id must be a whole number',
    ],
  ])('refuses %s with 400 naming the problem', async (_name, route, options, message) => {
    // A case with rawBody is sent as it stands, which is how malformed JSON gets through; body
    // would go through JSON.stringify first.
    const { status, body } = await api.call('POST', route, options);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.error[0]).toBe(message);
  });

  it.each([
    ['an unknown route', 'GET', 'rest/nothing/here', 404],
    ['a known route with another method', 'PUT', 'rest/login/login', 405],
  ])('refuses %s', async (_name, method, route, status) => {
    // The two refusals differ: 404 when no method knows the route, 405 when the route exists but
    // not for this method.
    const answer = await api.call(method, route);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('refuses an oversized body', async () => {
    // With 200,000 characters the size has to be what refuses the request, hence 413 and not a 400
    // about its content.
    const { status, body } = await api.call('POST', 'rest/app/register_newsletter', { body: { email: 'x'.repeat(200_000) } });
    expect(status).toBe(413);
    expect(body.success).toBe(false);
  });

  it('refuses a query parameter that is no number', async () => {
    // '13;DROP' starts with digits, so a lenient parse such as parseInt would read 13 and go on.
    // The whole value must be a number.
    const { status, body } = await api.get('rest/product_admin/products', { query: { category: '13;DROP', limit: 20, page: 1 } });
    expect(status).toBe(400);
    expect(body.error[0]).toContain('category');
  });
});

describe('requests as the app sends them', () => {
  // Fastify's stock JSON parser answers an empty body with an error, so the logout POST, which
  // declares JSON and sends nothing, passes only if the store takes an empty body as no body.
  it.each([
    ['a GET with a JSON content type and no body', 'GET', 'rest/cart/cart', 'application/json'],
    ['a GET declaring charset', 'GET', 'rest/product_admin/mainScreen', 'application/json; charset=utf-8'],
    ['the logout POST without a body', 'POST', 'rest/logout/logout', 'application/json; charset=utf-8'],
  ])('accepts %s', async (_name, method, route, type) => {
    const { status, body } = await api.call(method, route, { headers: { 'Content-Type': type } });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
  });

  // A preflight carries no merchant id, as here, so it must be answered before the merchant check
  // that gives 401 elsewhere.
  it('answers a CORS preflight from the app with credentials and the store headers', async () => {
    const response = await store.app.inject({
      method: 'OPTIONS',
      url: '/?route=rest/cart/cart',
      headers: {
        Origin: `http://127.0.0.1:${devAppPort}`,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'x-oc-merchant-id,x-oc-currency,versionnumber,content-type',
      },
    });
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${devAppPort}`);
    expect(response.headers['access-control-allow-credentials']).toBe('true');
    expect(response.headers['access-control-allow-methods']).toContain('DELETE');
    // x-oc-session is not among the headers asked for above, so the answer must come from the
    // store's own list and not echo the request. Header names ignore case, hence the lower-casing.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('x-oc-session');
  });

  it('does not open the store to other origins', async () => {
    const response = await store.app.inject({
      url: '/?route=rest/product_admin/mainScreen',
      headers: { Origin: 'http://evil.example', 'X-Oc-Merchant-Id': merchant },
    });
    // The merchant id is valid here, so the origin is the one thing at fault. Without this header
    // a browser keeps the answer from the calling page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  const lax = ['HttpOnly', 'SameSite=Lax'];
  // Browsers take SameSite=None and Partitioned only together with Secure, so these attributes
  // stand or fall together.
  const crossSite = ['HttpOnly', 'SameSite=None', 'Secure', 'Partitioned'];
  it.each([
    // The app on another host of loopback: a cross-site cookie, which Chromium keeps from loopback over http.
    ['127.0.0.1:8780', 'http://localhost:8781', crossSite],
    ['localhost:8780', 'http://127.0.0.1:8781', crossSite],
    ['[::1]:8780', 'http://localhost:8781', crossSite],
    // The app on the store's own host (same origin, or another port): first-party, and no Secure over
    // plain http, which WebKit would drop.
    ['127.0.0.1:8780', undefined, lax],
    ['127.0.0.1:8780', 'http://127.0.0.1:8780', lax],
    ['localhost:8780', 'http://localhost:8781', lax],
    // Over plain http elsewhere a browser keeps no Secure cookie, so the cookie stays same-site there.
    ['shop.example:8780', 'http://app.example', lax],
  ])('sets the session cookie for a store at %s called from %s with %j', async (host, origin, attributes) => {
    // When the origin is undefined the header is left out altogether, as in a plain same-origin
    // GET.
    const response = await store.app.inject({
      url: '/?route=feed/rest_api/session',
      headers: { Host: host, 'X-Oc-Merchant-Id': merchant, ...(origin ? { Origin: origin } : {}) },
    });
    const [pair, ...rest] = String(response.headers['set-cookie']).split(/;\s*/);
    expect(pair).toBe(`OCSESSID=${response.json().data.session}`);
    // Both lists are sorted, so the order of attributes is free but the set is exact: one more
    // attribute, such as Max-Age, would fail. Path=/ is taken out here and checked by itself
    // below.
    expect(rest.filter((attribute) => attribute !== 'Path=/').sort()).toEqual([...attributes].sort());
    expect(rest).toContain('Path=/');
  });

  it.each([`http://localhost:${devAppPort}`, `http://127.0.0.1:${devAppPort}`])(
    'lets the app at %s call with credentials',
    async (origin) => {
      const response = await store.app.inject({
        url: '/?route=rest/cart/cart',
        headers: { Origin: origin, 'X-Oc-Merchant-Id': merchant },
      });
      // With credentials a browser refuses '*', so the origin must be echoed exactly. Vary then
      // keeps a cache from handing the answer for localhost to 127.0.0.1.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-credentials']).toBe('true');
      expect(String(response.headers.vary)).toMatch(/Origin/);
    },
  );
});

describe('CORS headers of the store route', () => {
  // Takes just the first entry of Vary, as later ones, such as Accept-Encoding, may differ between
  // two answers. A missing Vary becomes the text 'undefined' on both sides and still compares
  // equal.
  const cors = (headers: Record<string, unknown>) => ({
    origin: headers['access-control-allow-origin'],
    credentials: headers['access-control-allow-credentials'],
    vary: String(headers.vary).split(',')[0],
  });

  it.each([
    [undefined, ['GET', 'POST', 'PUT', 'DELETE', 'HEAD']],
    [
      ['http://shop.example', '*'],
      ['GET', 'POST'],
    ],
    [['', 'http://shop.example'], ['GET']],
  ])('with allowed origins %j are those the plugin sends on other paths', async (origins, methods) => {
    // Without origins the shared store is used, and it must stay open for the tests after this
    // one; hence the same condition around close() below.
    const own = origins ? await startStore({ origins }) : store;
    try {
      for (const method of methods as ('GET' | 'POST')[])
        for (const origin of [`http://127.0.0.1:${devAppPort}`, 'http://shop.example', 'http://evil.example', '', undefined]) {
          // An empty Origin is sent as an empty header, while undefined sends none: two separate
          // cases.
          const headers = { 'X-Oc-Merchant-Id': merchant, ...(origin === undefined ? {} : { Origin: origin }) };
          const route = await own.app.inject({ method, url: '/?route=rest/cart/cart', headers });
          // This path is not the store route, so its CORS headers are the plugin's own. Its status
          // plays no part in the comparison.
          const elsewhere = await own.app.inject({ method, url: '/nothing', headers });
          expect(cors(route.headers), `${method} from ${origin}`).toEqual(cors(elsewhere.headers));
        }
    } finally {
      if (origins) await own.close();
    }
  });
});

describe('test-mode route', () => {
  it('exists only in test mode', async () => {
    // Both stores answer with an error here, so the messages decide: the general 'Not found' means
    // there is no such route, while the one about the order's code can come only from the route
    // itself.
    const normal = await startStore({ testMode: false });
    try {
      const absent = await normal.app.inject('/__test/sms?order_id=1001');
      expect(absent.statusCode).toBe(404);
      expect(absent.json().error).toEqual(['Not found']);
      expect((await store.app.inject('/__test/sms?order_id=1001')).json().error).toEqual(['No code was sent for this order']);
    } finally {
      await normal.close();
    }
  });
});
