/*
 * Pins how the many forms of a store price become one plain decimal text, and how that text
 * travels on to the tile. priceOf cleans a single value, specialOf adds the rules for a discount
 * price, and the record readers are expected to give the same results. The cleaned text keeps its
 * decimals as written; formatPrice does the rounding and adds the currency word. An unreadable
 * price is the empty string, while an absent special is undefined.
 */
import { describe, expect, test } from 'vitest';
import { readListedProduct, readProduct, readRelated } from '../../src/api/answers/products';
import { priceOf, specialOf } from '../../src/api/price-text';
import { formatPrice } from '../../src/app/prices';
import { priceLine } from '../../src/modules/product-tiles';

describe('a price as the store writes it', () => {
  test.each([
    ['a number', 115, '115'],
    ['a number with decimals', 99.5, '99.5'],
    ['numeric text', '115.0000', '115.0000'],
    ['numeric text without decimals', '80', '80'],
    ['formatted, currency after', '1,250.00 ر.س', '1250.00'],
    ['formatted, currency before', 'ر.س 1,250.00', '1250.00'],
    ['formatted, Latin currency before', 'SAR 99.50', '99.50'],
    ['formatted, currency word after', '120.00 ريال', '120.00'],
    ['Arabic-Indic digits and separators', '٩٩٫٥٠ ر.س', '99.50'],
    ['Arabic-Indic thousands', '١٬٢٥٠٫٠٠ ر.س', '1250.00'],
    ['Eastern Arabic digits', '۱۲۳.۵', '123.5'],
    ['millions', '1,234,567.8 SAR', '1234567.8'],
    ['a currency sign glued to it', '$12.30', '12.30'],
    ['a non-breaking space and a direction mark', '\u200f1,250.00\u00a0ر.س', '1250.00'],
    ['spaces around', '  42.10  ', '42.10'],
    ['a negative amount (a discount line)', '-10.0000', '-10.0000'],
    ['zero', '0.0000', '0.0000'],
  ])('%s: %j reads %j', (_, value, expected) => {
    // The result is a string with its trailing zeros kept: '1,250.00 ر.س' loses the comma and the
    // currency and reads '1250.00', not 1250.
    expect(priceOf(value)).toBe(expected);
  });

  // Near misses must be refused whole instead of being read in part: taking the first digits of
  // '10 - 20' would show 10, and dropping every comma from '1,25,0' would show 1250.
  test.each([
    ['empty', ''],
    ['spaces', '   '],
    ['a word', 'abc'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['NaN as a number', Number.NaN],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['two decimal points', '1.2.3'],
    ['bad thousands groups', '1,25,0'],
    ['digits in the currency text', '12abc34'],
    ['an exponent', '1e5'],
    ['two signs', '--5'],
    ['a percentage', '50%'],
    ['two numbers', '10 - 20'],
    ['markup', '<b>5</b>'],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['false', false],
    ['an object', { price: 5 }],
    ['a list', [5]],
  ])('garbage, %s: no price', (_, value) => {
    // The empty string stands for no price, which keeps it apart from a real zero such as
    // '0.0000'.
    expect(priceOf(value)).toBe('');
  });

  test('shown as the number the store meant, rounded, with the currency word', () => {
    expect(formatPrice(priceOf('1,250.00 ر.س'))).toBe('1250 ريال');
    expect(formatPrice(priceOf('٩٩٫٥٠ ر.س'))).toBe('99.5 ريال');
    expect(formatPrice(priceOf('rubbish'))).toBe('');
  });
});

describe('a special price', () => {
  // Zero is a valid price for priceOf but means no special here. For a list the last entry alone
  // decides: [{ price: '80' }, {}] gives no special and does not fall back to 80.
  test.each([
    ['absent', undefined],
    ['empty text', ''],
    ['0', 0],
    ['"0"', '0'],
    ['"0.0000"', '0.0000'],
    ['formatted zero', '0.00 ر.س'],
    ['false', false],
    ['null', null],
    ['an empty list', []],
    ['a list whose last entry has no price', [{ price: '80' }, {}]],
    ['garbage', 'n/a'],
  ])('no special: %s', (_, value) => {
    expect(specialOf(value)).toBeUndefined();
  });

  test.each([
    ['the last entry of a list', [{ price: '90.0000' }, { price: '75.5000' }], '75.5000'],
    ['a formatted value', '1,100.00 ر.س', '1100.00'],
    ['a number', 70, '70'],
  ])('%s', (_, value, expected) => {
    expect(specialOf(value)).toBe(expected);
  });
});

describe('the readers take every form', () => {
  // An unset special can arrive as any of these values; if one were taken for a price, the tile
  // would show a sale at nothing.
  test.each([0, '0', '0.0000', false, null, '', []])('a listed product with special %j shows its price alone', (special) => {
    expect(priceLine(readListedProduct({ product_id: 5, price: '1,250.00 ر.س', special }))).toMatchObject({
      oldShown: false,
      price: '1250 ريال',
      badgeShown: false,
    });
  });

  test('a listed product on a formatted special', () => {
    // Both texts must become numbers before the badge can be worked out: (200 - 150) / 200 is 25%.
    expect(priceLine(readListedProduct({ product_id: 5, price: 'SAR 200.00', special: 'SAR 150.00' }))).toMatchObject({
      oldShown: true,
      oldPrice: '200 ريال',
      price: '150 ريال',
      badge: ' 25% ',
      badgeShown: true,
    });
  });

  test('a store product and a related product read the same forms', () => {
    expect(readProduct({ price: '٢٠٠ ر.س', special: [{ price: '0.0000' }] })).toMatchObject({ price: '200', special: undefined });
    expect(readRelated({ price: '1,250.00 ر.س', price_excluding_tax: 'ر.س 1,100.00' })).toMatchObject({
      price: '1250.00',
      priceExcludingTax: '1100.00',
    });
  });

  test('a record with no usable price has no price text at all', () => {
    // An unreadable price must leave the whole text empty, not a currency word standing alone.
    expect(priceLine(readListedProduct({ product_id: 5, price: 'غير متوفر', special: 0 }))).toMatchObject({ price: '', oldShown: false });
  });
});
