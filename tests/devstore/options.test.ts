/*
 * Follows product options through the store from end to end: how the product answer lists them,
 * which choices an add to the cart accepts, what a choice adds to the price, and how it reaches
 * the order. One store serves all the tests, and guest() opens a new session in each, so a test
 * starts with an empty cart. The ids of options and values are first read with details() and then
 * sent back in the add. Cart prices and totals are checked against the store's own answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { perfumesWithSizes } from '../../devstore/db/seed.js';
import { shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

/**
 * The tests need a product whose option 1 is required, and this id must stay one. The perfume
 * below is its counterpart, with an optional option 2.
 */
const lens = 13;
const perfume = perfumesWithSizes[0];
/**
 * Asked for an id, the route answers with one product object in data, not a list, so callers read
 * .options from it directly. The category query further down gets a list from the same route.
 */
const details = async (api: ReturnType<typeof shopper>, id: number) =>
  (await api.get('rest/product_admin/products', { query: { limit: 1, id } })).body.data;

async function guest() {
  const api = shopper(store.app);
  await api.guest();
  return api;
}

describe('options in the product answer', () => {
  it('gives a lens its required power and a perfume its optional sizes, in the store shape', async () => {
    const api = await guest();
    const [power] = (await details(api, lens)).options;
    // toEqual allows no further keys on the option, nor on the matched value. arrayContaining
    // leaves room for other powers beside -1.00. The flags and prices are strings here: required
    // is '1', not 1 or true.
    expect(power).toEqual({
      product_option_id: expect.any(Number),
      option_id: 1,
      name: 'قوة العدسة',
      type: 'select',
      required: '1',
      product_option_value: expect.arrayContaining([
        {
          product_option_value_id: expect.any(Number),
          option_value_id: expect.any(Number),
          name: '-1.00',
          price: '0.0000',
          price_prefix: '+',
        },
      ]),
    });
    const product = await details(api, perfume);
    const [size] = product.options;
    expect(size).toMatchObject({ option_id: 2, name: 'حجم العبوة', type: 'radio', required: '0' });
    expect(size.product_option_value.map((value: { name: string }) => value.name)).toEqual(['3 مل', '6 مل', '12 مل']);
    // A size's price is what it adds, reckoned from the list price and rounded to a whole number.
    // With a list price of 100 the three sizes add 0, 80 and 150.
    expect(size.product_option_value.map((value: { price: string }) => Number(value.price))).toEqual([
      0,
      Math.round(Number(product.price) * 0.8),
      Math.round(Number(product.price) * 1.5),
    ]);
  });
});

describe('adding with options', () => {
  // The second column is either the option to send as it stands (undefined or {}) or a word for
  // one that can be built only after the product's ids have been read.
  it.each([
    ['no option', undefined, 'قوة العدسة مطلوب!'],
    ['an empty choice', {}, 'قوة العدسة مطلوب!'],
    ['an empty value', 'empty', 'قوة العدسة مطلوب!'],
    ['an unknown value', 'unknown', 'الخيار المختار غير متوفر لهذا المنتج: قوة العدسة'],
    ['an option of another product', 'foreign', 'الخيار المختار غير متوفر لهذا المنتج'],
  ])('refuses a lens with %s in the store words', async (_name, kind, message) => {
    const api = await guest();
    const [power] = (await details(api, lens)).options;
    const [perfumeSize] = (await details(api, perfume)).options;
    // In the foreign case the lens gets a valid power, so the required option is satisfied and the
    // perfume's option id is the one thing left to refuse.
    const option =
      kind === 'empty'
        ? { [power.product_option_id]: '' }
        : kind === 'unknown'
          ? { [power.product_option_id]: '999999' }
          : kind === 'foreign'
            ? {
                [power.product_option_id]: String(power.product_option_value[0].product_option_value_id),
                [perfumeSize.product_option_id]: '1',
              }
            : kind;
    const answer = await api.post('rest/cart/cart', { product_id: String(lens), quantity: '1', option });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: [message] });
    // A refused add must leave no line behind, so the cart is read again and not judged by the
    // answer alone.
    expect((await api.get('rest/cart/cart')).body.data.products).toEqual([]);
  });

  it('refuses an option that is no object', async () => {
    const api = await guest();
    // An array is also an "object" to typeof, so the store has to tell the two apart. The refusal
    // comes from the field check and names the field, unlike the shop messages above.
    const answer = await api.post('rest/cart/cart', { product_id: String(lens), quantity: '1', option: ['700'] });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(['Field option must be an object']);
  });

  it('keeps one line per choice, shows the choice on it, and charges what a value adds', async () => {
    const api = await guest();
    const [power] = (await details(api, lens)).options;
    const product = await details(api, perfume);
    const [size] = product.options;
    // Looks up a value's id by the name a shopper sees. A name the product lacks makes find return
    // undefined, and the test then stops with a TypeError.
    const value = (option: typeof power, name: string) =>
      String(option.product_option_value.find((entry: { name: string }) => entry.name === name).product_option_value_id);
    const add = (id: number, option?: Record<string, string>) =>
      api.post('rest/cart/cart', { product_id: String(id), quantity: '1', option });
    // The awaits inside the array run one after another, so the lines come out in this order. Five
    // adds make four lines: the repeated -1.00 raises the quantity of its line to 2, while -2.00
    // opens its own, as does the perfume with a size beside the perfume without one.
    for (const answer of [
      await add(lens, { [power.product_option_id]: value(power, '-1.00') }),
      await add(lens, { [power.product_option_id]: value(power, '-1.00') }),
      await add(lens, { [power.product_option_id]: value(power, '-2.00') }),
      await add(perfume),
      await add(perfume, { [size.product_option_id]: value(size, '6 مل') }),
    ])
      expect(answer.body.success).toBe(true);
    const lines = (await api.get('rest/cart/cart')).body.data.products;
    expect(
      lines.map((line: { product_id: number; quantity: number; option: unknown }) => [line.product_id, line.quantity, line.option]),
    ).toEqual([
      [lens, 2, [{ name: 'قوة العدسة', value: '-1.00' }]],
      [lens, 1, [{ name: 'قوة العدسة', value: '-2.00' }]],
      [perfume, 1, []],
      [perfume, 1, [{ name: 'حجم العبوة', value: '6 مل' }]],
    ]);
    const shown = Number(product.special.at(-1)?.price ?? product.price);
    expect(Number(lines[2].price)).toBeCloseTo(shown, 2);
    expect(Number(lines[3].price)).toBeCloseTo(shown + Math.round(Number(product.price) * 0.8), 2);
  });

  it('answers every write with the count and total the cart then shows: specials, priced choices and a coupon', async () => {
    const api = await guest();
    const [size] = (await details(api, perfume)).options;
    const sixMl = String(size.product_option_value.find((entry: { name: string }) => entry.name === '6 مل').product_option_value_id);
    // Picks just the two figures that toMatchObject should compare, so other fields in a write's
    // answer don't matter.
    const shown = async () => {
      const cart = (await api.get('rest/cart/cart')).body.data;
      return { total_product_count: cart.total_product_count, total: cart.total };
    };
    // The product must be on special, so that a total built on list prices would show up as wrong,
    // and free of options, so that it can be added without a choice. Five in stock covers the two
    // that are added.
    const plain = (await api.get('rest/product_admin/products', { query: { category: 46, limit: 50, page: 1 } })).body.data.find(
      (p: { quantity: number; options: unknown[]; special: unknown[] }) => p.quantity >= 5 && !p.options.length && p.special.length,
    );
    // The writes are functions so that none starts before the loop reaches it. The coupon comes
    // before the last add, which makes that add's total one with the coupon in force.
    const writes: [string, () => ReturnType<typeof api.post>][] = [
      ['a product on special', () => api.post('rest/cart/cart', { product_id: String(plain.id), quantity: '2' })],
      [
        'a priced choice',
        () => api.post('rest/cart/cart', { product_id: String(perfume), quantity: '1', option: { [size.product_option_id]: sixMl } }),
      ],
      ['the coupon', () => api.post('rest/cart/coupon', { coupon: 'BRELVO10' })],
      [
        'the same choice again',
        () => api.post('rest/cart/cart', { product_id: String(perfume), quantity: '2', option: { [size.product_option_id]: sixMl } }),
      ],
    ];
    for (const [what, write] of writes) {
      const answer = (await write()).body;
      expect(answer.success, what).toBe(true);
      // shown() runs after the write has been answered, so it reads the cart that the write left.
      // The coupon's own answer is checked for success only; its effect is seen in the totals of
      // the writes that follow.
      if (what !== 'the coupon') expect(answer.data, what).toMatchObject(await shown());
    }
    const [first, second] = (await api.get('rest/cart/cart')).body.data.products;
    // The line's key from the cart answer says which line to change. This sets the first line from
    // 2 down to 1, and the next call removes the second, both with the coupon still applied.
    expect((await api.call('PUT', 'rest/cart/cart', { body: { key: first.key, quantity: 1 } })).body.data).toMatchObject(await shown());
    expect((await api.call('DELETE', 'rest/cart/cart', { body: { key: second.key } })).body.data).toMatchObject(await shown());
  });

  it('keeps the lines of different choices apart when a guest logs in, and puts the choice in the order', async () => {
    const api = await guest();
    const [power] = (await details(api, lens)).options;
    // Takes the second and third powers, which the check after the login expects to be -0.50 and
    // -1.00.
    const values = power.product_option_value
      .slice(1, 3)
      .map((entry: { product_option_value_id: number }) => String(entry.product_option_value_id));
    for (const value of values)
      await api.post('rest/cart/cart', { product_id: String(lens), quantity: '1', option: { [power.product_option_id]: value } });
    await api.login('demo@brelvo.example', 'Brelvo123');
    // Other products in the cart are left out of the comparison; what counts is that the two lens
    // lines were neither merged nor lost at the login.
    const lines = (await api.get('rest/cart/cart')).body.data.products.filter((line: { product_id: number }) => line.product_id === lens);
    expect(lines.map((line: { option: { value: string }[] }) => line.option[0].value)).toEqual(['-0.50', '-1.00']);
    await api.post('rest/shipping_address/saveAddress', { address_id: '1' }, { session: 'none' });
    const order = await api.post('rest/confirm/finish', { shipping_method: 'flat.flat', comment: '', payment_method: 'cod', agree: '1' });
    const placed = (await api.get('rest%2Forder%2Forders', { query: { id: order.body.data.order_id } })).body.data;
    // An order line tells more about the choice than a cart line does: both ids and the type as
    // well as name and value. The value id was sent as a string and comes back as a number, hence
    // Number(id).
    expect(
      placed.products.filter((line: { product_id: number }) => line.product_id === lens).map((line: { option: unknown }) => line.option),
    ).toEqual(
      [
        ['-0.50', values[0]],
        ['-1.00', values[1]],
      ].map(([value, id]) => [
        { product_option_id: power.product_option_id, product_option_value_id: Number(id), name: 'قوة العدسة', value, type: 'select' },
      ]),
    );
  });
});
