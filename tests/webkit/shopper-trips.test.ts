/*
 * Walks shopper journeys through the built app in a real WebKit window, once for each look. The
 * lane's hooks start the store and the browser before the first test, so `lane.browser` exists
 * only inside test bodies and must not be read while the file loads. Each journey begins with
 * openApp, which clears the app's storage and the cookies, but the store itself runs on from one
 * journey to the next. After each test the lane also fails it if the page had an uncaught error.
 */
import { describe, expect, test } from 'vitest';
import { defaults } from '../../config/settings.ts';
import { arabicFaceFile, faceOf } from '../support/mark-placing.ts';
import { handedLinks, recordHandedLinks } from './support/handed-links.ts';
import { logInAsDemo, openApp, webkitLane } from './support/journey.ts';
import { looks } from './support/settings.ts';
import {
  alertBox,
  backTo,
  countOf,
  current,
  menuEntry,
  notification,
  openMenu,
  settled,
  shown,
  tap,
  textBecomes,
  textOf,
  until,
} from './support/ui.ts';

// What a shopper tripped over in WebKit, walked again there.
const lane = webkitLane();

/**
 * A selector, not an element, so it can be built before any browser exists. 'product-page' is the
 * single product; 'product', used below, is the list of tiles.
 */
const product = current('product-page');

/**
 * Tries the tiles in order until one opens a product with an add-to-cart button, and leaves that
 * product open. The loop has no bound of its own: with nothing in stock, it ends only when a
 * helper fails or the test times out.
 */
async function openFirstProductInStock(browser: typeof lane.browser): Promise<void> {
  await menuEntry(browser, 'category', '13');
  const tiles = `${current('product')} .product-tile:not(.list-placeholder)`;
  await shown(browser, tiles);
  for (let index = 0; ; index += 1) {
    await tap(browser, tiles, index);
    // The button is counted once, without waiting, so the status must have arrived first; a
    // product still loading would pass for one out of stock.
    await until(browser, async () => (await textOf(browser, `${product} .status-line`)) !== '', 'the product');
    if ((await countOf(browser, `${product} .add-to-cart`)) > 0) return;
    await backTo(browser, 'product');
  }
}

for (const look of looks) {
  describe(`what a shopper tripped over, in WebKit, ${look} look`, () => {
    test('the add-to-cart note stays with its screen; after a login the counter shows the cart the store joined', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await openFirstProductInStock(browser);
      await tap(browser, `${product} .add-to-cart`);
      await textBecomes(browser, notification, /تمت الاضافة الي السلة/);
      await backTo(browser, 'home');
      expect(await countOf(browser, notification)).toBe(0);

      await logInAsDemo(browser);
      // Read rather than fixed, since the demo account's cart may already hold lines from an
      // earlier journey. The counter is compared with visible lines, not quantities: "2" needs two
      // lines.
      const badge = await textOf(browser, `${current('home')} .cart-badge`);
      await tap(browser, `${current('home')} .cart-link`);
      const lines = `${current('cart')} .cart-line`;
      await shown(browser, lines);
      await until(
        browser,
        async () => String(await countOf(browser, `${lines}:not([hidden])`)) === badge,
        `the counter (${badge}) to be the cart’s lines`,
      );
      // The first line's controls are within reach: no note lies over them.
      await browser.$(`${lines} .quantity-up`).waitForClickable({ timeout: 5000 });
    });

    test('the back key with the side menu open closes the menu and does nothing else', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await menuEntry(browser, 'category', '13');
      await shown(browser, current('product'));
      await openMenu(browser);
      await browser.keys('Escape');
      await until(browser, async () => (await countOf(browser, '.side-menu.panel-in')) === 0, 'the menu to close');
      // Waits before the count, so that a step back set off by the same key would have shown by
      // then.
      await settled(browser);
      expect(await countOf(browser, current('product'))).toBe(1);
    });

    test('share without a share sheet copies the link and says so, or shows it to copy', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await openFirstProductInStock(browser);
      await tap(browser, `${product} .share-button`);
      // Either outcome will do, so the wait ends on whichever appears first, and the branch below
      // checks the one that did.
      await until(
        browser,
        async () => (await countOf(browser, notification)) + (await countOf(browser, `${alertBox} .dialog-input`)) > 0,
        'the copied note or the link to copy',
      );
      if ((await countOf(browser, notification)) > 0) await textBecomes(browser, notification, /تم نسخ الرابط/);
      else {
        const link = await browser.execute((sel) => (document.querySelector(sel) as HTMLInputElement).value, `${alertBox} .dialog-input`);
        // Dots and question marks of the address are escaped to match literally: "a.b" becomes
        // "a\.b". The id stays open because the product depends on stock.
        expect(link).toMatch(new RegExp(`^${defaults.uri.replace(/[.?]/g, '\\$&')}index\\.php\\?route=product/product&product_id=\\d+$`));
      }
    });

    test('the phone and mail links are handed on in this window, which stays on the contact screen', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      // Must follow openApp: the record lives on the page's window, and another load would drop
      // it.
      await recordHandedLinks(browser);
      await menuEntry(browser, 'contact');
      const screen = current('contact');
      await shown(browser, `${screen} .contact-phone a`);
      await tap(browser, `${screen} .contact-phone .contact-number`);
      await tap(browser, `${screen} .contact-mail a`);
      await settled(browser);
      // Compares order and number too, so a link handed on twice fails. A number such as +12 is
      // expected as tel:0012.
      expect(await handedLinks(browser)).toEqual([`tel:${defaults.servicePhone.replace('+', '00')}`, `mailto:${defaults.salesMail}`]);
      expect(await browser.getWindowHandles()).toHaveLength(1);
      expect(await countOf(browser, screen)).toBe(1);
      expect(await browser.execute(() => location.pathname)).toBe('/app/');
    });

    test('the reviews’ harakat come in a face that needs no vertical offset for them, which WebKit does not draw', async () => {
      const { browser } = lane;
      await openApp(browser, look, '&product=3');
      const bodies = `${product} .review .review-body`;
      await shown(browser, bodies);
      const texts = await browser.execute((selector) => [...document.querySelectorAll(selector)].map((el) => el.textContent ?? ''), bodies);
      // The page only names the font file; the test process fetches and measures it.
      const file = await browser.execute(arabicFaceFile, await browser.$(bodies));
      expect(file).toBeDefined();
      const face = await faceOf(new Uint8Array(await (await fetch(file ?? '')).arrayBuffer()));
      const marks = texts.flatMap((text) => face(text));
      // The seeded reviews' "جداً", "سريعاً", "فرقاً واضحاً" and "شكراً".
      expect(marks.length).toBeGreaterThanOrEqual(3);
      // The bound holds both ways: 40 and -40 pass, 41 fails. An empty list would pass this loop,
      // hence the minimum above.
      for (const mark of marks) expect(Math.abs(mark.lift)).toBeLessThanOrEqual(40);
    });
  });
}
