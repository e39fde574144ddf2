/*
 * Buys one past order of the demo customer again and follows its lines to the cart screen, the
 * app's stored count and the store's own cart. Names and quantities are read from the order's
 * details before the purchase, and everything afterwards is compared with them.
 */
import { describe, expect, test } from 'vitest';
import { logInAsDemo, openApp, storeCart, webkitLane } from './support/journey.ts';
import { looks } from './support/settings.ts';
import { backTo, countOf, current, menuEntry, shown, stored, tap, textsOf, until } from './support/ui.ts';

const lane = webkitLane();

const cartLines = `${current('cart')} .cart-line`;

for (const look of looks) {
  describe(`buy again in WebKit, ${look} look`, () => {
    test('the demo customer buys a past order again: its lines, with their quantities, in the cart and in the store', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await logInAsDemo(browser);
      await menuEntry(browser, 'orders');
      await tap(browser, `${current('orders')} .order-line[data-id="1001"]`);
      const details = `${current('orderdetails')} .order-details`;
      await shown(browser, `${details} .order-product`);
      const names = await textsOf(browser, `${details} .order-product-name`);
      // The greedy pattern removes everything up to the last X and the spaces after it, so a text
      // such as "25.00 X 2" leaves "2".
      const quantities = (await textsOf(browser, `${details} .order-product-price`)).map((text) => text.replace(/.*X\s*/, ''));
      expect(names).toHaveLength(2);

      await tap(browser, `${details} .buy-again`);
      await until(browser, async () => (await countOf(browser, cartLines)) === names.length, 'the order’s lines in the cart');
      expect(await textsOf(browser, `${cartLines} .cart-line-name`)).toEqual(names);
      expect(await textsOf(browser, `${cartLines} .quantity`)).toEqual(quantities);
      // The stored count is the number of lines, not of pieces, so it is 2 here whatever the
      // quantities are.
      expect(await stored(browser, 'count')).toBe(String(names.length));
      const held = await storeCart((await stored(browser, 'sharedSession')) ?? '');
      // Quantities are turned into strings because those read from the screen are text. The order
      // of the lines has to match too.
      expect(held.map(({ name, quantity }) => [name, String(quantity)])).toEqual(names.map((name, i) => [name, quantities[i]]));

      // The customer's cart follows the customer into the other look: it is emptied again.
      for (let left = names.length; left > 0; left -= 1) {
        // Removes the first line each time and waits for the count to drop before the next tap:
        // from 2 to 1, then to 0.
        await tap(browser, `${cartLines} .cart-line-remove`);
        await until(browser, async () => (await countOf(browser, cartLines)) === left - 1, 'a line fewer');
      }
      await backTo(browser, 'home');
    });
  });
}
