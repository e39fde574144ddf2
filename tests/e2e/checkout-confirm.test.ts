/*
 * Exercises the last checkout step against a scripted store: picking a shipping and a payment
 * method, reading the totals, applying a coupon and placing the order. A choice is posted at once,
 * and an accepted one makes the cart load again, so several tests use the number of cart requests
 * as evidence. The overlay is up while such work runs, and tests wait for it to go before the next
 * tap or before reading recorded calls. A placed order leads on to the SMS screen, while a refused
 * or unanswered one keeps this screen open.
 */
import { expect, test, type Page } from '@playwright/test';
import { current } from './support/app.ts';
import { cartLine, pictureAddress } from './support/cart.ts';
import {
  methodsAnswer,
  openAddressScreen,
  openReview,
  paymentChoices,
  quote,
  reviewCart,
  shippingChoices,
  startCheckout,
} from './support/checkout.ts';
import { held, ok, refused, servedTo } from './support/store.ts';
import { alertBox, busy, noAlert, readAlerts, storedCount } from './support/screen.ts';

const review = (page: Page) => current(page, 'confirm');
/**
 * Matches shipping and payment choices alike, so a count of 2 means one in each group.
 */
const chosen = (page: Page) => review(page).locator('.method-choice.chosen');
const placeOrder = (page: Page) => review(page).locator('.complete-order').click();

test.describe('order review', () => {
  test('shows every quote, one cash-on-delivery choice, the totals, the products and the address', async ({ page }) => {
    // Payment methods come first, shipping second. Of the two payment methods offered only cod
    // appears, under the app's own title and not 'Server title'. Quotes may be an object or an
    // array: 3 + 1 give four shipping choices in answer order.
    await startCheckout(page, {
      'GET rest/app/review/getPaymentsShipmentsMethods': methodsAnswer(
        [
          { code: 'cod', title: 'Server title' },
          { code: 'bank_transfer', title: 'تحويل بنكي' },
        ],
        [
          { title: 'الشحن', quote: { a: quote('flat.flat', 'عادي'), b: quote('express.express', 'سريع'), c: quote('free.free', 'مجاني') } },
          { title: 'الاستلام', quote: [quote('pickup.pickup', 'من الفرع')] },
        ],
      ),
      'GET rest/cart/cart': reviewCart(
        [
          { title: 'المجموع الفرعي', value: 123.456 },
          { title: 'الإجمالي', value: '148.4560' },
        ],
        [cartLine('k1', { quantity: 3, price: '41.15', name: '<i>أحمر</i> شفاه' }), cartLine('k2', { thumb: 'https://img.test/b.png' })],
      ),
    });
    await openReview(page, 1);
    await expect(shippingChoices(page)).toHaveText(['عادي', 'سريع', 'مجاني', 'من الفرع']);
    await expect(paymentChoices(page)).toHaveCount(1);
    await expect(paymentChoices(page).locator('.method-title')).toHaveText('الدفع عند الاستلام');
    await expect(paymentChoices(page).locator('.method-fee')).toHaveText('الرسوم 19 ريال');
    await expect(paymentChoices(page).locator('img')).toHaveAttribute('src', /hand/);
    await expect(chosen(page)).toHaveCount(0);

    // Values are shown as answered, number or string, without rounding: 123.456 keeps three
    // decimals and '148.4560' its trailing zero.
    await expect(review(page).locator('.total-line')).toHaveText(['المجموع الفرعي 123.456 ريال', 'الإجمالي 148.4560 ريال']);
    const lines = review(page).locator('.confirm-product');
    await expect(lines.locator('.confirm-product-name')).toHaveText(['أحمر شفاه', 'منتج k2']);
    await expect(lines.first().locator('.confirm-product-price')).toHaveText('41.15 ريال');
    await expect(lines.first().locator('.confirm-product-quantity')).toContainText('3');
    await expect(lines.locator('a, button, input')).toHaveCount(0);
    // Revealed at once, without waiting for the screen hook.
    await expect(lines.first().locator('img')).toHaveAttribute('src', 'https://img.test/tk1.png');
    expect(await pictureAddress(lines.last().locator('img'))).toBe('https://img.test/b.png');
    await expect(review(page).locator('.confirm-address')).toHaveText('حي الملقا، شارع 9');
  });

  test('each choice is sent at once and the totals load again', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openReview(page);
    // Baseline for the counts below: the cart screen and the review have each loaded the cart
    // once, so the two choices that follow take it to 3 and 4.
    expect(store.callsTo('GET rest/cart/cart')).toHaveLength(2);

    await shippingChoices(page).nth(1).click();
    await expect(shippingChoices(page).nth(1)).toHaveClass(/chosen/);
    // The reload follows the answer to the choice, so its request can come after the entry is
    // marked chosen; polling allows for that.
    await expect.poll(() => store.callsTo('GET rest/cart/cart').length).toBe(3);
    const shipping = store.callsTo('POST rest/shipping_method/shippingmethods')[0];
    expect(shipping.rawBody).toBe('{"shipping_method":"express.express","comment":"string"}');
    expect(shipping.headers['x-oc-session']).toBe('tok');

    await paymentChoices(page).first().click();
    await expect.poll(() => store.callsTo('GET rest/cart/cart').length).toBe(4);
    expect(store.callsTo('POST rest/payment_method/payments')[0].rawBody).toBe('{"payment_method":"cod","agree":"1","comment":"string"}');
    await expect(chosen(page)).toHaveCount(2);

    // Going back to the first method must replace the second, so the order below has to say
    // flat.flat although express.express was posted too. The final body carries an empty comment,
    // where the two choice bodies carry 'string'.
    await shippingChoices(page).first().click();
    await expect(shippingChoices(page).first()).toHaveClass(/chosen/);
    await expect(shippingChoices(page).nth(1)).not.toHaveClass(/chosen/);
    await expect(busy(page)).toHaveCount(0);

    await placeOrder(page);
    await expect(current(page, 'sms')).toBeVisible();
    expect(store.callsTo('POST rest/confirm/finish')[0].rawBody).toBe(
      '{"shipping_method":"flat.flat","comment":"","payment_method":"cod","agree":"1"}',
    );
  });

  test('the overlay stays up from a choice until the reloaded totals arrive', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openReview(page);
    // An answer withheld until release is called, which keeps the reload open long enough to look
    // at the overlay.
    const cart = held();
    store.set({ 'GET rest/cart/cart': cart.answer });
    await shippingChoices(page).first().click();
    // Waiting for the third cart request first makes sure the overlay seen next belongs to the
    // reload and not to the post of the choice.
    await expect.poll(() => store.callsTo('GET rest/cart/cart').length).toBe(3);
    await expect(busy(page)).toHaveCount(1);
    cart.release(reviewCart([{ title: 'الإجمالي', value: 225 }]));
    await expect(busy(page)).toHaveCount(0);
    await expect(review(page).locator('.total-line')).toHaveText(['الإجمالي 225 ريال']);
  });

  test('a refused or failed choice is alerted, stays chosen, and the order sends its code', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openReview(page);
    // One accepted choice comes first, so the refused one has something to replace and the order
    // must not fall back to it.
    await shippingChoices(page).first().click();
    await expect(busy(page)).toHaveCount(0);

    store.set({ 'POST rest/shipping_method/shippingmethods': refused('طريقة التوصيل غير متوفرة لهذا الطلب') });
    await shippingChoices(page).nth(1).click();
    expect(await readAlerts(page, 1)).toEqual(['طريقة التوصيل غير متوفرة لهذا الطلب']);
    await expect(shippingChoices(page).nth(1)).toHaveClass(/chosen/);
    await expect(shippingChoices(page).first()).not.toHaveClass(/chosen/);

    store.set({ 'POST rest/payment_method/payments': { status: 502, json: { error: ['خطأ'], data: ['x'] } } });
    await paymentChoices(page).first().click();
    expect(await readAlerts(page, 2)).toEqual(['خطأ', '"x"']);
    await expect(paymentChoices(page).first()).toHaveClass(/chosen/);
    await expect(busy(page)).toHaveCount(0);

    const shippingCode = await shippingChoices(page).nth(1).getAttribute('data-code');
    await placeOrder(page);
    await expect(current(page, 'sms')).toBeVisible();
    expect(store.callsTo('POST rest/confirm/finish')[0].body).toMatchObject({ shipping_method: shippingCode, payment_method: 'cod' });
    // The cart screen's load, the review's, and one reload for the one accepted choice.
    expect(store.callsTo('GET rest/cart/cart')).toHaveLength(3);
  });

  test('placing the order needs both choices', async ({ page }) => {
    // With no payment method on offer the second requirement cannot be met, so the order is
    // stopped both before and after a shipping choice.
    const { store } = await startCheckout(page, {
      'GET rest/app/review/getPaymentsShipmentsMethods': methodsAnswer([]),
    });
    await openReview(page);
    await expect(paymentChoices(page)).toHaveCount(0);
    await placeOrder(page);
    expect(await readAlerts(page, 1)).toEqual(['برجاء التاكد من اختيار طريقه الدفع والتوصيل']);
    await shippingChoices(page).first().click();
    await expect(busy(page)).toHaveCount(0);
    await placeOrder(page);
    expect(await readAlerts(page, 1)).toEqual(['برجاء التاكد من اختيار طريقه الدفع والتوصيل']);
    // Once a later choice is answered, the list shows that no placement went before it.
    await shippingChoices(page).nth(1).click();
    await expect.poll(() => servedTo(store, 'POST rest/shipping_method/shippingmethods')).toBe(2);
    expect(store.callsTo('POST rest/confirm/finish')).toHaveLength(0);
  });

  test('a placed order sets the counter to 0 and opens the SMS screen with its number', async ({ page }) => {
    await startCheckout(page);
    await openReview(page);
    // Starts from '1', so the later '0' is a real change and not a leftover value.
    expect(await storedCount(page)).toBe('1');
    await shippingChoices(page).first().click();
    // A choice keeps the overlay up until the totals are back; the next tap has to wait for that.
    await expect(busy(page)).toHaveCount(0);
    await paymentChoices(page).first().click();
    await expect(busy(page)).toHaveCount(0);
    await placeOrder(page);
    await expect(current(page, 'sms')).toBeVisible();
    expect(await storedCount(page)).toBe('0');
    await expect(current(page, 'sms').locator('.order-number')).toHaveText('رقم الطلب : 4021');
  });

  test('a refused or unanswered order is alerted and the screen stays', async ({ page }) => {
    // Installed before the app opens so that its timers run on the controlled clock from the
    // start.
    await page.clock.install();
    const { store } = await startCheckout(page, { 'POST rest/confirm/finish': refused('سلة التسوق فارغة') });
    await openReview(page);
    await shippingChoices(page).first().click();
    await expect(busy(page)).toHaveCount(0);
    await paymentChoices(page).first().click();
    await expect(busy(page)).toHaveCount(0);
    await placeOrder(page);
    expect(await readAlerts(page, 1)).toEqual(['سلة التسوق فارغة']);
    // No answer at all: the cart still holds its lines through the checks of two minutes, so the order was not taken.
    store.set({ 'POST rest/confirm/finish': 'abort' });
    await placeOrder(page);
    // Advances the page's time by 5 seconds a step until an alert shows, at most 100 steps or 500
    // seconds. That leaves room beyond the two minutes of checks, and the bound keeps a missing
    // alert from looping forever. Stepping also lets requests be answered between timers.
    for (let step = 0; step < 100 && (await alertBox(page).count()) === 0; step += 1) await page.clock.runFor(5000);
    expect(await readAlerts(page, 1)).toEqual(['لم يتم إرسال طلبك، يرجى المحاولة مرة أخرى']);
    await expect(busy(page)).toHaveCount(0);
    await noAlert(page);
    await expect(review(page)).toBeVisible();
    expect(await storedCount(page)).toBe('1');
  });

  test('failed loads leave the blocks empty and the overlay down', async ({ page }) => {
    const { store, probe } = await startCheckout(page);
    await openReview(page);
    await expect(busy(page)).toHaveCount(0);
    // Changed after the first visit, so the review has opened once normally and meets the failures
    // on its second opening.
    store.set({
      'GET rest/app/review/getPaymentsShipmentsMethods': refused('x'),
      'GET rest/cart/cart': { status: 500, body: '' },
    });
    await review(page).locator('.navbar a.back').click();
    await expect(current(page, 'address')).toBeVisible();
    // No entry is tapped again: the earlier choice survives the way back, and saving opens the
    // review anew.
    await current(page, 'address').locator('.save-address').click();
    await expect(review(page)).toBeVisible();
    // Without waiting for the second request, the checks below could pass before the failing loads
    // had begun.
    await expect.poll(() => store.callsTo('GET rest/app/review/getPaymentsShipmentsMethods').length).toBe(2);
    await expect.poll(() => probe.logs.includes('Error')).toBe(true);
    await expect(busy(page)).toHaveCount(0);
    await expect(review(page).locator('.method-choice, .total-line, .confirm-product')).toHaveCount(0);
    await noAlert(page);
  });

  test('answers of the wrong shape never break the screen', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openAddressScreen(page);
    // Set only now because the cart screen on the way here loads the cart too and should get a
    // usable one. A text as payment list, a null and a numeric quote give no choices, and the null
    // product is dropped, but totals keyed as an object still give their one line.
    store.set({
      'GET rest/app/review/getPaymentsShipmentsMethods': ok({
        payment: { payment_methods: 'none' },
        shipping: { shipping_methods: [null, { quote: 5 }] },
      }),
      'GET rest/cart/cart': ok({ totals: { sub: { title: 'المجموع', value: 5 } }, products: [null] }),
    });
    await current(page, 'address').locator('.address-entry').first().click();
    await current(page, 'address').locator('.save-address').click();
    // The one block that fills is awaited first; the zero counts after it would also hold before
    // anything had loaded.
    await expect(review(page).locator('.total-line')).toHaveCount(1);
    await expect(busy(page)).toHaveCount(0);
    await expect(review(page).locator('.method-choice')).toHaveCount(0);
    await expect(review(page).locator('.total-line')).toHaveText(['المجموع 5 ريال']);
    await expect(review(page).locator('.confirm-product')).toHaveCount(0);
  });
});

test.describe('coupon', () => {
  test('an empty field alerts without a request', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openReview(page);
    await review(page).locator('.coupon-apply').click();
    expect(await readAlerts(page, 1)).toEqual(['من فضلك ادخل كود الكوبون']);
    // Once a code typed then is answered, the list shows that nothing went before it.
    await review(page).locator('.coupon-field').fill('BRELVO10');
    await review(page).locator('.coupon-apply').click();
    await expect.poll(() => servedTo(store, 'POST rest/cart/coupon')).toBe(1);
    expect(store.callsTo('POST rest/cart/coupon').map((call) => call.body)).toEqual([{ coupon: 'BRELVO10' }]);
  });

  // Each row pairs an answer with the alerts it must cause and the cart reloads that follow: 1 for
  // an accepted coupon, 0 for the other two. The cast gives the empty list its element type.
  const outcomes = [
    { name: 'accepted', answer: ok({}), alerts: [] as string[], reloads: 1 },
    {
      name: 'refused',
      answer: refused('تحذير: قسيمة التخفيض غير صحيحة أو منتهية الصلاحية'),
      alerts: ['تحذير: قسيمة التخفيض غير صحيحة أو منتهية الصلاحية'],
      reloads: 0,
    },
    { name: 'failed', answer: { status: 400, json: { error: ['bad'], data: [] } }, alerts: ['bad'], reloads: 0 },
  ];
  for (const { name, answer, alerts, reloads } of outcomes) {
    test(`${name}: the field is emptied`, async ({ page }) => {
      const { store } = await startCheckout(page, { 'POST rest/cart/coupon': answer });
      await openReview(page);
      // Taken before applying, so the difference counts reloads caused by the coupon alone and not
      // the loads from opening the screens.
      const before = store.callsTo('GET rest/cart/cart').length;
      await review(page).locator('.coupon-field').fill('BRELVO10');
      await review(page).locator('.coupon-apply').click();
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      await expect(review(page).locator('.coupon-field')).toHaveValue('');
      await expect(busy(page)).toHaveCount(0);
      expect(store.callsTo('POST rest/cart/coupon')[0].rawBody).toBe('{"coupon":"BRELVO10"}');
      expect(store.callsTo('GET rest/cart/cart').length - before).toBe(reloads);
    });
  }
});
