/*
 * Compares the store's request table and its header sets with literal expectations, without
 * sending anything. For the listed request names, the method, the full address from
 * `requestAddress`, the header set and the json flag must match. The second group builds the
 * headers of each set from fixed values and compares the whole object. The two halves meet in the
 * set letter: a row says which set a request uses, and the second group says what that set holds.
 */
import { describe, expect, it } from 'vitest';
import { buildHeaders, defaultAccept, type HeaderSetName } from '../../src/api/header-sets';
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
  // Rows are read by position, so a new row must keep the order of the tuple type.
  it.each(tricky)('%s is %s %s', (name, method, values, address, set, json) => {
    const request = storeRequests[name];
    expect(request.method).toBe(method);
    // A string comparison, so parameter order and escaped slashes count. LoadSectionById is given
    // only `id: 3`; its `limit=20` comes from the table and must follow the id.
    expect(requestAddress(base, request, values)).toBe(base + address);
    expect(request.set).toBe(set);
    // The flag can't be derived from the method: Logout is a POST without it, removeCartItem a
    // DELETE with it.
    expect(request.json).toBe(json);
  });

  it('percent-encodes a value that would add parameters of its own', () => {
    // The "&" and "=" inside the category become %26 and %3D, so `limit=20` stays the only limit
    // the store reads.
    expect(requestAddress(base, storeRequests.LoadProduct, { category: '13&limit=999', page: 1 })).toBe(
      `${base}?route=rest/product_admin/products&category=13%26limit%3D999&limit=20&page=1`,
    );
  });
});

describe('header sets', () => {
  // The empty session makes sets E, F, J and K expect an `X-Oc-Session` header with an empty
  // value, not a missing header.
  const values = { merchantId: 'm-id', restAdminId: 'a-id', session: '' };
  const utf8 = 'application/json; charset=utf-8';
  const json = 'application/json';
  const expected: Record<HeaderSetName, Record<string, string>> = {
    A: {
      'X-Oc-Merchant-Id': 'm-id',
      'X-Oc-Restadmin-Id': 'a-id',
      'X-Oc-Merchant-Language': 'ar',
      versionnumber: '1.2.12',
      'Content-Type': utf8,
      Accept: defaultAccept,
    },
    B: {
      'X-Oc-Merchant-Id': 'm-id',
      'X-Oc-Restadmin-Id': 'a-id',
      'X-Oc-Merchant-Language': 'ar',
      versionnumber: '1.0.0',
      'Content-Type': utf8,
      Accept: defaultAccept,
    },
    C: { 'X-Oc-Merchant-Id': 'm-id', 'X-Oc-Restadmin-Id': 'a-id', 'Content-Type': utf8, Accept: defaultAccept },
    D: { 'X-Oc-Merchant-Id': 'm-id', 'Content-Type': utf8, Accept: defaultAccept },
    E: { 'X-Oc-Session': '', 'X-Oc-Merchant-Id': 'm-id', 'Content-Type': json, Accept: json },
    F: { 'X-Oc-Session': '', 'X-Oc-Merchant-Id': 'm-id', 'X-Oc-Merchant-Language': 'ar', 'Content-Type': json, Accept: json },
    G: { 'X-Oc-Merchant-Id': 'm-id', 'X-Oc-Restadmin-Id': 'a-id', 'Content-Type': json, Accept: json },
    H: {
      'X-Oc-Merchant-Id': 'm-id',
      'X-Oc-Restadmin-Id': 'a-id',
      'X-Oc-Merchant-Language': 'ar-sa',
      'X-Oc-Currency': 'SAR',
      versionnumber: '1.3.3',
      'Content-Type': json,
      Accept: json,
    },
    I: { 'X-Oc-Merchant-Id': 'm-id', 'X-Oc-Restadmin-Id': 'a-id', 'Content-Type': json, Accept: defaultAccept },
    J: { 'X-Oc-Merchant-Id': 'm-id', 'X-Oc-Restadmin-Id': 'a-id', 'X-Oc-Session': '', 'Content-Type': json, Accept: defaultAccept },
    K: { 'X-Oc-Session': '', 'X-Oc-Merchant-Id': 'm-id', 'Content-Type': utf8, Accept: defaultAccept },
    L: { 'X-Oc-Merchant-Id': 'm-id', 'X-Oc-Merchant-Language': 'ar', 'Content-Type': utf8, Accept: defaultAccept },
    M: { 'X-Oc-Merchant-Id': 'm-id', 'Content-Type': json, Accept: defaultAccept },
  };

  it.each(Object.entries(expected))('set %s carries exactly its headers', (set, headers) => {
    // `toEqual` compares the whole object, so a header too many fails just like a missing one. The
    // cast is needed because `Object.entries` widens the keys to string.
    expect(buildHeaders(set as HeaderSetName, values)).toEqual(headers);
  });

  it('sends the session token held at that moment, an empty one as an empty value', () => {
    expect(buildHeaders('E', { ...values, session: 'tok-1' })['X-Oc-Session']).toBe('tok-1');
    // `toHaveProperty` tells an empty value from an absent key.
    expect(buildHeaders('J', values)).toHaveProperty('X-Oc-Session', '');
  });
});
