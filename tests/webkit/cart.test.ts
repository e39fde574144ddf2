/*
 * Fills a guest's cart with a lens that needs an option and a second product, then changes it and
 * checks the result on the screen, in the app's local storage and in the store. The steps build on
 * one another: the lens's power, read before it is added, later identifies its cart line, and the
 * session token read near the end must survive a reload.
 */
import { describe, expect, test } from 'vitest';
import { reload } from './support/browser.ts';
import { openApp, storeCart, webkitLane } from './support/journey.ts';
import { looks } from './support/settings.ts';
import {
  backTo,
  countOf,
  current,
  gone,
  menuEntry,
  notification,
  readAlert,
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
 * Keeps only digits and points, so a thousands comma and a currency name drop out: "1,250.50 SAR"
 * becomes 1250.5.
 */
const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''));
const cart = current('cart');
const lines = `${cart} .cart-line`;

for (const look of looks) {
  describe(`the cart in WebKit, ${look} look`, () => {
    test('a lens with its power and a second product into the cart; a quantity up, a line removed; the store holds what the screen shows', async () => {
      const { browser } = lane;
      await openApp(browser, look);

      // A lens: refused without its power, added with one.
      await menuEntry(browser, 'category', '47');
      const list = current('product');
      await shown(browser, `${list} .category-tab`);
      // The lens tab is found by its text, so the test does not depend on where it stands among
      // the tabs.
      const tabs = await textsOf(browser, `${list} .category-tab`);
      await tap(browser, `${list} .category-tab`, tabs.indexOf('عدسات طبية'));
      await textBecomes(browser, `${list} .category-tab.current`, 'عدسات طبية');
      await tap(browser, `${list} .product-tile:not(.list-placeholder)`);
      const product = current('product-page');
      await textBecomes(browser, `${product} .option-group .option-title`, 'قوة العدسة');
      await tap(browser, `${product} .add-to-cart`);
      // No power has been chosen yet, so the tap on the add button must raise this alert instead
      // of adding the lens.
      expect(await readAlert(browser)).toBe('الرجاء اختيار قوة العدسة');
      // Index 2 is the third chip. Its text is kept because it is how the lens line is recognised
      // in the cart.
      const power = await textOf(browser, `${product} .option-group .option-chip`, 2);
      await tap(browser, `${product} .option-group .option-chip`, 2);
      await tap(browser, `${product} .add-to-cart`);
      await textBecomes(browser, notification, /تمت الاضافة الي السلة/);
      await tap(browser, `${notification} .notification-close-button`);
      await gone(browser, notification);

      // A second product, from the related row.
      await tap(browser, `${product} .related-row .product-tile:not(.spacer-tile)`);
      await until(browser, async () => (await countOf(browser, `${current('product-page')} .status-line`)) > 0, 'the product');
      // A related product may have no add button. The loop then moves on through the related row
      // of the page now open, tapping index 1 first, then 2, and gives up after five tries.
      for (let tries = 0; (await countOf(browser, `${current('product-page')} .add-to-cart`)) === 0 && tries < 5; tries += 1)
        await tap(browser, `${current('product-page')} .related-row .product-tile:not(.spacer-tile)`, tries + 1);
      await tap(browser, `${current('product-page')} .add-to-cart`);
      await textBecomes(browser, notification, /تمت الاضافة الي السلة/);
      expect(await stored(browser, 'count')).toBe('2');
      await backTo(browser, 'home');
      await textBecomes(browser, `${current('home')} .cart-badge`, '2');

      // The cart: the lens line names its power; a quantity up, the other line removed.
      await tap(browser, `${current('home')} .cart-link`);
      await until(browser, async () => (await countOf(browser, lines)) === 2, 'two cart lines');
      expect((await textsOf(browser, `${lines} .line-options`)).join(' ')).toContain(`قوة العدسة: ${power}`);
      // Looks the lens line up by its power rather than assuming that the cart lists products in
      // the order they were added.
      const lensLine = (await textsOf(browser, `${lines} .line-options`)).findIndex((text) => text.includes(power));
      // Read before the quantity changes, so the wait below can tell the new total from the old
      // one.
      const before = await textOf(browser, `${cart} .cart-total`);
      await tap(browser, `${lines} .quantity-up`, lensLine);
      // nth-child counts from one while lensLine counts from zero, hence the added 1: index 0 is
      // nth-child(1).
      await textBecomes(browser, `${lines}:nth-child(${lensLine + 1}) .quantity`, '2');
      await until(browser, async () => (await textOf(browser, `${cart} .cart-total`)) !== before, 'the new total');
      // With exactly two lines, 1 - lensLine is the other one: 0 gives 1, and 1 gives 0.
      await tap(browser, `${lines} .cart-line-remove`, 1 - lensLine);
      await until(browser, async () => (await countOf(browser, `${lines}`)) === 1, 'one cart line');
      // The line's name is followed by its chosen options.
      const shownName = await textOf(browser, `${lines} .cart-line-name`);
      const price = amount(await textOf(browser, `${lines} .cart-line-price`));
      // The lens now has quantity 2, so the total must be twice its price, rounded to two
      // decimals: 19.99 gives 3998 / 100 = 39.98. It is polled because the total may change later
      // than the list of lines.
      await until(
        browser,
        async () => amount(await textOf(browser, `${cart} .cart-total`)) === Math.round(price * 200) / 100,
        'the total of one line',
      );
      // One line remains although its quantity is 2: the stored count counts lines.
      expect(await stored(browser, 'count')).toBe('1');

      // The store's cart for the guest's session is the screen's.
      const token = (await stored(browser, 'sharedSession')) ?? '';
      const held = await storeCart(token);
      expect(held).toHaveLength(1);
      expect(held[0].quantity).toBe(2);
      expect(shownName.startsWith(held[0].name)).toBe(true);

      // A relaunch goes on with the same cart.
      await reload(browser);
      await shown(browser, current('home'), 20_000);
      await textBecomes(browser, `${current('home')} .cart-badge`, '1');
      // The same token after the reload shows that the guest's session was carried on and not
      // replaced by a new one.
      expect(await stored(browser, 'sharedSession')).toBe(token);
    });
  });
}
