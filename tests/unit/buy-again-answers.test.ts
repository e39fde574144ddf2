/*
 * Checks three readers against raw store values: order details, from which each line yields what
 * is sent to buy it again, the national short address as typed, and the address list. The order
 * cases build an entry with small helpers, wrap it in an order and look at the first line read
 * back. In both the order and the short address cases undefined means the input was not usable,
 * while an empty short address is a valid answer of its own.
 */
import { describe, expect, it } from 'vitest';
import { readOrderDetails } from '../../src/api/answers/orders';
import { readAddresses } from '../../src/api/answers/cart';
import { readShortAddress } from '../../src/modules/short-address';

/**
 * The overrides are spread last, so a key given as undefined replaces the default; that is how the
 * cases below leave out the product id or the quantity.
 */
const line = (over: Record<string, unknown>) => ({ name: 'عدسة', price: '90.00', quantity: '2', product_id: '13', option: [], ...over });
const chosen = (id: unknown, value: unknown, type = 'select', text = '-1.50') => ({
  product_option_id: id,
  product_option_value_id: value,
  name: 'قوة العدسة',
  value: text,
  type,
});
/**
 * Undefined here can also mean that the order or its line was not read at all, which is why the
 * refusing cases count the lines as well.
 */
const againOf = (entry: unknown) => readOrderDetails({ order_id: '7', products: [entry] })?.lines[0]?.again;

describe('what a past order line sends to be added again', () => {
  it.each([
    ['a plain line', line({}), { productId: '13', quantity: '2', option: undefined }],
    ['ids and quantity as numbers', line({ product_id: 13, quantity: 3 }), { productId: '13', quantity: '3', option: undefined }],
    ['a chosen value', line({ option: [chosen('227', '19')] }), { productId: '13', quantity: '2', option: { 227: '19' } }],
    [
      'options keyed by code, ids as numbers',
      line({ option: { a: chosen(227, 19), b: chosen(228, 21, 'radio', 'عسلي') } }),
      { productId: '13', quantity: '2', option: { 227: '19', 228: '21' } },
    ],
    [
      'two boxes of one checkbox',
      line({ option: [chosen('5', '50', 'checkbox'), chosen('5', '51', 'checkbox')] }),
      { productId: '13', quantity: '2', option: { 5: ['50', '51'] } },
    ],
    ['a typed text', line({ option: [chosen('9', '0', 'text', 'سارة')] }), { productId: '13', quantity: '2', option: { 9: 'سارة' } }],
  ])('%s', (_case, entry, expected) => {
    // Ids come out as strings whatever type they had. Two entries with the same option id are
    // gathered into a list, so 5 gets 50 and 51, while a text option sends its typed value, not
    // its value id of 0.
    expect(againOf(entry)).toEqual(expected);
  });

  // Nothing is guessed: such a line is not sent at all.
  it.each([
    ['no product id', line({ product_id: undefined })],
    ['a product id of 0', line({ product_id: '0' })],
    ['no quantity', line({ quantity: undefined })],
    ['a quantity of 0', line({ quantity: 0 })],
    ['a quantity that is no whole number', line({ quantity: '1.5' })],
    ['an option as the shop’s own page shows it, without ids', line({ option: [{ name: 'قوة العدسة', value: '-1.50' }] })],
    ['an option without its value id', line({ option: [chosen('227', '', 'select')] })],
    ['an uploaded file', line({ option: [chosen('9', '0', 'file', 'a1b2')] })],
    ['an option entry that is no record', line({ option: ['227'] })],
  ])('%s gives nothing to send', (_case, entry) => {
    // The line itself must survive: it is still read with the order, and just its data for adding
    // again is absent.
    expect(readOrderDetails({ products: [entry] })?.lines).toHaveLength(1);
    expect(againOf(entry)).toBeUndefined();
  });
});

describe('the national short address', () => {
  it.each([
    ['RRRD2929', 'RRRD2929'],
    ['rrrd2929', 'RRRD2929'],
    [' RRRD 2929 ', 'RRRD2929'],
    ['RRRD٢٩٢٩', 'RRRD2929'],
    ['abcd۱۲۳۴', 'ABCD1234'],
    ['', ''],
    ['   ', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(readShortAddress(typed)).toBe(kept);
  });

  // The dotless ı is here because upper-casing turns it into a plain I, so a check made after that
  // step alone would accept it. Full-width digits are refused, unlike the Arabic and Persian ones
  // above.
  it.each([['RRR2929'], ['RRRD292'], ['RRRD29290'], ['2929RRRD'], ['RRRD-2929'], ['ررر2929'], ['ıRRD2929'], ['RRRD２９２９']])(
    '%j is refused',
    (typed) => {
      expect(readShortAddress(typed)).toBeUndefined();
    },
  );

  it('is read from the address list as its second line; an address without one has none', () => {
    expect(
      readAddresses({
        addresses: [
          { address_id: 1, address_1: 'حي النرجس', address_2: 'RRRD2929' },
          { address_id: 2, address_1: 'حي الملقا' },
          { address_id: 3, address_1: 'حي العليا', address_2: null },
        ],
      }).map((address) => address.second),
    ).toEqual(['RRRD2929', '', '']);
  });
});
