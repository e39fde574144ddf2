import { expect, test, type Page } from '@playwright/test';
import { current, pressBackKey } from './support/app.ts';
import { openReview, paymentChoices, reviewCart, shippingChoices, startCheckout } from './support/checkout.ts';
import { held, ok, type Reply, type ScriptedStore } from './support/store.ts';
import { busy, readAlerts, storedCount } from './support/screen.ts';

// A placement over a slow link: the store may take the order after the app gave up waiting.

const review = (page: Page) => current(page, 'confirm');
const finish = 'POST rest/confirm/finish';

async function chooseMethods(page: Page): Promise<void> {
  await shippingChoices(page).first().click();
  await paymentChoices(page).first().click();
  await expect(paymentChoices(page).first()).toHaveClass(/chosen/);
  await expect(busy(page)).toHaveCount(0);
}

const orders = ok([
  { order_id: '5007', status: 'قيد الانتظار', date_added: '2026-12-25 10:00:00', products: 2, total: '200.0000' },
  { order_id: '4990', status: 'تم التوصيل', date_added: '2026-11-02 10:00:00', products: 1, total: '80.0000' },
]);

// [case, what the cart then holds, what the shopper is shown then, placements and newest-order
// requests in the end]
const unanswered: [string, Reply | undefined, (page: Page, store: ScriptedStore) => Promise<void>, number, number][] = [
  [
    'an empty cart afterwards: the order went through, and the SMS step opens for the newest order',
    reviewCart([], []),
    async (page) => {
      await expect(current(page, 'sms').locator('.order-id')).toHaveText('5007');
      expect(await storedCount(page)).toBe('0');
    },
    1,
    1,
  ],
  [
    'a cart that still holds its lines: the shopper is told the order was not sent, stays, and may send it again',
    undefined,
    async (page, store) => {
      expect(await readAlerts(page, 1)).toEqual(['لم يتم إرسال طلبك، يرجى المحاولة مرة أخرى']);
      await expect(review(page)).toBeVisible();
      await expect(busy(page)).toHaveCount(0);
      expect(await storedCount(page)).toBe('1');
      store.set({ [finish]: ok({ order_id: 4022 }) });
      await review(page).locator('.complete-order').click();
      await expect(current(page, 'sms').locator('.order-id')).toHaveText('4022');
    },
    2,
    0,
  ],
];

test.describe('an order placement that gets no answer within the time-out', () => {
  for (const [what, cartAfter, shown, placements, ordersAsked] of unanswered) {
    test(what, async ({ page }) => {
      await page.clock.install();
      const { store } = await startCheckout(page, { [finish]: held().answer, 'GET rest/order/orders': orders });
      await openReview(page);
      await chooseMethods(page);
      await review(page).locator('.complete-order').click();
      await expect.poll(() => store.callsTo(finish).length).toBe(1);
      if (cartAfter) store.set({ 'GET rest/cart/cart': cartAfter });
      await page.clock.runFor(30_000);
      await shown(page, store);
      // Pinned once the screen shows the end, when every request sent before is in the log.
      expect(store.callsTo(finish)).toHaveLength(placements);
      expect(store.callsTo('GET rest/order/orders')).toHaveLength(ordersAsked);
    });
  }
});

test('while a placement is on its way, a second one is not sent, also after the back key and the steps again', async ({ page }) => {
  await page.clock.install();
  const placement = held();
  const { store } = await startCheckout(page, { [finish]: placement.answer });
  await openReview(page);
  await chooseMethods(page);
  await review(page).locator('.complete-order').click();
  await expect.poll(() => store.callsTo(finish).length).toBe(1);

  // The back key frees the overlay after 3 s, as it does for any request.
  await pressBackKey(page);
  await page.clock.runFor(3000);
  await expect(current(page, 'address')).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await current(page, 'address').locator('.address-entry').first().click();
  await current(page, 'address').locator('.save-address').click();
  await expect(review(page)).toBeVisible();
  await chooseMethods(page);
  await review(page).locator('.complete-order').click();
  expect(await readAlerts(page, 1)).toEqual(['جاري إرسال طلبك، انتظر قليلاً']);

  placement.release(ok({ order_id: 4021 }));
  await expect(current(page, 'sms')).toBeVisible();
  await expect(current(page, 'sms').locator('.order-id')).toHaveText('4021');
  // Pinned once the answer is on the screen: a second placement would be in the log by then.
  expect(store.callsTo(finish)).toHaveLength(1);
});
