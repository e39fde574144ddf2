/*
 * Checks the orders list and the order details screens against a scripted store: the requests they
 * send and what they show. A test hands `openOrders` a list answer and, where it matters, a
 * details answer. `ordersRoute` puts both behind one store route, and the app starts as a
 * signed-in customer and is led to the list through the side menu. `summary` and `details` build
 * the records, with `over` replacing single fields. The tests then read the screens through
 * `lines` and `detailsArea`, and the traffic through the returned `store`.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, freezeClock, history, openApp, openMenu, pressBackKey } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore, type Answer, type Reply, type StoreCall } from './support/store.ts';
import { busy, customer, noAlert } from './support/screen.ts';

/**
 * The last digit of the id becomes the day, so 1003 gives 2025-06-03 and neighbouring orders
 * differ in date. The total has four decimals, and the list is expected to show it as 150.5.
 */
function summary(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: String(id),
    status: 'قيد التجهيز',
    date_added: `2025-06-0${id % 10} 10:00:00`,
    products: 2,
    total: '150.5000',
    ...over,
  };
}

/**
 * The values are picked to tell similar results apart: `status` differs from the last history
 * entry, the total needs rounding, the first price has three decimals, one quantity is a string
 * and the other a number, and one picture address has no scheme.
 */
function details(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: String(id),
    date_added: '2025-06-20 21:40:00',
    status: 'حالة القائمة',
    histories: [{ status: 'قيد الانتظار' }, { status: 'تم الشحن' }],
    shipping_address_1: 'حي النرجس، شارع الأمير',
    payment_method: 'الدفع عند الاستلام',
    total: '249.9950',
    products: [
      { thumb: '//img.test/o1.png', name: 'أحمر شفاه', price: '12.345', quantity: '2' },
      { thumb: 'https://img.test/o2.png', name: 'عطر', price: '99.00', quantity: 1 },
    ],
    ...over,
  };
}

// The list and the details share one route: the details carry an id.
function ordersRoute(list: Answer, detail: Answer = (call) => ok(details(Number(call.query.get('id'))))): Answer {
  return (call: StoreCall): Reply | Promise<Reply> => {
    const answer = call.query.has('id') ? detail : list;
    // A function gets the call, so an answer can depend on the id or count its calls. The default
    // for `detail` uses this to build the order that was asked for.
    return typeof answer === 'function' ? answer(call) : answer;
  };
}

/**
 * The store is scripted before `openApp`, which already sends requests. Only the screen is waited
 * for, not its lines, because some tests answer with an empty list or a failure.
 */
async function openOrders(page: Page, list: Answer, detail?: Answer) {
  const store = await scriptStore(page, { ...startup(), 'GET rest/order/orders': ordersRoute(list, detail) });
  const probe = await openApp(page, { storage: customer });
  await openMenu(page);
  await page.locator('.side-menu a[data-action="orders"]').click();
  await expect(current(page, 'orders')).toBeVisible();
  return { store, probe };
}

const lines = (page: Page) => current(page, 'orders').locator('.order-line');
const detailsArea = (page: Page) => current(page, 'orderdetails').locator('.order-details');

/**
 * Also waits for the transition to end, so the next tap on a line meets a screen that has stopped
 * moving.
 */
async function backToOrders(page: Page) {
  await current(page, 'orderdetails').locator('.navbar a.back').click();
  await expect(current(page, 'orders')).toBeVisible();
  await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
}

test.describe('orders screen', () => {
  test('lists the first page of orders as the store sends them', async ({ page }) => {
    // The second total is the number 19.5, the first the string `'150.5000'`; both forms have to
    // come out without trailing zeros.
    const { store } = await openOrders(page, ok([summary(1003), summary(1002, { status: 'تم التوصيل', products: 1, total: 19.5 })]));
    await expect(lines(page)).toHaveCount(2);
    const first = lines(page).first();
    await expect(first.locator('.order-status')).toHaveText('قيد التجهيز');
    await expect(first.locator('.order-ref')).toHaveText('1003');
    await expect(first.locator('.order-date')).toHaveText('2025-06-03 10:00:00');
    await expect(first.locator('.order-summary')).toHaveText('2 صنف 150.5 ريال');
    await expect(first.locator('.order-arrow svg.icon-arrow-left')).toBeVisible();
    await expect(lines(page).nth(1).locator('.order-summary')).toHaveText('1 صنف 19.5 ريال');

    const [call] = store.callsTo('GET rest/order/orders');
    expect(store.callsTo('GET rest/order/orders')).toHaveLength(1);
    // The route is compared as it was sent, here with plain slashes. The details request sends the
    // same route percent-encoded.
    expect(call.rawRoute).toBe('rest/order/orders');
    expect([...call.query.entries()].filter(([name]) => name !== 'route')).toEqual([
      ['limit', '10'],
      ['page', '1'],
    ]);
    expect(call.headers['x-oc-session']).toBe('tok');
    expect(call.headers['x-oc-merchant-language']).toBe('ar');
    await expect(busy(page)).toHaveCount(0);
  });

  test('ten orders from the store are all there is: no way to a next page', async ({ page }) => {
    // Ten is also the `limit` the app asks for, so this is a full page, the case where a next page
    // might be expected.
    const ten = Array.from({ length: 10 }, (_, i) => summary(2000 + i));
    const { store } = await openOrders(page, ok(ten));
    await expect(lines(page)).toHaveCount(10);
    // Loading on scroll, if there were any, would start here; the call count below has to stay at
    // one.
    await current(page, 'orders')
      .locator('.page-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(current(page, 'orders').locator('.page-content a:not(.order-line), .page-content button')).toHaveCount(0);
    expect(store.callsTo('GET rest/order/orders')).toHaveLength(1);
  });

  // [case, answer, whether "Error" goes to the debug log]
  const emptyEndings: [string, Reply, boolean][] = [
    ['no orders', ok([]), false],
    ['data that is not a list', ok({ order_id: '1' }), false],
    ['a refusal', refused('غير مسموح'), true],
    ['an error status', { status: 500, json: { success: false, error: ['boom'] } }, true],
    ['no answer', 'abort', true],
    ['a body that is not JSON', { body: '<html>oops</html>' }, true],
  ];
  for (const [what, reply, logged] of emptyEndings) {
    test(`${what} leaves the list empty, without a message`, async ({ page }) => {
      const { probe } = await openOrders(page, reply);
      await expect(busy(page)).toHaveCount(0);
      await expect(lines(page)).toHaveCount(0);
      await noAlert(page);
      // Rows marked false only skip this check; they do not demand a log without `Error`.
      if (logged) await expect.poll(() => probe.logs.includes('Error')).toBe(true);
    });
  }

  test('items with missing or odd fields still make lines; non-objects are skipped', async ({ page }) => {
    // `null` and `'x'` make no line, so two of the four entries remain. Order 7 has nothing but
    // its id, sent as a number.
    await openOrders(page, ok([null, 'x', { order_id: 7 }, summary(8, { status: '<img src=x onerror="window.__hit=1">مشحون' })]));
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).first().locator('.order-ref')).toHaveText('7');
    await expect(lines(page).nth(1).locator('.order-status')).toHaveText('مشحون');
    // The `onerror` handler in the status would set `__hit` if it ran. The text check before this
    // shows that the tag is not printed either.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('order details screen', () => {
  test('a tapped line opens its details: history status, rounded total, prices as sent', async ({ page }) => {
    const { store } = await openOrders(page, ok([summary(1003), summary(1002)]));
    await lines(page).nth(1).click();
    const area = detailsArea(page);
    await expect(area.locator('.order-ref')).toHaveText('1002');

    const call = store.callsTo('GET rest/order/orders').find((c) => c.query.has('id'))!;
    expect(call.rawRoute).toBe('rest%2Forder%2Forders');
    expect([...call.query.entries()].filter(([name]) => name !== 'route')).toEqual([['id', '1002']]);
    expect(call.headers['x-oc-session']).toBe('tok');

    await expect(area.locator('.order-head .order-date')).toHaveText('2025-06-20 21:40:00');
    await expect(area.locator('.order-ref-line')).toHaveText('رقم الطلب : 1002');
    // The last history entry, not the list's status.
    await expect(area.locator('.order-status')).toHaveText('تم الشحن');
    await expect(area.locator('.track-order')).toHaveText('Track Order');
    const items = area.locator('.order-item');
    await expect(items.locator('.order-item-label')).toHaveText(['مكان التوصيل', 'طريقه الدفع', 'التكلفه']);
    // The total `'249.9950'` is rounded to 250, while the product prices stay as sent, `12.345`
    // with its three decimals.
    await expect(items.locator('.order-item-value')).toHaveText(['حي النرجس، شارع الأمير', 'الدفع عند الاستلام', '250 ريال اجمالى']);
    const products = area.locator('.order-product');
    await expect(products.locator('.order-product-name')).toHaveText(['أحمر شفاه', 'عطر']);
    await expect(products.locator('.order-product-price')).toHaveText(['12.345 ريال X 2', '99.00 ريال X 1']);
    // Pictures load at once, scheme-less addresses made https.
    const pictures = products.locator('img');
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), img.classList.contains('lazy')]))).toEqual([
      ['https://img.test/o1.png', false],
      ['https://img.test/o2.png', false],
    ]);
    expect(await page.evaluate(() => document.querySelectorAll('.page[data-name="orderdetails"] [data-src]').length)).toBe(0);
    await expect(busy(page)).toHaveCount(0);

    // "Track Order" leads nowhere.
    const before = await history(page);
    await area.locator('.track-order').click();
    expect(await history(page)).toEqual(before);
    await expect(current(page, 'orderdetails')).toBeVisible();
  });

  test('back and another line: a new details screen for the new id', async ({ page }) => {
    const { store } = await openOrders(page, ok([summary(1003), summary(1002)]));
    await lines(page).first().click();
    await expect(detailsArea(page).locator('.order-ref')).toHaveText('1003');
    await backToOrders(page);
    await lines(page).nth(1).click();
    await expect(detailsArea(page).locator('.order-ref')).toHaveText('1002');
    // The details screen left behind is gone from the document, and the history at the end of this
    // test holds one details entry, not two.
    await expect(page.locator('.view-main .page[data-name="orderdetails"]')).toHaveCount(1);
    expect(
      store
        .callsTo('GET rest/order/orders')
        .filter((c) => c.query.has('id'))
        .map((c) => c.query.get('id')),
    ).toEqual(['1003', '1002']);
    expect(await history(page)).toEqual(['/', '/home/', '/orders/', '/orderdetails/']);
  });

  test('a late answer for the details left behind does not fill the new one', async ({ page }) => {
    // Installed before the app opens, so the timers the app starts are under the test's control.
    await page.clock.install();
    const first = held();
    // `Answer` can also be a fixed reply; the cast lets the held one be called for order 1003
    // alone.
    const heldFirst = first.answer as (call: StoreCall) => Promise<Reply>;
    await openOrders(page, ok([summary(1003), summary(1002)]), (call) =>
      call.query.get('id') === '1003' ? heldFirst(call) : ok(details(1002)),
    );
    await lines(page).first().click();
    await expect(current(page, 'orderdetails')).toBeVisible();
    // The unanswered request keeps the overlay up; the back key leaves and drops it later.
    await expect(busy(page)).toBeVisible();
    await freezeClock(page);
    await pressBackKey(page);
    // Runs the page's timers through 3.1 seconds without waiting that long. By then the list has
    // to be back and the overlay gone, though order 1003 is still unanswered.
    await page.clock.runFor(3100);
    await expect(current(page, 'orders')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    await page.clock.resume();
    await lines(page).nth(1).click();
    await expect(detailsArea(page).locator('.order-ref')).toHaveText('1002');
    // Released only now, with order 1002 on screen: any earlier and there would be no newer
    // details for it to overwrite.
    first.release(ok(details(1003)));
    await expect(busy(page)).toHaveCount(0);
    await expect(detailsArea(page).locator('.order-ref')).toHaveText('1002');
  });

  // The list stays empty without a word on such answers; the details screen shows a failure line
  // and offers a retry.
  const failedEndings: [string, Reply][] = [
    ['a refusal', refused('الطلب غير موجود')],
    ['an error status', { status: 404, json: { success: false, error: ['الطلب غير موجود'] } }],
    ['status 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['an answer that is not JSON', { status: 200, body: 'oops' }],
    ['no answer', 'abort'],
  ];
  for (const [what, reply] of failedEndings) {
    test(`${what} leaves the failure line with its retry, without an alert; the retry shows the order`, async ({ page }) => {
      let calls = 0;
      // The first details call fails and later ones succeed, so the order can appear only if the
      // retry sends a new request. `calls` is local to the test and starts at zero for each case.
      const { probe } = await openOrders(page, ok([summary(1003)]), () => {
        calls += 1;
        return calls === 1 ? reply : ok({ order_id: 1003, histories: [], products: [] });
      });
      await lines(page).first().click();
      await expect(current(page, 'orderdetails')).toBeVisible();
      await expect(detailsArea(page).locator('.list-failed')).toContainText('تعذر تحميل القائمة');
      await expect(busy(page)).toHaveCount(0);
      await noAlert(page);
      await expect.poll(() => probe.logs.includes('Error')).toBe(true);
      await detailsArea(page).locator('.list-retry').click();
      await expect(detailsArea(page).locator('.order-ref')).toHaveText('1003');
    });
  }

  test('success without an order leaves the details empty, without a message', async ({ page }) => {
    // A success with null data does not count as a failure, so neither the failure line nor its
    // retry may appear.
    await openOrders(page, ok([summary(1003)]), ok(null));
    await lines(page).first().click();
    await expect(current(page, 'orderdetails')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    await expect(detailsArea(page)).toBeEmpty();
    await noAlert(page);
  });

  test('an order without history, products or other fields still shows what it has', async ({ page }) => {
    // The fields are bad in different ways: an empty history leaves no status to show, `products`
    // is a string and makes no lines, and the address and payment method are absent.
    await openOrders(page, ok([summary(5)]), ok({ order_id: 5, histories: [], products: 'none', total: 'x' }));
    await lines(page).first().click();
    const area = detailsArea(page);
    await expect(area.locator('.order-ref-line')).toHaveText('رقم الطلب : 5');
    await expect(area.locator('.order-status')).toBeHidden();
    await expect(area.locator('.order-product')).toHaveCount(0);
    // A total that is no number shows as nothing, never as "NaN".
    await expect(area.locator('.order-item-value').nth(2)).toHaveText(' اجمالى');
    await expect(busy(page)).toHaveCount(0);
  });
});
