/*
 * Plays the shopper's side of the store API, from an empty cart to a confirmed order, and then the
 * cases around it: registration, separate carts, stock, order codes and markup in typed text. Each
 * shopper object carries one client's session by header or cookie, and a step often uses an id,
 * key or code from the answer before it. All tests share one store, and several log in as the same
 * demo customer, so cart lines, addresses and orders outlive the test that made them. The long
 * order test counts that customer's orders and has to run before another test places one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressForm, shopper, startStore } from './store.js';

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

const demo = { email: 'demo@brelvo.example', password: 'Brelvo123' };

/**
 * Takes the first products of one category that have at least five pieces, enough for the
 * quantities ordered below. The result is shorter than count when too few qualify, and repeated
 * calls can return the same ids.
 */
async function inStock(api: ReturnType<typeof shopper>, count: number): Promise<number[]> {
  const list = (await api.get('rest/product_admin/products', { query: { category: 46, limit: 50, page: 1 } })).body.data;
  return list
    .filter((p: any) => p.quantity >= 5)
    .slice(0, count)
    .map((p: any) => p.id);
}

/**
 * Reads the code for an order from a test route, which stands in for the text message a shopper
 * would receive.
 */
const smsCode = async (orderId: number) => (await store.app.inject(`/__test/sms?order_id=${orderId}`)).json().code as string;

describe('a whole order through the store API', () => {
  it('takes a guest from an empty cart to a confirmed order in the history', async () => {
    const api = shopper(store.app);
    // Logs out with an empty session header before any session exists. The answer is not checked;
    // the guest session that follows must still open normally.
    await api.call('POST', 'rest/logout/logout', { session: 'empty' });
    const token = await api.guest();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const [first, second] = await inStock(api, 2);

    // Ids and quantities are sent as strings here and as numbers in other calls, and both have to
    // work.
    const added = await api.post('rest/cart/cart', { product_id: String(first), quantity: '1' });
    expect(added.body).toMatchObject({ success: true, data: { total_product_count: 1 } });
    // The same product again must raise the quantity of its line to 2, not open a second line. The
    // cart read below therefore shows two lines, with quantities 2 and 1.
    await api.post('rest/cart/cart', { product_id: String(first), quantity: '1' });
    await api.post('rest/cart/cart', { product_id: String(second), quantity: '1' });
    let cart = (await api.get('rest/cart/cart')).body.data;
    expect(cart.products.map((line: any) => [line.name.length > 0, line.quantity])).toEqual([
      [true, 2],
      [true, 1],
    ]);
    expect(cart.total).toMatch(/^\d+\.\d{2} ريال$/);

    // The quantity change and the removal carry no session header: the cookie carries the session.
    const secondKey = cart.products[1].key;
    // PUT sets the quantity and does not add to it: the line held 1 and must hold 3 afterwards,
    // not 4.
    expect((await api.call('PUT', 'rest/cart/cart', { session: 'none', body: { key: secondKey, quantity: 3 } })).body.success).toBe(true);
    expect((await api.get('rest/cart/cart')).body.data.products[1].quantity).toBe(3);
    // Two pieces of the first product remain on a single line, so total_product_count counts
    // pieces, not lines.
    const removed = await api.call('DELETE', 'rest/cart/cart', { session: 'none', body: { key: secondKey } });
    expect(removed.body.data).toMatchObject({ total_product_count: 2, total: expect.stringMatching(/ ريال$/) });

    // Logging in keeps the token and brings the guest's lines into the customer's cart.
    const login = await api.login(demo.email, demo.password);
    expect(login.body.data).toMatchObject({ customer_id: 1, firstname: 'سارة', lastname: 'العتيبي', email: demo.email });
    // The login answer describes the customer, and the stored hash must not travel with it.
    expect(login.body.data).not.toHaveProperty('password_hash');
    expect((await api.call('GET', 'rest/account/account', {})).body.data.customer_id).toBe(1);
    cart = (await api.get('rest/cart/cart')).body.data;
    // The exact list holds because the demo customer's own cart is still empty at this point; a
    // test that filled it earlier would break this line.
    expect(cart.products.map((line: any) => line.product_id)).toEqual([first]);

    const addresses = (await api.get('rest/shipping_address/shippingaddress', { query: { id: 1 } })).body.data.addresses;
    expect(addresses.length).toBeGreaterThanOrEqual(2);
    expect(addresses[0]).toMatchObject({ address_id: expect.any(Number), address_1: expect.any(String) });
    // Goes out without a session header, so the cookie has to identify the logged-in customer. The
    // id in the answer is then saved as the shipping address, and the order details are checked
    // for its street.
    const added2 = await api.call('POST', 'rest/account/address', {
      session: 'none',
      body: addressForm({ firstname: 'سارة العتيبي', address_1: 'حي العليا، شارع التحلية' }),
    });
    expect(added2.body.success).toBe(true);
    const addressId = String(added2.body.data.address_id);
    expect((await api.post('rest/shipping_address/saveAddress', { address_id: addressId }, { session: 'none' })).body.success).toBe(true);

    const methods = (await api.get('rest/app/review/getPaymentsShipmentsMethods')).body.data;
    // Takes the first method offered. The order details further down expect cash on delivery, so
    // that has to be the one listed first.
    const payment = methods.payment.payment_methods[0].code;
    // Every shipping method holds a list of quotes; they are flattened into one list, because the
    // code to send back belongs to a quote and not to its method.
    const quotes = methods.shipping.shipping_methods.flatMap((method: any) => method.quote);
    expect(quotes.every((quote: any) => quote.code && quote.title)).toBe(true);
    const shipping = quotes.find((quote: any) => quote.code === 'flat.flat').code;
    expect((await api.post('rest/shipping_method/shippingmethods', { shipping_method: shipping, comment: 'string' })).body.success).toBe(
      true,
    );
    expect((await api.post('rest/payment_method/payments', { payment_method: payment, agree: '1', comment: 'string' })).body.success).toBe(
      true,
    );

    // A refused coupon must leave the cart usable, as the valid one is applied right after it.
    const refused = await api.post('rest/cart/coupon', { coupon: 'NOPE' });
    expect(refused.status).toBe(400);
    expect(refused.body.error[0]).toContain('قسيمة');
    expect((await api.post('rest/cart/coupon', { coupon: 'BRELVO10' })).body.success).toBe(true);
    const totals = (await api.get('rest/cart/cart')).body.data.totals;
    // Gives undefined for a missing line, which turns the sums below into NaN and fails them.
    const value = (code: string) => totals.find((line: any) => line.code === code)?.value;
    // The coupon takes a tenth off the sub-total and appears as a negative value. With a sub-total
    // of 200 it is -20, and the total is 200 - 20 + 25 + 19 = 224. toBeCloseTo leaves room for
    // floating-point rounding below half a hundredth.
    expect(value('coupon')).toBeCloseTo(-value('sub_total') * 0.1, 2);
    expect(value('shipping')).toBe(25);
    expect(value('total')).toBeCloseTo(value('sub_total') + value('coupon') + 25 + 19, 2);
    for (const line of totals) expect(line).toMatchObject({ title: expect.any(String), value: expect.any(Number) });

    const order = await api.post('rest/confirm/finish', { shipping_method: shipping, comment: '', payment_method: payment, agree: '1' });
    expect(order.body.success).toBe(true);
    const orderId: number = order.body.data.order_id;
    // The cart is emptied as soon as the order is placed, before its code is verified.
    expect((await api.get('rest/cart/cart')).body.data.products).toEqual([]);

    const code = await smsCode(orderId);
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code that is sure to differ from the real one, even if that happens to be 0000. The
    // real code must still work after this one failure.
    const wrong = await api.post('rest/sms/sms/verify', { code: code === '0000' ? '1111' : '0000' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error[0]).toBe('رمز التحقق غير صحيح');
    expect((await api.post('rest/sms/sms/verify', { code })).body).toMatchObject({ success: true, data: { order_id: orderId } });

    const history = (await api.get('rest/order/orders', { query: { limit: 10, page: 1 } })).body.data;
    // The newest order comes first. Its products field is 1 although two pieces were bought, so it
    // counts lines.
    expect(history[0]).toMatchObject({ order_id: orderId, status: 'قيد التجهيز', products: 1, date_added: expect.any(String) });
    // Three orders belong to the demo customer beforehand and this one makes four, so an order
    // placed for her by an earlier test would break the count.
    expect(history.length).toBe(4);
    // A page past the end is an empty list and not an error.
    expect((await api.get('rest/order/orders', { query: { limit: 10, page: 2 } })).body.data).toEqual([]);
    // The slashes of the route are percent-encoded here and have to lead to the same place as
    // plain ones.
    const details = (await api.get('rest%2Forder%2Forders', { query: { id: orderId } })).body.data;
    expect(details).toMatchObject({
      order_id: orderId,
      shipping_address_1: 'حي العليا، شارع التحلية',
      payment_method: 'الدفع عند الاستلام',
    });
    // The total was read from the cart before the order emptied it, so this shows that the order
    // kept the amount the shopper saw.
    expect(details.total).toBeCloseTo(value('total'), 2);
    expect(details.histories.at(-1).status).toBe('قيد التجهيز');
    expect(details.products[0]).toMatchObject({
      product_id: first,
      quantity: 2,
      thumb: expect.stringMatching(/^http:/),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
    });

    expect((await api.call('POST', 'rest/logout/logout', {})).body.success).toBe(true);
    // The order list was readable under this session a moment ago; after logging out the same
    // request must answer 401.
    expect((await api.get('rest/order/orders', { query: { limit: 10, page: 1 } })).status).toBe(401);
  });

  it('registers a new customer, who is then logged in under the same token', async () => {
    const api = shopper(store.app);
    await api.guest();
    const countries = (await api.get('feed/rest_api/countries', { session: 'none' })).body.data;
    const saudi = countries.find((country: any) => country.name === 'المملكة العربية السعودية');
    // The same route with an id returns one country with its zones in place of the list of
    // countries.
    const zones = (await api.get('feed/rest_api/countries', { session: 'none', query: { id: saudi.country_id } })).body.data.zone;
    const riyadh = zones.find((zone: any) => zone.name === 'الرياض');
    expect(riyadh).toMatchObject({ zone_id: expect.any(Number), code: expect.any(String) });
    // The city field carries the zone's code, while the saved address read back below shows the
    // zone's name. The store has to translate one into the other.
    const form = {
      firstname: 'نورة',
      lastname: 'القحطاني',
      email: 'noura@brelvo.example',
      password: 'secret123',
      confirm: 'secret123',
      telephone: '0551234567',
      fax: '',
      company_id: '',
      company: '',
      city: riyadh.code,
      address_1: 'حي الملقا',
      address_2: '',
      country_id: String(saudi.country_id),
      postcode: '0000',
      zone_id: String(riyadh.zone_id),
      tax_id: '1',
      agree: '1',
    };
    const registered = await api.post('rest/register/register', form);
    expect(registered.body.success).toBe(true);
    // No login call comes in between: registering alone has to leave this session logged in.
    const account = (await api.get('rest/account/account')).body.data;
    expect(account).toMatchObject({ firstname: 'نورة', email: form.email, customer_id: expect.any(Number) });
    const mine = (await api.get('rest/account/address', { session: 'none' })).body.data.addresses;
    expect(mine.at(-1)).toMatchObject({ address_1: 'حي الملقا', city: 'الرياض', telephone: '0551234567' });

    // A different shopper sends the same form, so the refusal comes from the e-mail being taken
    // and not from the state of the first session.
    const again = await shopper(store.app).post('rest/register/register', form);
    expect(again.status).toBe(400);
    expect(again.body.error).toContain('تحذير: البريد الالكتروني مسجل مسبقاً');

    // The id in the query is the customer's, not that of an address. The read that follows checks
    // the last address in the list for the new values.
    const edit = await api.call('POST', 'rest/account/address', {
      session: 'none',
      query: { id: account.customer_id },
      body: addressForm({ firstname: 'نورة', lastname: 'الشمري', address_1: 'حي الياسمين', address_2: 'فيلا 3', telephone: '0559999999' }),
    });
    expect(edit.body.success).toBe(true);
    expect((await api.get('rest/account/address', { session: 'none' })).body.data.addresses.at(-1)).toMatchObject({
      lastname: 'الشمري',
      address_1: 'حي الياسمين',
      address_2: 'فيلا 3',
      telephone: '0559999999',
    });
    // Customer 1 is the demo customer, while the session belongs to the one just registered. The
    // answer must be 403, which shows that the id in the query gives no access by itself.
    const other = await api.call('POST', 'rest/account/address', {
      session: 'none',
      query: { id: 1 },
      body: { firstname: 'x', address_1: 'xxx', city: 'xx', zone_id: 2, country_id: '1', telephone: '000' },
    });
    expect(other.status).toBe(403);
  });

  // Both rows expect the same status and the same single message, so a login attempt does not
  // reveal whether an e-mail is registered.
  it.each([
    ['a wrong password', demo.email, 'wrong-password'],
    ['an unknown e-mail', 'nobody@brelvo.example', demo.password],
  ])('refuses a login with %s in the same words', async (_name, email, password) => {
    const api = shopper(store.app);
    await api.guest();
    const { status, body } = await api.login(email, password);
    expect(status).toBe(401);
    expect(body.error).toEqual(['تحذير: البريد الالكتروني أو كلمة المرور غير صحيحة']);
  });

  it('answers a password reset alike for customers and strangers', async () => {
    const api = shopper(store.app);
    // A registered and an unknown e-mail must both report success, so the answer does not tell who
    // is a customer. Only an empty e-mail is refused.
    for (const email of [demo.email, 'stranger@brelvo.example']) {
      expect((await api.post('rest%2Fforgotten%2Fforgotten', { email }, { session: 'none' })).body.success).toBe(true);
    }
    expect((await api.post('rest%2Fforgotten%2Fforgotten', { email: '' }, { session: 'none' })).status).toBe(400);
  });
});

describe('sessions and carts', () => {
  it('keeps the carts of two guests apart while they shop at once', async () => {
    const [alice, bob] = [shopper(store.app), shopper(store.app)];
    // Opening the sessions and filling the carts overlap, so a session mixed up between concurrent
    // requests would show as a wrong product below.
    await Promise.all([alice.guest(), bob.guest()]);
    const [a, b] = await inStock(alice, 2);
    await Promise.all([
      alice.post('rest/cart/cart', { product_id: String(a), quantity: '1' }),
      bob.post('rest/cart/cart', { product_id: String(b), quantity: '2' }),
    ]);
    const [aliceCart, bobCart] = await Promise.all([alice.get('rest/cart/cart'), bob.get('rest/cart/cart')]);
    expect(aliceCart.body.data.products.map((line: any) => line.product_id)).toEqual([a]);
    expect(bobCart.body.data.products.map((line: any) => [line.product_id, line.quantity])).toEqual([[b, 2]]);
    // Alice's own session sends the key of a line in Bob's cart. The answer is 404, as if the line
    // did not exist, so knowing a key is not enough to remove it.
    const foreign = await alice.call('DELETE', 'rest/cart/cart', { session: 'none', body: { key: bobCart.body.data.products[0].key } });
    expect(foreign.status).toBe(404);
  });

  it('reaches the session through the cookie when the header is missing or empty', async () => {
    const api = shopper(store.app);
    await api.guest();
    const [id] = await inStock(api, 1);
    await api.post('rest/cart/cart', { product_id: String(id), quantity: '1' });
    // 'none' leaves the header out and 'empty' sends it without a value. Either way the store must
    // fall back to the cookie and find the same cart.
    for (const session of ['none', 'empty'] as const) {
      expect((await api.get('rest/cart/cart', { session })).body.data.products.map((line: any) => line.product_id)).toEqual([id]);
    }
  });

  it('gives the customer the same cart in every session, and none to the next guest', async () => {
    const phone = shopper(store.app);
    const tablet = shopper(store.app);
    await Promise.all([phone.guest(), tablet.guest()]);
    await phone.login(demo.email, demo.password);
    const [id] = await inStock(phone, 1);
    // The product is added once the phone is logged in, so it goes into the customer's cart. The
    // tablet logs in afterwards and has to find it there.
    await phone.post('rest/cart/cart', { product_id: String(id), quantity: '1' });
    await tablet.login(demo.email, demo.password);
    expect((await tablet.get('rest/cart/cart')).body.data.products.map((line: any) => line.product_id)).toContain(id);
    await tablet.call('POST', 'rest/logout/logout', {});
    // After logging out, the tablet keeps its token but must see an empty cart, so that the next
    // person using it does not get the customer's lines.
    expect((await tablet.get('rest/cart/cart')).body.data.products).toEqual([]);
  });

  it('refuses to sell more than the stock, and refuses what is sold out', async () => {
    const api = shopper(store.app);
    await api.guest();
    const list = (await api.get('rest/product_admin/products', { query: { limit: 100, page: 1 } })).body.data;
    const soldOut = list.find((p: any) => p.quantity === 0);
    // Any product with 1 to 49 pieces will do. Asking for one more than its stock, say 8 when
    // there are 7, must be refused. Both lookups rely on the seeded products including such a
    // case.
    const few = list.find((p: any) => p.quantity > 0 && p.quantity < 50);
    expect((await api.post('rest/cart/cart', { product_id: String(soldOut.id), quantity: '1' })).body.error).toEqual([
      'المنتج غير متوفر حالياً',
    ]);
    expect((await api.post('rest/cart/cart', { product_id: String(few.id), quantity: String(few.quantity + 1) })).status).toBe(400);
  });

  it('limits the tries at an order code', async () => {
    const api = shopper(store.app);
    await api.guest();
    await api.login(demo.email, demo.password);
    const [id] = await inStock(api, 1);
    await api.post('rest/cart/cart', { product_id: String(id), quantity: '1' });
    await api.post('rest/shipping_address/saveAddress', { address_id: '1' }, { session: 'none' });
    // Places another order for the demo customer, which is why this test has to come after the one
    // that counts her orders.
    const order = await api.post('rest/confirm/finish', { shipping_method: 'flat.flat', comment: '', payment_method: 'cod', agree: '1' });
    const code = await smsCode(order.body.data.order_id);
    // Again a code that cannot equal the real one, so that none of the six tries succeeds by
    // chance.
    const wrong = code === '9999' ? '9998' : '9999';
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await api.post('rest/sms/sms/verify', { code: wrong })).status);
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    // Once the tries are used up even the right code is refused; otherwise guessing could simply
    // go on past the limit.
    expect((await api.post('rest/sms/sms/verify', { code })).status).toBe(429);
  });
});

describe('shopper texts', () => {
  it('keeps markup in a typed address from reaching the app as markup', async () => {
    const api = shopper(store.app);
    await api.guest();
    await api.login(demo.email, demo.password);
    const saved = await api.call('POST', 'rest/account/address', {
      session: 'none',
      body: addressForm({ firstname: 'سارة', address_1: '<img src=x onerror=alert(1)>' }),
    });
    // The customer has several addresses, some from earlier tests, so the one just saved is looked
    // up by its id and not by its position.
    const address = (await api.get('rest/account/address', { session: 'none' })).body.data.addresses.find(
      (entry: any) => entry.address_id === saved.body.data.address_id,
    );
    // Shows the text as the app receives it: the angle brackets are escaped exactly once, so it
    // displays as typed and no image element is created.
    expect(address.address_1).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
