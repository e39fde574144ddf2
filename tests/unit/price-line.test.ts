/*
 * Checks the price texts a product tile shows, by sending raw store records through the readers
 * and then the price line functions as one path. A row can therefore break from a change in the
 * reading, the rounding or the badge arithmetic. Each result pairs a text with a flag saying
 * whether it is shown, so a hidden part may still hold text.
 */
import { describe, expect, test } from 'vitest';
import { readProduct, readRelated } from '../../src/api/answers/products';
import { priceLine, relatedPriceLine } from '../../src/modules/product-tiles';

/**
 * The text a badge carries while its flag is false; it is not a computed discount.
 */
const hidden = ' 50% ';

describe('price line of a store product', () => {
  test.each([
    ['not on special', { price: '100.0000', special: [] }, { oldShown: false, price: '100 ريال', badge: hidden, badgeShown: false }],
    [
      'several specials: the last counts',
      { price: '200', special: [{ price: '100' }, { price: '150' }] },
      { oldShown: true, oldPrice: '200 ريال', price: '150 ريال', badge: ' 25% ', badgeShown: true },
    ],
    [
      '80 and 70: 12.5 rounds up to 13',
      { price: 80, special: [{ price: 70 }] },
      { oldShown: true, oldPrice: '80 ريال', price: '70 ريال', badge: ' 13% ', badgeShown: true },
    ],
    [
      'special above regular: negative, halves upward',
      { price: '80', special: [{ price: '90' }] },
      { oldShown: true, price: '90 ريال', badge: ' -12% ', badgeShown: true },
    ],
    [
      'regular 0: no percentage',
      { price: '0', special: [{ price: '10' }] },
      { oldShown: true, price: '10 ريال', badge: hidden, badgeShown: false },
    ],
    [
      'regular not a number: the special alone, no percentage',
      { price: 'abc', special: [{ price: '10' }] },
      { oldShown: false, price: '10 ريال', badge: hidden, badgeShown: false },
    ],
    [
      'prices rounded to two decimals',
      { price: '19.5000', special: [{ price: '12.3456' }] },
      { oldPrice: '19.5 ريال', price: '12.35 ريال', badge: ' 37% ' },
    ],
  ])('%s', (_, record, expected) => {
    // toMatchObject compares just the keys a row names, so a row without oldPrice leaves that text
    // unchecked.
    expect(priceLine(readProduct(record))).toMatchObject(expected);
  });

  test('a missing special list reads as not on special', () => {
    expect(priceLine(readProduct({ price: '15' }))).toMatchObject({ oldShown: false, price: '15 ريال', badgeShown: false });
  });
});

test('related price line: both prices, two spaces before the currency word, no badge', () => {
  // toEqual pins the whole object here, so an added key would fail as well.
  expect(relatedPriceLine(readRelated({ price: '120.0000', price_excluding_tax: 110 }))).toEqual({
    oldPrice: '120  ريال',
    oldShown: true,
    price: '110  ريال',
    badge: hidden,
    badgeShown: false,
  });
});

test('related price line: an old price equal to the shown one is hidden', () => {
  // '99.5' and '99.5000' differ as strings but are the same amount, so raw texts must not decide
  // whether the old price shows.
  expect(relatedPriceLine(readRelated({ price: '99.5', price_excluding_tax: '99.5000' }))).toMatchObject({
    oldShown: false,
    price: '99.5  ريال',
  });
});
