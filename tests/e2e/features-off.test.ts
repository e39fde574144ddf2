/*
 * Opens the app in two builds, one with the wishlist and reviews switched off and the default one,
 * on the same scripted product, empty wishlist and stored customer. What differs on the screen
 * therefore comes from the build and not from the store's data.
 */
import { expect, test } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { featuresOffBuildPath, serveFeaturesOffBuild } from './support/payment-build.ts';
import { customer } from './support/screen.ts';
import { ok, scriptStore } from './support/store.ts';

// A shop whose store lacks the wishlist and review routes builds with BRELVO_WISHLIST=0 and
// BRELVO_REVIEWS=0: no heart, no menu entry, no reviews section, and none of their requests.
test('with the wishlist and the reviews switched off, nothing of them shows and nothing is asked', async ({ page }) => {
  const store = await scriptStore(page, productScript(ok(product(42)), { 'GET rest/wishlist/wishlist': ok([]) }));
  await serveFeaturesOffBuild(page);
  await openApp(page, { start: featuresOffBuildPath, storage: customer });
  await openMenu(page);
  // Shows that the menu is drawn; without it, the zero count below would also pass on a menu still
  // empty.
  await expect(page.locator('.side-menu a[data-action="orders"]')).toBeVisible();
  await expect(page.locator('.side-menu [data-action="wishlist"]')).toHaveCount(0);
  await page.locator('.side-menu a[data-action="category"]').first().click();
  await current(page, 'product').locator('.product-tile').first().click();
  await expect(current(page, 'product-page').locator('.product-name')).toContainText('منتج 42');
  // Serves the product page in the same way, before the heart and reviews are counted as absent.
  await expect(current(page, 'product-page').locator('.share-button')).toBeVisible();
  await expect(current(page, 'product-page').locator('.wish-button, .reviews')).toHaveCount(0);
  expect(store.calls.filter((call) => /wishlist|reviews|rest_api\/products/.test(call.route))).toEqual([]);
});

test('the default build has both', async ({ page }) => {
  await scriptStore(page, productScript(ok(product(42)), { 'GET rest/wishlist/wishlist': ok([]) }));
  await openApp(page, { storage: customer });
  await openProductScreen(page);
  // Uses the same class names as the test above, so renaming one fails here instead of letting the
  // zero counts pass unnoticed.
  await expect(current(page, 'product-page').locator('.wish-button')).toHaveCount(1);
  await expect(current(page, 'product-page').locator('.reviews')).toHaveCount(1);
});
