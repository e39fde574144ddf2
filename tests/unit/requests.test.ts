/*
 * Checks the table of store requests from three sides: the address and method each row yields, the
 * headers its set builds, and whether the store lets those headers through from another origin.
 * The table and the header sets are joined by the set letter in each row, so changing a set
 * affects every request that names it. The last group starts a development store once and sends it
 * one preflight per table row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devAppPort } from '../../config/settings';
import { buildHeaders, type HeaderSetName, headerSets } from '../../src/api/header-sets';
import { startStore } from '../devstore/store';
import { requestAddress, storeRequests, type RequestName } from '../../src/api/requests';

const base = 'https://store.example/';

// Only the rows that are easy to get wrong: "%2F" routes beside plain ones of the
// same path, fixed query values and their order, the body-less logout. What each
// row's handling shows is tested in the browser.
const tricky: [RequestName, string, Record<string, string | number>, string, HeaderSetName, boolean][] = [
  ['LoadIndexCount', 'GET', {}, '?route=rest%2Fproduct_admin%2FmainScreen', 'A', false],
  ['LoadCategory', 'GET', {}, '?route=rest%2Fproduct_admin%2Fcomponent&id=2', 'A', false],
  ['LoadSlideShow', 'GET', {}, '?route=rest/product_admin/component&id=0', 'A', false],
  ['LoadSectionById', 'GET', { id: 3 }, '?route=rest/product_admin/component&id=3&limit=20', 'A', false],
  ['LoadSubCategory', 'GET', { parent: '13' }, '?route=rest%2Fcategory_admin%2Fcategory&level=3&parent=13', 'C', false],
  [
    'Loadmanufacturer',
    'GET',
    { page: 1, manufacturer: '7' },
    '?route=rest/product_admin/products&limit=20&page=1&manufacturer=7',
    'C',
    false,
  ],
  ['LoadAdvertiseProduct', 'GET', { id: '0', innerId: '1' }, '?route=rest%2Fproduct_admin%2FcomponentData&id=0&innerId=1', 'C', false],
  ['LoadProductDetails', 'GET', { id: '42' }, '?route=rest/product_admin/products&limit=1&id=42', 'C', false],
  ['changeQuantity', 'PUT', {}, '?route=rest/cart/cart', 'G', true],
  ['removeCartItem', 'DELETE', {}, '?route=rest/cart/cart', 'H', true],
  ['Logout', 'POST', {}, '?route=rest/logout/logout', 'K', false],
  ['EditAccount', 'POST', { id: '5' }, '?route=rest/account/address&id=5', 'I', true],
  ['PostForgot', 'POST', {}, '?route=rest%2Fforgotten%2Fforgotten', 'M', true],
  ['LoadMyOrders', 'GET', { page: 1 }, '?route=rest/order/orders&limit=10&page=1', 'F', false],
  ['getOrderDetails', 'GET', { id: '9' }, '?route=rest%2Forder%2Forders&id=9', 'F', false],
];

describe('the store request table', () => {
  it.each(tricky)('%s is %s %s', (name, method, values, address, set, json) => {
    const request = storeRequests[name];
    expect(request.method).toBe(method);
    // The address is compared as a whole string, so '%2F' and '/' count as different and so does
    // the order of the parameters, although a server would usually decode both forms alike.
    expect(requestAddress(base, request, values)).toBe(base + address);
    expect(request.set).toBe(set);
    expect(request.json).toBe(json);
  });

  it('percent-encodes a value that would add parameters of its own', () => {
    // Unencoded, the category would bring in a second limit parameter. With '&' as %26 and '=' as
    // %3D, the text stays inside category and the row's own limit=20 remains the only one.
    expect(requestAddress(base, storeRequests.LoadProduct, { category: '13&limit=999', page: 1 })).toBe(
      `${base}?route=rest/product_admin/products&category=13%26limit%3D999&limit=20&page=1`,
    );
  });
});

describe('header sets', () => {
  // The three values differ from one another, so a value placed under the wrong header cannot pass
  // unnoticed.
  const values = { merchantId: 'merchant-id', restAdminId: 'admin-id', session: 'token-1' };
  // Taken from the table itself, so a newly added set is tested without a change here.
  const sets = Object.keys(headerSets) as HeaderSetName[];

  // A value put under another header, or a set without the merchant header, is refused by
  // the store; what each request carries is checked in the browser tests of its screen.
  it.each(sets)('set %s gives each header the value of its own source, the merchant header always', (set) => {
    const headers = buildHeaders(set, values);
    expect(headers['X-Oc-Merchant-Id']).toBe(values.merchantId);
    // These two headers belong to some sets only, so their values are checked just where the
    // header is present.
    if ('X-Oc-Restadmin-Id' in headers) expect(headers['X-Oc-Restadmin-Id']).toBe(values.restAdminId);
    if ('X-Oc-Session' in headers) expect(headers['X-Oc-Session']).toBe(values.session);
    expect(headers['Content-Type']).toMatch(/^application\/json(; charset=utf-8)?$/);
    expect(headers.Accept).toMatch(/^application\/json/);
    // The session is left out because an empty token is legitimate, as the next test shows. The
    // header's name is passed as the message, so a failure tells which one was empty.
    for (const [name, value] of Object.entries(headers)) if (name !== 'X-Oc-Session') expect(value, name).not.toBe('');
  });

  it('sends the session token held at that moment, an empty one as an empty value', () => {
    expect(buildHeaders('E', { ...values, session: 'tok-1' })['X-Oc-Session']).toBe('tok-1');
    // toHaveProperty requires the key itself: a header dropped because its value is empty would
    // fail.
    expect(buildHeaders('J', { ...values, session: '' })).toHaveProperty('X-Oc-Session', '');
  });
});

// With the app on an origin of its own, every request is preceded by a preflight: a header
// the store does not let through stops the request before it is sent.
describe('every request of the table', () => {
  let store: Awaited<ReturnType<typeof startStore>>;
  // One store serves all rows; a preflight only asks for permission, so the rows don't disturb
  // each other.
  beforeAll(async () => {
    store = await startStore();
  });
  afterAll(() => store.close());

  it.each(Object.entries(storeRequests))('%s passes the store’s preflight from the app’s origin', async (_name, request) => {
    // Only the header names matter for a preflight, so the values can be any short text.
    const names = Object.keys(buildHeaders(request.set, { merchantId: 'm', restAdminId: 'a', session: 's' }));
    // Imitates what a browser sends ahead of a cross-origin request: OPTIONS with the origin, the
    // intended method, and the header names in lower case joined by commas.
    const response = await store.app.inject({
      method: 'OPTIONS',
      url: requestAddress('/', request, { id: '1', page: 1 }),
      headers: {
        Origin: `http://127.0.0.1:${devAppPort}`,
        'Access-Control-Request-Method': request.method,
        'Access-Control-Request-Headers': names.join(',').toLowerCase(),
      },
    });
    // A browser accepts a preflight only with a status from 200 to 299.
    expect(response.statusCode).toBeLessThan(300);
    expect(String(response.headers['access-control-allow-methods'])).toContain(request.method);
    // Header names ignore case and the list may have spaces around its commas, so both are evened
    // out before comparing.
    const allowed = String(response.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    // Comparing the refused names with an empty list makes a failure print exactly which headers
    // the store would not let through.
    expect(names.map((name) => name.toLowerCase()).filter((name) => !allowed.includes(name))).toEqual([]);
  });
});
