/*
 * Places an order, reads it back and puts its lines into the cart again, comparing the cart before
 * and after; then saves addresses with and without a second line and looks them up by id. One
 * store is shared, and `customer` opens a new session of the same demo account for each test, so
 * cart, orders and addresses carry over between tests. The first test needs that account's cart
 * empty at the start, as the order must have exactly three lines, and it leaves three lines in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { perfumesWithSizes } from '../../devstore/db/seed.js';
import { addressForm, shopper, startStore } from './store.js';

// What a past order answers for adding its lines again, and the second address line that
// carries the national short address.

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

const lens = 13;
/**
 * A product whose first option is its size. It can also be added without one, which the first test
 * uses.
 */
const perfume = perfumesWithSizes[0];

type Api = ReturnType<typeof shopper>;
/**
 * An option carries ids for sending the choice back and texts for showing it; the cart line below
 * is read for the texts only.
 */
interface OrderedLine {
  product_id: number;
  quantity: number;
  option: { product_option_id: number; product_option_value_id: number; name: string; value: string; type: string }[];
}
interface CartLine {
  product_id: number;
  quantity: number;
  option: { name: string; value: string }[];
}

async function customer(): Promise<Api> {
  const api = shopper(store.app);
  await api.guest();
  await api.login('demo@brelvo.example', 'Brelvo123');
  return api;
}

const optionsOf = async (api: Api, id: number) =>
  (await api.get('rest/product_admin/products', { query: { limit: 1, id } })).body.data.options as {
    product_option_id: number;
    product_option_value: { product_option_value_id: number; name: string }[];
  }[];

/**
 * Cuts each line down to product, quantity and options, so two carts can be compared without
 * fields such as the line key.
 */
const cartLines = async (api: Api) =>
  ((await api.get('rest/cart/cart')).body.data.products as CartLine[]).map((line) => [line.product_id, line.quantity, line.option]);

describe('a past order’s lines', () => {
  it('carry the product id, the quantity and each chosen value with its ids, which the cart add takes back', async () => {
    const api = await customer();
    const [power] = await optionsOf(api, lens);
    const [size] = await optionsOf(api, perfume);
    const valueIdOf = (option: typeof power, name: string) =>
      option.product_option_value.find((value) => value.name === name)?.product_option_value_id ?? 0;
    // The perfume comes twice, with a size and without. These have to stay two lines of quantity
    // 1; merged into one line of 2, the chosen size would be lost or wrongly applied.
    const adds = [
      { product_id: String(lens), quantity: '2', option: { [power.product_option_id]: String(valueIdOf(power, '-1.50')) } },
      { product_id: String(perfume), quantity: '1', option: { [size.product_option_id]: String(valueIdOf(size, '12 مل')) } },
      { product_id: String(perfume), quantity: '1' },
    ];
    for (const body of adds) expect((await api.post('rest/cart/cart', body)).body.success).toBe(true);
    // Taken before the order is placed, because finishing it empties the cart.
    const ordered = await cartLines(api);
    await api.post('rest/shipping_address/saveAddress', { address_id: '1' }, { session: 'none' });
    const placed = await api.post('rest/confirm/finish', { shipping_method: 'flat.flat', comment: '', payment_method: 'cod', agree: '1' });
    expect(placed.body.success).toBe(true);
    expect(await cartLines(api)).toEqual([]);

    const details = (await api.get('rest%2Forder%2Forders', { query: { id: placed.body.data.order_id } })).body.data;
    const lines = details.products as OrderedLine[];
    // Ids and quantities come back as numbers though they were sent as text, and the perfume
    // without a size has an empty option list.
    expect(lines.map((line) => [line.product_id, line.quantity, line.option])).toEqual([
      [
        lens,
        2,
        [
          {
            product_option_id: power.product_option_id,
            product_option_value_id: valueIdOf(power, '-1.50'),
            name: 'قوة العدسة',
            value: '-1.50',
            type: 'select',
          },
        ],
      ],
      [
        perfume,
        1,
        [
          {
            product_option_id: size.product_option_id,
            product_option_value_id: valueIdOf(size, '12 مل'),
            name: 'حجم العبوة',
            value: '12 مل',
            type: 'radio',
          },
        ],
      ],
      [perfume, 1, []],
    ]);

    // Sent back as the app sends them, the lines come back as they were ordered.
    for (const line of lines) {
      // Turns the list of choices into the form the cart takes: a choice with option id 5 and
      // value id 17 becomes `{ 5: '17' }`.
      const option = Object.fromEntries(line.option.map((chosen) => [chosen.product_option_id, String(chosen.product_option_value_id)]));
      const body = {
        product_id: String(line.product_id),
        quantity: String(line.quantity),
        option: line.option.length ? option : undefined,
      };
      expect((await api.post('rest/cart/cart', body)).body.success).toBe(true);
    }
    // The order emptied the cart, so these lines come from the second adding alone. Equality
    // covers their sequence too.
    expect(await cartLines(api)).toEqual(ordered);
  });

  it('of the seeded orders carry their product ids and quantities, without options', async () => {
    const api = await customer();
    const lines = (await api.get('rest%2Forder%2Forders', { query: { id: 1001 } })).body.data.products as OrderedLine[];
    expect(lines).toHaveLength(2);
    // Types are enough here, as the point is that the fields are present; the empty option list is
    // checked exactly.
    for (const line of lines) expect(line).toMatchObject({ product_id: expect.any(Number), quantity: expect.any(Number), option: [] });
  });
});

describe('the second address line', () => {
  // Without an argument the field is absent from the form, which is not the same as sending it
  // empty: `form('')` has an `address_2`, `form()` has none.
  const form = (address_2?: string) => {
    const { address_2: _, ...withoutSecondLine } = addressForm({ firstname: 'سارة', address_1: 'حي النخيل، شارع 12' });
    return address_2 === undefined ? withoutSecondLine : { ...withoutSecondLine, address_2 };
  };

  // Each row gives the case, what is sent and what must be answered. A field left out is answered
  // as an empty text, like one sent empty.
  it.each([
    ['a short address', 'RRRD2929', 'RRRD2929'],
    ['an empty one', '', ''],
    ['none at all', undefined, ''],
  ])('is kept with a new address and answered back in both lists: %s', async (_case, sent, kept) => {
    const api = await customer();
    const saved = await api.call('POST', 'rest/account/address', { session: 'none', body: form(sent) });
    expect(saved.body.success).toBe(true);
    const id = saved.body.data.address_id;
    // Two routes list the same addresses, so a second line kept by only one of them fails.
    const lists = [
      (await api.get('rest/account/address', { session: 'none' })).body.data.addresses,
      (await api.get('rest/shipping_address/shippingaddress', { query: { id: 1 } })).body.data.addresses,
    ] as { address_id: number; address_1: string; address_2: string }[][];
    // The address is found by its new id, as the account holds others too. If it is absent, `find`
    // gives undefined and the match fails.
    for (const list of lists)
      expect(list.find((address) => address.address_id === id)).toMatchObject({ address_1: 'حي النخيل، شارع 12', address_2: kept });
  });
});
