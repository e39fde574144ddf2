/*
 * Each look runs three journeys. The first and last change what the store keeps for the demo
 * customer, so the looks use different products and different phone numbers, and one look's result
 * cannot pass for the other's. Both log in through the shared helper on the login screen and log
 * out at the end, so the next journey starts as a guest.
 */
import { describe, expect, test } from 'vitest';
import { defaults } from '../../config/settings.ts';
import { demo, openApp, webkitLane } from './support/journey.ts';
import { looks, webkitStoreOrigin } from './support/settings.ts';
import {
  attributeOf,
  backTo,
  countOf,
  current,
  fill,
  gone,
  menuEntry,
  notification,
  settled,
  shown,
  stored,
  tap,
  textBecomes,
  textOf,
  textsOf,
  until,
} from './support/ui.ts';

// A guest's heart and its login, a link to a product the store no longer has, and numbers
// typed on an Arabic keyboard, walked in WebKit.
const lane = webkitLane();

const product = current('product-page');
const heart = `${product} .wish-button`;
const login = current('login');
/**
 * Unicode places the Arabic-Indic digits in a row from 0x660, so adding the digit's value gives
 * its character: 5 becomes the one at 0x665. Anything that is not a digit is left as it is.
 */
const arabicDigits = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));
/**
 * An element that is not displayed has no client rectangles, so this answers false both for a part
 * that is missing and for one that is in the page but hidden.
 */
const isVisible = (browser: typeof lane.browser, selector: string) =>
  browser.execute((sel) => [...document.querySelectorAll(sel)].some((el) => el.getClientRects().length > 0), selector);

/**
 * Expects the login screen to be open already and does not wait for the outcome. Each caller waits
 * for the screen it should land on: the product after a guest's heart, home after a login from the
 * menu.
 */
async function logIn(browser: typeof lane.browser): Promise<void> {
  await fill(browser, `${login} .login-email`, demo.email);
  await fill(browser, `${login} .login-password`, demo.password);
  await tap(browser, `${login} .login-button`);
}

looks.forEach((look, index) => {
  describe(`in WebKit, ${look} look`, () => {
    test('a guest’s heart: the login says why, keeps the product and returns to it', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await menuEntry(browser, 'category', '13');
      // Each look keeps a product of its own.
      await tap(browser, `${current('product')} .product-tile:not(.list-placeholder)`, index);
      await until(browser, async () => (await textOf(browser, `${product} .status-line`)) !== '', 'the product');
      // Read before the heart is tapped, because that tap leads away from the product, and the
      // name proves later that the same one came back.
      const name = await textOf(browser, `${product} .product-name`);
      await tap(browser, heart);
      await shown(browser, login);
      await textBecomes(browser, `${login} .login-note`, 'سجل الدخول لحفظ المنتجات في المفضلة');
      await logIn(browser);
      await shown(browser, product);
      expect(await textOf(browser, `${product} .product-name`)).toBe(name);
      // The heart is not tapped again after the login, so a pressed state here means the app
      // completed the guest's request itself.
      await until(browser, async () => (await attributeOf(browser, heart, 'aria-pressed')) === 'true', 'the heart to show it kept');
      await menuEntry(browser, 'wishlist');
      await shown(browser, `${current('wishlist')} .wish-item`);
      // One matching tile is enough; the customer's wishlist may hold other products as well.
      expect((await textsOf(browser, `${current('wishlist')} .wish-item .product-tile`)).some((text) => text.includes(name))).toBe(true);
      await menuEntry(browser, 'logout');
      await shown(browser, login);
    });

    test('a link to a product the store does not have says so and leads home', async () => {
      const { browser } = lane;
      await openApp(browser, look, '&product=999999999');
      await shown(browser, `${product} .product-gone`);
      expect(await textOf(browser, `${product} .product-gone-text`)).toBe('هذا المنتج غير متوفر');
      // These parts may still be in the page for a missing product, so the check is that they are
      // not displayed. The second argument of expect puts the selector in the failure message.
      for (const part of ['.wish-button', '.share-button', '.stars', '.review-form', '.product-name']) {
        expect(await isVisible(browser, `${product} ${part}`), part).toBe(false);
      }
      await tap(browser, `${product} .product-gone-home`);
      await shown(browser, current('home'));
    });

    test('a mobile number and an SMS code typed in Arabic-Indic digits go through', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await menuEntry(browser, 'login');
      await logIn(browser);
      await shown(browser, current('home'));

      const telephone = `${current('myaccount')} [data-field="telephone"]`;
      await menuEntry(browser, 'account');
      // An empty field means the account's record has not been filled in yet, and a number typed
      // now could be replaced when it arrives.
      await until(browser, async () => (await browser.$(telephone).getValue()) !== '', 'the account’s record');
      // Each look has its own number, so the store's answer cannot match by way of a value saved
      // during the other look.
      const number = look === 'md' ? '0551112233' : '0554445566';
      await fill(browser, telephone, arabicDigits(number));
      await tap(browser, `${current('myaccount')} .account-button`);
      await textBecomes(browser, notification, /تم تعديل بياناتك بنجاح/);
      await tap(browser, `${notification} .notification-close-button`);
      // Both classes are named so that the wait also covers a notification that is still closing,
      // before the test goes on to other screens.
      await gone(browser, '.notification.modal-in, .notification.modal-out');
      // Asks the store directly, with the session the app itself uses, so the check does not
      // depend on what the account screen displays.
      const answer = await fetch(`${webkitStoreOrigin}/?route=rest/account/address`, {
        headers: { 'X-Oc-Merchant-Id': defaults.merchantId, 'X-Oc-Session': (await stored(browser, 'sharedSession')) ?? '' },
      });
      const held = (await answer.json()) as { data?: { addresses?: { telephone?: string }[] } };
      // The number was typed in Arabic-Indic digits, but the store must hold it in the digits 0 to
      // 9. It is looked for on the last address in the list.
      expect(held.data?.addresses?.at(-1)?.telephone).toBe(number);

      await menuEntry(browser, 'category', '13');
      const tiles = `${current('product')} .product-tile:not(.list-placeholder)`;
      await shown(browser, tiles);
      // Goes through the tiles until a product can be bought. The button may be in the page with
      // the hidden attribute, so its presence alone is not enough.
      for (let tile = 0; ; tile += 1) {
        await tap(browser, tiles, tile);
        await until(browser, async () => (await textOf(browser, `${product} .status-line`)) !== '', 'the product');
        if ((await countOf(browser, `${product} .add-to-cart:not([hidden])`)) > 0) break;
        await backTo(browser, 'product');
      }
      await tap(browser, `${product} .add-to-cart`);
      await textBecomes(browser, notification, /تمت الاضافة الي السلة/);
      await tap(browser, `${notification} .go-to-cart`);
      await shown(browser, `${current('cart')} .cart-line`);
      await tap(browser, `${current('cart')} .cart-continue`);
      await tap(browser, `${current('address')} .address-entry`);
      await tap(browser, `${current('address')} .save-address`);
      const review = current('confirm');
      await shown(browser, `${review} .shipping-methods .method-choice`);
      // As each choice can bring the totals up to date, the screen is left to settle before the
      // next tap.
      await settled(browser);
      await tap(browser, `${review} .shipping-methods .method-choice`);
      await settled(browser);
      await tap(browser, `${review} .payment-methods .method-choice`);
      await until(browser, async () => (await textsOf(browser, `${review} .total-line`)).some((t) => t.includes('رسوم')), 'the fee line');
      await settled(browser);
      await tap(browser, `${review} .complete-order`);
      const sms = current('sms');
      await shown(browser, sms);
      const orderId = await textOf(browser, `${sms} .order-id`);
      const { code } = (await (await fetch(`${webkitStoreOrigin}/__test/sms?order_id=${orderId}`)).json()) as { code: string };
      // The code comes from the store in ordinary digits and is converted before typing, so 1234
      // would be entered as four Arabic-Indic characters.
      await fill(browser, `${sms} .sms-code`, arabicDigits(String(code)));
      // The final screen showing this order's number is the proof that the converted code was
      // accepted.
      await textBecomes(browser, `${current('compelte')} .order-number`, `رقم الطلب : ${orderId}`);
      await tap(browser, `${current('compelte')} .back-to-shop`);
      await shown(browser, current('home'));
      await menuEntry(browser, 'logout');
      await shown(browser, login);
    });
  });
});
