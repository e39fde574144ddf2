import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu, pressBackKey } from './support/app.ts';
import { cartAnswer, cartLine, homeBadge } from './support/cart.ts';
import { startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore, type Answer, type Script } from './support/store.ts';
import { alertBox, busy, customer, noAlert, readAlerts, storedCount } from './support/screen.ts';

// "اطلب مرة أخرى" on a past order's details: each line goes to the cart as the product
// screen's add sends it, one after another, with the order's quantity and options.

const orderLine = (productId: unknown, name: string, quantity: unknown, option: unknown[] = []) => ({
  product_id: productId,
  name,
  model: `M-${String(productId)}`,
  thumb: '//img.test/o.png',
  price: '90.00',
  quantity,
  option,
});

const chosen = (optionId: string, valueId: string, name: string, value: string, type = 'select') => ({
  product_option_id: optionId,
  product_option_value_id: valueId,
  name,
  value,
  type,
});

const lens = orderLine('13', 'عدسة لاصقة', '2', [
  chosen('227', '19', 'قوة العدسة', '-1.50'),
  chosen('228', '21', 'اللون', 'عسلي', 'radio'),
]);
const perfume = orderLine(44, '<b>عطر</b> الورد', 1);
const cream = orderLine('51', 'كريم مرطب', '3');

const order = (products: unknown[]) => ({
  order_id: '1007',
  date_added: '2025-06-20 21:40:00',
  histories: [{ status: 'مكتمل' }],
  shipping_address_1: 'حي النرجس',
  payment_method: 'الدفع عند الاستلام',
  total: '450.00',
  products,
});

// A customer with an empty cart opens the order's details; `add` answers each cart add.
async function openOrder(page: Page, products: unknown[], add: Answer, extra: Script = {}) {
  const store = await scriptStore(page, {
    ...startup(),
    'GET rest/order/orders': (call) =>
      call.query.has('id')
        ? ok(order(products))
        : ok([{ order_id: '1007', status: 'مكتمل', date_added: '2025-06-20', products: products.length, total: '450' }]),
    'POST rest/cart/cart': add,
    'GET rest/cart/cart': cartAnswer([cartLine('k1'), cartLine('k2'), cartLine('k3')], '450 ريال'),
    ...extra,
  });
  const probe = await openApp(page, { storage: { ...customer, count: '0' } });
  await openMenu(page);
  await page.locator('.side-menu a[data-action="orders"]').click();
  await current(page, 'orders').locator('.order-line').first().click();
  await expect(details(page).locator('.order-product')).toHaveCount(products.length);
  return { store, probe };
}

const details = (page: Page) => current(page, 'orderdetails').locator('.order-details');
const button = (page: Page) => details(page).locator('.buy-again');
const adds = (store: Awaited<ReturnType<typeof openOrder>>['store']) => store.callsTo('POST rest/cart/cart');
const sentBodies = (store: Awaited<ReturnType<typeof openOrder>>['store']) => adds(store).map((call) => call.rawBody);

test.describe('buy again', () => {
  test('every line accepted: sent in order with its quantity and options, under the overlay, then the cart', async ({ page }) => {
    const first = held();
    let answered = 0;
    const { store } = await openOrder(page, [lens, perfume, cream], () =>
      answered++ === 0 ? first.answer() : ok({ total_product_count: 1 }),
    );
    await expect(button(page)).toHaveText('اطلب مرة أخرى');
    // Under the order's products, 44 px high.
    const [products, shown] = [await details(page).locator('.order-products').boundingBox(), await button(page).boundingBox()];
    expect(shown?.height).toBe(44);
    expect(shown && products && shown.y >= products.y + products.height).toBe(true);

    await button(page).click();
    await expect(busy(page)).toBeVisible();
    expect(adds(store)).toHaveLength(1);
    first.release(ok({ total_product_count: 1 }));
    await expect(current(page, 'cart')).toBeVisible();
    await expect(current(page, 'cart').locator('.cart-line')).toHaveCount(3);
    await expect(busy(page)).toHaveCount(0);
    await noAlert(page);

    expect(sentBodies(store)).toEqual([
      JSON.stringify({ product_id: '13', quantity: '2', option: { 227: '19', 228: '21' } }),
      JSON.stringify({ product_id: '44', quantity: '1' }),
      JSON.stringify({ product_id: '51', quantity: '3' }),
    ]);
    for (const call of adds(store)) {
      expect(call.rawRoute).toBe('rest/cart/cart');
      expect(call.headers['x-oc-session']).toBe('tok');
      expect(call.headers['content-type']).toBe('application/json');
    }
    // The counter follows the cart: the cart's load counts its lines.
    expect(await storedCount(page)).toBe('3');
  });

  test('the counter steps with each line the store takes, as after an add', async ({ page }) => {
    const cart = held();
    await openOrder(page, [lens, perfume], ok({ total_product_count: 1 }), { 'GET rest/cart/cart': () => cart.answer() });
    await button(page).click();
    await expect(current(page, 'cart')).toBeVisible();
    await expect.poll(() => storedCount(page)).toBe('2');
    cart.release(cartAnswer([cartLine('k1')]));
    await expect.poll(() => storedCount(page)).toBe('1');
    await current(page, 'cart').locator('.navbar a.back').click();
    await current(page, 'orderdetails').locator('.navbar a.back').click();
    await current(page, 'orders').locator('.navbar a.back').click();
    await expect(homeBadge(page)).toHaveText('1');
  });

  test('lines refused, lost or without a product id do not stop the others; one alert names them, as text', async ({ page }) => {
    const noId = orderLine(undefined, '<b>مرطب</b> <img src=x onerror="window.__hit=1">', '1');
    const refusedAdd = (call: { body: unknown }) => {
      const id = (call.body as { product_id: string }).product_id;
      if (id === '44') return refused('المنتج غير متوفر حالياً');
      if (id === '60') return 'abort' as const;
      return ok({ total_product_count: 1 });
    };
    const { store } = await openOrder(page, [lens, perfume, noId, orderLine('60', 'ظل عيون', '1'), cream], refusedAdd);
    await button(page).click();
    expect(await readAlerts(page, 1)).toEqual(['تعذر إضافة بعض المنتجات: عطر الورد، مرطب، ظل عيون']);
    await noAlert(page);
    await expect(current(page, 'cart')).toBeVisible();
    // The line without an id is not sent; every other one is, once.
    expect(adds(store).map((call) => (call.body as { product_id: string }).product_id)).toEqual(['13', '44', '60', '51']);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect(busy(page)).toHaveCount(0);
  });

  test('none added: the alert names them all and the cart is not opened', async ({ page }) => {
    const { store } = await openOrder(page, [lens, perfume], refused('المنتج غير متوفر حالياً'));
    await button(page).click();
    await expect(alertBox(page)).toBeVisible();
    expect(await readAlerts(page, 1)).toEqual(['تعذر إضافة بعض المنتجات: عدسة لاصقة، عطر الورد']);
    await expect(current(page, 'orderdetails')).toBeVisible();
    expect(store.callsTo('GET rest/cart/cart')).toHaveLength(0);
    expect(adds(store)).toHaveLength(2);
    expect(await storedCount(page)).toBe('0');
    await expect(busy(page)).toHaveCount(0);
  });

  test('a second tap while one runs sends nothing; each line goes once', async ({ page }) => {
    const first = held();
    let answered = 0;
    const { store } = await openOrder(page, [lens, perfume], () => (answered++ === 0 ? first.answer() : ok({})));
    // Both taps reach the button, as a quick double tap does before the overlay is drawn.
    await button(page).evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(busy(page)).toBeVisible();
    await button(page).dispatchEvent('click');
    expect(adds(store)).toHaveLength(1);
    first.release(ok({}));
    await expect(current(page, 'cart')).toBeVisible();
    expect(sentBodies(store)).toEqual([
      JSON.stringify({ product_id: '13', quantity: '2', option: { 227: '19', 228: '21' } }),
      JSON.stringify({ product_id: '44', quantity: '1' }),
    ]);
  });

  test('leaving the screen stops none of the lines; the cart is not opened from elsewhere', async ({ page }) => {
    const first = held();
    let answered = 0;
    const { store } = await openOrder(page, [lens, perfume, cream], () => (answered++ === 0 ? first.answer() : ok({})));
    await button(page).click();
    await expect(busy(page)).toBeVisible();
    await pressBackKey(page);
    await expect(current(page, 'orders')).toBeVisible();
    first.release(ok({}));
    await expect.poll(() => store.served.filter((one) => one.call.method === 'POST').length).toBe(3);
    await expect.poll(() => storedCount(page)).toBe('3');
    expect(adds(store).map((call) => (call.body as { product_id: string }).product_id)).toEqual(['13', '44', '51']);
    await expect(current(page, 'orders')).toBeVisible();
    expect(store.callsTo('GET rest/cart/cart')).toHaveLength(0);
  });

  test('an order without products shows no button', async ({ page }) => {
    await openOrder(page, [], ok({}));
    await expect(details(page).locator('.order-ref')).toHaveText('1007');
    await expect(button(page)).toHaveCount(0);
  });
});
