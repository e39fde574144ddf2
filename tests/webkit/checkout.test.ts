/*
 * Takes the demo customer through a whole purchase: login, product, cart, address, delivery,
 * payment, coupon, SMS code and logout. On the confirm screen each choice is followed by a wait
 * for its own line among the totals before the next one is made. The order number read on the SMS
 * screen then links the remaining steps: it fetches the code, is compared on the final screen and
 * finds the order in the list.
 */
import { describe, expect, test } from 'vitest';
import { logInAsDemo, openApp, webkitLane } from './support/journey.ts';
import { looks, webkitStoreOrigin } from './support/settings.ts';
import {
  backTo,
  countOf,
  current,
  fill,
  gone,
  menuEntry,
  notification,
  shown,
  stored,
  tap,
  textBecomes,
  textOf,
  textsOf,
  until,
} from './support/ui.ts';

const lane = webkitLane();

/**
 * Waits for the preloader to go, so that the next choice is not made while it still covers the
 * screen.
 */
const settled = (browser: typeof lane.browser) => gone(browser, '.preloader-modal');

for (const look of looks) {
  describe(`checkout in WebKit, ${look} look`, () => {
    test('the demo customer logs in, checks out with a coupon, confirms by the SMS code and logs out', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await logInAsDemo(browser);
      await menuEntry(browser, 'category', '13');
      const list = current('product');
      await shown(browser, `${list} .product-tile:not(.list-placeholder)`);
      // The loop has no limit of its own and ends at the first product with an add button. Any
      // other product is left by going back to the list, and the next tile is tried.
      for (let index = 0; ; index += 1) {
        await tap(browser, `${list} .product-tile:not(.list-placeholder)`, index);
        // A filled status line is the sign that the product has arrived; before that, a missing
        // add button would say nothing.
        await until(browser, async () => (await textOf(browser, `${current('product-page')} .status-line`)) !== '', 'the product');
        if ((await countOf(browser, `${current('product-page')} .add-to-cart`)) > 0) break;
        await backTo(browser, 'product');
      }
      await tap(browser, `${current('product-page')} .add-to-cart`);
      await textBecomes(browser, notification, /تمت الاضافة الي السلة/);
      await backTo(browser, 'home');
      await tap(browser, `${current('home')} .cart-link`);
      await shown(browser, `${current('cart')} .cart-line`);
      await tap(browser, `${current('cart')} .cart-continue`);

      const addresses = current('address');
      await shown(browser, `${addresses} .address-entry`);
      // The address title is kept to check that the confirm screen names the address chosen here.
      const chosen = await textOf(browser, `${addresses} .address-entry .item-title`);
      await tap(browser, `${addresses} .address-entry`);
      await tap(browser, `${addresses} .save-address`);

      const review = current('confirm');
      await shown(browser, `${review} .shipping-methods .method-choice`);
      await textBecomes(browser, `${review} .confirm-address`, chosen);
      await settled(browser);
      await tap(browser, `${review} .shipping-methods .method-choice`);
      await until(
        browser,
        async () => (await textsOf(browser, `${review} .total-line`)).some((t) => t.includes('توصيل')),
        'the delivery line',
      );
      await settled(browser);
      await tap(browser, `${review} .payment-methods .method-choice`);
      await until(browser, async () => (await textsOf(browser, `${review} .total-line`)).some((t) => t.includes('رسوم')), 'the fee line');
      await settled(browser);
      // The last total line is the final amount. It is read after the delivery and fee lines are
      // in, so that the coupon is the only change left to explain a difference.
      const totalBefore = (await textsOf(browser, `${review} .total-line`)).at(-1);
      await fill(browser, `${review} .coupon-field`, 'BRELVO10');
      await tap(browser, `${review} .coupon-apply`);
      await until(
        browser,
        async () => (await textsOf(browser, `${review} .total-line`)).some((t) => t.includes('BRELVO10')),
        'the coupon line',
      );
      // Checks only that the coupon changed the final amount, not by how much.
      expect((await textsOf(browser, `${review} .total-line`)).at(-1)).not.toBe(totalBefore);
      await settled(browser);

      await tap(browser, `${review} .complete-order`);
      const sms = current('sms');
      await shown(browser, sms);
      const orderId = await textOf(browser, `${sms} .order-id`);
      // Digits alone are expected, and the number goes unchanged into the request and the selector
      // below.
      expect(orderId).toMatch(/^\d+$/);
      // The cart is already empty at this point, before the code has been entered.
      expect(await stored(browser, 'count')).toBe('0');
      // The store's test route gives out the code for an order number, so no real message is
      // needed.
      const { code } = (await (await fetch(`${webkitStoreOrigin}/__test/sms?order_id=${orderId}`)).json()) as { code: string };
      await fill(browser, `${sms} .sms-code`, String(code));

      const done = current('compelte');
      await textBecomes(browser, `${done} .order-number`, `رقم الطلب : ${orderId}`);
      await tap(browser, `${done} .back-to-shop`);
      await textBecomes(browser, `${current('home')} .cart-badge`, '0');

      // The order is the customer's newest on the store's orders list.
      await menuEntry(browser, 'orders');
      await shown(browser, `${current('orders')} .order-line[data-id="${orderId}"]`);

      await menuEntry(browser, 'logout');
      await shown(browser, current('login'));
      // Logging out must leave nothing in local storage, which includes the session token and the
      // cart count.
      expect(await browser.execute(() => localStorage.length)).toBe(0);
    });
  });
}
