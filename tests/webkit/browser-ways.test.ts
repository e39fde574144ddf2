/*
 * Runs four separate journeys for each look, and each opens the app itself, so none relies on the
 * screen another left. Two of them put something around the app first: one holds back matching
 * requests until home has been drawn, the other records the links passed to the browser. The back
 * button journey sets a mark on window to tell a move between screens from a departure from the
 * document.
 */
import { describe, expect, test } from 'vitest';
import { defaults } from '../../config/settings.ts';
import type { Browser } from './support/browser.ts';
import { handedLinks, recordHandedLinks } from './support/handed-links.ts';
import { holdRequests } from './support/held.ts';
import { noPageErrors, openApp, webkitLane } from './support/journey.ts';
import { looks } from './support/settings.ts';
import { countOf, current, menuEntry, settled, shown, tap, until } from './support/ui.ts';

// What WebKit itself does with the app: category tiles that come late, its back button,
// the dialler and mail links, the review stars.
const lane = webkitLane();

const home = current('home');

// A mark on the document: gone once the browser has left it.
const markDocument = (browser: Browser) =>
  browser.execute(() => {
    // A property of window lives as long as its document: changing screens inside the app keeps
    // it, while loading another page starts without it.
    Object.assign(window, { __stayed: true });
  });
/**
 * Comparing with true makes a missing mark come back as false rather than undefined.
 */
const sameDocument = (browser: Browser) => browser.execute(() => (window as { __stayed?: boolean }).__stayed === true);

for (const look of looks) {
  describe(`the browser's own ways in WebKit, ${look} look`, () => {
    test('category tiles whose answer comes after home has opened are drawn on it', async () => {
      const { browser } = lane;
      // The address is decoded first because its slashes may be percent-encoded. The ending (&|$)
      // stops the id at 2, so id=2&x=1 matches and id=25 does not.
      const categories = holdRequests(lane, (url) => /route=rest\/product_admin\/component&id=2(&|$)/.test(decodeURIComponent(url)));
      try {
        await openApp(browser, look);
        await shown(browser, `${home} .home-slider .home-banner`);
        // The banner is drawn and there are no category tiles yet, which proves that home opened
        // without waiting for the held answer.
        expect(await countOf(browser, `${home} .category-tile`)).toBe(0);
      } finally {
        // Released in finally, so a failed check above does not leave the requests held.
        categories.release();
      }
      await shown(browser, `${home} .category-tile img[src]`);
    });

    test('home, category, product: the back button goes a screen back each time, and from home out of the app', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await markDocument(browser);
      await menuEntry(browser, 'category', '13');
      await tap(browser, `${current('product')} .product-tile:not(.list-placeholder)`);
      await shown(browser, current('product-page'));
      // Going back from the product page, the first press must show the category list and the
      // second home. Each arrival is awaited before the next press.
      for (const name of ['product', 'home']) {
        await settled(browser);
        await browser.back();
        await shown(browser, current(name));
      }
      // The mark is still there after two presses, so both moves stayed inside one document.
      expect(await sameDocument(browser)).toBe(true);
      await noPageErrors(browser);
      await settled(browser);
      await browser.back();
      // The third press starts from home, and the missing mark is the proof that the document was
      // left.
      await until(browser, async () => !(await sameDocument(browser)), 'the app to be left');
      // A page whose errors are read again after the journey.
      await openApp(browser, look);
    });

    test('the contact and about screens hand their number and addresses to the browser', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      // Recording has to start before the first tap, or that link would be missing from the list
      // compared at the end.
      await recordHandedLinks(browser);
      await menuEntry(browser, 'contact');
      await tap(browser, `${current('contact')} .contact-mail a`);
      await tap(browser, `${current('contact')} .contact-phone a`);
      await menuEntry(browser, 'about');
      await tap(browser, `${current('about')} .about-mail a`);
      // The comparison is by order as well as content: contact mail, phone, then the about
      // screen's mail, as tapped. A leading plus in the phone number is expected as 00, so +123
      // would be handed over as tel:00123.
      expect(await handedLinks(browser)).toEqual([
        `mailto:${defaults.salesMail}`,
        `tel:${defaults.servicePhone.replace('+', '00')}`,
        `mailto:${defaults.contactMail}`,
      ]);
    });

    test('the stars of the average and of each review stand in a row, in the reading direction', async () => {
      const { browser } = lane;
      await openApp(browser, look, '&product=3');
      const reviews = `${current('product-page')} .reviews`;
      await shown(browser, `${reviews} .review`);
      // Runs in the page and returns plain numbers, one inner list for each row of stars, because
      // the result has to travel from the browser to the test.
      const rows = await browser.execute((section) => {
        const groups = document.querySelectorAll(`${section} .review-stars`);
        return [...groups].map((group) =>
          [...group.querySelectorAll('.star')].map((star) => {
            const { top, left, right } = star.getBoundingClientRect();
            return { top, left, right };
          }),
        );
      }, reviews);
      // More than one row is required, so that the average's stars and those of at least one
      // review are measured.
      expect(rows.length).toBeGreaterThan(1);
      for (const stars of rows) {
        expect(stars).toHaveLength(5);
        for (const [index, star] of stars.entries()) {
          // A star that wrapped to a second line would have a different top from the first.
          expect(star.top).toBe(stars[0].top);
          // The reading direction is right to left, so each star must end where the previous one
          // begins or further left. Half a pixel is allowed for rounding: if the previous star's
          // left is 100, this one's right may be up to 100.5.
          if (index > 0) expect(star.right).toBeLessThanOrEqual(stars[index - 1].left + 0.5);
        }
      }
    });
  });
}
