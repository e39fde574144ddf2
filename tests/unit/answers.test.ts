/*
 * Gathers the functions whose names start with "read" from five answer modules and feeds each one
 * answers built from wrong-typed values. For every pair of reader and odd value, malformed builds
 * the answer, the reader turns it into a result, texts pulls the strings out of that result, and
 * junk finds those that show a failed conversion. The list of readers is filled while the module
 * loads, because it.each needs its cases before a test runs. A last group checks formatPrice
 * directly.
 */
import { describe, expect, it } from 'vitest';
import * as account from '../../src/api/answers/account';
import * as cart from '../../src/api/answers/cart';
import * as home from '../../src/api/answers/home';
import * as orders from '../../src/api/answers/orders';
import * as products from '../../src/api/answers/products';
import { formatPrice } from '../../src/app/prices';

// Every reader, given answers whose fields are all of the wrong type, must give
// texts a screen can show: never "NaN", "undefined", "null" or "[object Object]".
const readers: [string, (value: unknown) => unknown][] = [];
// The modules are spread into one object, so a reader name exported by two of them would be tested
// only in its later form.
for (const [name, reader] of Object.entries({ ...products, ...home, ...cart, ...account, ...orders }))
  if (name.startsWith('read') && typeof reader === 'function') readers.push([name, reader]);

const odd: unknown[] = [null, true, { a: 1 }, [1, [2]], Number.NaN, 'text'];
const fieldNames = [
  'id',
  'image',
  'manufacturer',
  'product_description',
  'price',
  'special',
  'product_id',
  'thumb',
  'name',
  'price_excluding_tax',
  'images',
  'manufacturer_id',
  'manufacturer_image',
  'quantity',
  'rating',
  'options',
  'image_url',
  'nodata',
  'title',
  'products',
  'manufacturers',
  'banners',
  'category_id',
  'key',
  'total',
  'totals',
  'value',
  'total_product_count',
  'payment',
  'shipping',
  'code',
  'addresses',
  'address_id',
  'address_1',
  'order_id',
  'session',
  'customer_id',
  'firstname',
  'lastname',
  'email',
  'country_id',
  'zone',
  'zone_id',
  'status',
  'date_added',
  'histories',
  'shipping_address_1',
  'payment_method',
];

// An answer whose every field holds `value`, nested so that lists of records get read too.
function malformed(value: unknown): unknown {
  // The same fields are repeated under the key 1, so a reader that looks a record up by that key
  // meets bad fields there instead of nothing.
  const record: Record<string, unknown> = Object.fromEntries(fieldNames.map((name) => [name, value]));
  const nested: Record<string, unknown> = { ...record, 1: record };
  // Each list gets a record with bad fields and the bare value itself, so a reader also meets
  // items that are no record at all.
  for (const list of ['special', 'products', 'manufacturers', 'banners', 'totals', 'addresses', 'zone', 'histories', 'images']) {
    nested[list] = [record, value];
  }
  nested.product_description = { 1: record };
  nested.payment = { payment_methods: [record, value] };
  nested.shipping = { shipping_methods: [{ quote: [record, value] }] };
  return nested;
}

/**
 * Numbers, booleans and null are dropped: { a: 'x', b: [1, 'y'] } gives ['x', 'y']. A numeric NaN
 * therefore passes, and only one already written into a text is caught.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

const junk = /NaN|undefined|null|\[object Object\]/;

describe('answer readers', () => {
  it('cover the answers the screens read', () => {
    // If the name prefix or the exports changed, the cases below would shrink or vanish without
    // failing; this floor makes that visible.
    expect(readers.length).toBeGreaterThanOrEqual(15);
  });

  it.each(readers.flatMap(([name, read]) => odd.map((value) => [name, JSON.stringify(value) ?? 'NaN', read, value] as const)))(
    '%s with every field %s gives no junk text',
    (_name, _shown, read, value) => {
      for (const answer of [value, malformed(value), [malformed(value)], { 1: malformed(value) }]) {
        const shown = texts(read(answer));
        expect(shown.filter((text) => junk.test(text))).toEqual([]);
      }
    },
  );

  // '1e-7x' starts like a number, so a parser that stops at the first bad character would accept
  // it; the whole text has to be numeric.
  it.each([['abc'], [''], ['1e-7x'], ['NaN']])('a price %j that is no number shows as nothing', (price) => {
    expect(formatPrice(price)).toBe('');
  });
});
