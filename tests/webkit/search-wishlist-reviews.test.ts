/*
 * Runs one long journey for every pair of store profile and look: search, wishlist, then a review.
 * Two products found by search are kept, the first is removed, and the one that remains is checked
 * in the store and then reviewed. The ids gathered during the search tie these stages together.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { defaults } from '../../config/settings.ts';
import { storeProfiles } from '../../devstore/profile.ts';
import { logInAsDemo, openApp, useProfile, webkitLane } from './support/journey.ts';
import { looks, webkitStoreOrigin } from './support/settings.ts';
import {
  attributeOf,
  backTo,
  countOf,
  current,
  fill,
  menuEntry,
  notification,
  shown,
  tap,
  textBecomes,
  textOf,
  until,
} from './support/ui.ts';

const lane = webkitLane();

const search = current('search');
const results = `${search} .search-results .product-tile:not(.list-placeholder)`;
const product = current('product-page');
const heart = `${product} .wish-button`;

/**
 * Has to start on home, where the search link is, and returns once at least one real result is
 * shown. The callers then use the first result.
 */
async function searchFor(browser: typeof lane.browser, text: string): Promise<void> {
  await tap(browser, `${current('home')} .search-link`);
  await fill(browser, `${search} .search-input`, text);
  await browser.keys('Enter');
  await shown(browser, results);
}

// Against the store's own shapes and the stock extension's.
for (const profile of storeProfiles)
  describe(`${profile} profile`, () => {
    // Switches the store's profile once, before the journeys of both looks.
    beforeAll(() => useProfile(lane, profile));
    for (const look of looks) {
      describe(`search, wishlist and reviews in WebKit, ${look} look`, () => {
        test('a misspelt hamza finds the product; two products kept, one removed; a review shows once the shop approves it', async () => {
          const { browser } = lane;
          await openApp(browser, look);
          await logInAsDemo(browser);

          const kept: string[] = [];
          for (const text of ['احمر كلاسيكي', 'عطر']) {
            await searchFor(browser, text);
            // The query is typed without the hamza while the expected title has it, so a match
            // shows that the search treats the two spellings as one.
            if (text === 'احمر كلاسيكي') expect(await textOf(browser, `${results} .tile-title`)).toContain('أحمر كلاسيكي');
            kept.push((await attributeOf(browser, results, 'data-id')) ?? '');
            const name = await textOf(browser, `${results} .tile-title`);
            await tap(browser, results);
            await textBecomes(browser, `${product} .product-name`, name);
            // The demo customer may already have this product from an earlier run. Turning the
            // heart off first means the next tap adds it and does not remove it.
            if ((await attributeOf(browser, heart, 'aria-pressed')) === 'true') await tap(browser, heart);
            await until(browser, async () => (await attributeOf(browser, heart, 'aria-pressed')) === 'false', 'the heart to be off');
            await tap(browser, heart);
            await until(browser, async () => (await attributeOf(browser, heart, 'aria-pressed')) === 'true', 'the heart to be on');
            // The next search starts from home, so the journey returns there each time.
            await backTo(browser, 'home');
          }

          await menuEntry(browser, 'wishlist');
          const wishlist = current('wishlist');
          const item = (id: string) => `${wishlist} .wish-item[data-id="${id}"]`;
          for (const id of kept) await shown(browser, item(id));
          await tap(browser, `${item(kept[0])} .wish-remove`);
          await until(browser, async () => (await countOf(browser, item(kept[0]))) === 0, 'the removed tile to go');
          expect(await countOf(browser, item(kept[1]))).toBe(1);

          // The store's wishlist holds the one kept.
          const held = await fetch(`${webkitStoreOrigin}/?route=rest/wishlist/wishlist`, {
            headers: {
              'X-Oc-Merchant-Id': defaults.merchantId,
              'X-Oc-Session': (await browser.execute(() => localStorage.getItem('sharedSession'))) ?? '',
            },
          });
          // The id may come as a string or a number, so both are made strings before they are
          // compared.
          const ids = ((await held.json()) as { data?: { product_id: string | number }[] }).data?.map((p) => String(p.product_id));
          // An exact match: the wishlist must hold the second product and nothing else.
          expect(ids).toEqual([kept[1]]);

          // A review of it, shown once approved.
          await tap(browser, `${item(kept[1])} .product-tile`);
          // The time in the text makes it different for each run, so a review left by another look
          // or profile cannot satisfy the last check.
          const text = `تجربة رائعة ${Date.now()} مع هذا المنتج الجميل`;
          await fill(browser, `${product} .review-text`, text);
          // Index 4 is the fifth star.
          await tap(browser, `${product} .review-star`, 4);
          await tap(browser, `${product} .review-send`);
          await textBecomes(browser, notification, /شكراً لك/);
          // The test route plays the shop's part and approves the product's reviews, which the
          // customer cannot do from the app.
          const approved = await fetch(`${webkitStoreOrigin}/__test/reviews/approve?product_id=${kept[1]}`, { method: 'POST' });
          expect(approved.ok).toBe(true);
          // The product is left and opened again, because the page on screen was drawn before the
          // approval.
          await backTo(browser, 'wishlist');
          await tap(browser, `${item(kept[1])} .product-tile`);
          await textBecomes(browser, `${product} .review .review-body`, text);
        });
      });
    }
  });
