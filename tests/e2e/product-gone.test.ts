/*
 * Tells a product that is gone from one that could not be fetched. Each scripted test gives the
 * product request one reply, opens the shared link directly and looks for the notice. Refusals
 * with 404 or 400 and an empty list bring the notice; a lost request, a 500 or an unexpected shape
 * must not. `expectGone` holds the checks for the first kind and is used again on the development
 * store.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { ok, type Reply, scriptStore } from './support/store.ts';

// A link to a product the store no longer has says so, with the way home, instead of an empty product.

const gone = 'هذا المنتج غير متوفر';
const screen = (page: Page) => current(page, 'product-page');

// What a product screen shows of the product itself.
const productParts = ['.wish-button', '.share-button', '.stars', '.review-form', '.add-to-cart', '.product-name', '.related-title'];

async function expectGone(page: Page): Promise<void> {
  await expect(screen(page).locator('.product-gone')).toBeVisible();
  await expect(screen(page).locator('.product-gone')).toHaveText(new RegExp(gone));
  // `toBeHidden` passes for an absent element as well as a hidden one, so either way of leaving a
  // part out will do.
  for (const part of productParts) await expect(screen(page).locator(part), part).toBeHidden();
  // Following the link leaves the product screen, so this has to come after the other checks.
  await screen(page).locator('.product-gone a', { hasText: 'الصفحه الرئيسيه' }).click();
  await expect(current(page, 'home')).toBeVisible();
}

const answers: [string, Reply][] = [
  ['refused with 404', { status: 404, json: { success: false, error: ['المنتج غير موجود'] } }],
  ['refused with 400', { status: 400, json: { success: false, error: ['Parameter id must be a whole number'], data: [] } }],
  ['answered without a product', ok([])],
];

for (const [what, reply] of answers) {
  test(`a shared link whose product the store has ${what}`, async ({ page }) => {
    await scriptStore(page, productScript(reply, { 'GET feed/rest_api/related': { status: 404, json: { success: false, error: ['x'] } } }));
    await openApp(page, { start: '/?product=999999999', waitForHome: false });
    await expectGone(page);
  });
}

test('a product that is there shows no such word', async ({ page }) => {
  await scriptStore(page, productScript(ok(product(42))));
  await openApp(page, { start: '/?product=42', waitForHome: false });
  // Waits until the product has been filled in; before that, a hidden notice would prove nothing.
  await expect(screen(page).locator('.status-line')).not.toBeEmpty();
  await expect(screen(page).locator('.product-gone')).toBeHidden();
  await expect(screen(page).locator('.share-button')).toBeVisible();
});

/**
 * The last reply is a list holding a product where an object is expected. It differs from the
 * empty list above, which does count as gone.
 */
const untold: [string, Reply][] = [
  ['is lost', 'abort'],
  ['fails on the store', { status: 500, json: { success: false, error: ['Internal error'] } }],
  ['is answered in another shape', ok([product(42)])],
];

for (const [what, reply] of untold) {
  test(`a product request that ${what} does not say the product is gone`, async ({ page }) => {
    const store = await scriptStore(page, productScript(reply));
    await openApp(page, { start: '/?product=42', waitForHome: false });
    await expect(screen(page)).toBeVisible();
    // The notice is hidden before the reply too, so the test first waits until the store has
    // served the request for product 42.
    await expect
      .poll(() => store.served.some(({ call }) => call.route === 'rest/product_admin/products' && call.query.get('id') === '42'))
      .toBe(true);
    await expect(screen(page).locator('.product-gone')).toBeHidden();
    await expect(screen(page).locator('.share-button')).toBeVisible();
  });
}

test('the development store’s answer for a product it does not have', async ({ page }) => {
  await openApp(page, { start: '/?product=999999999', waitForHome: false });
  await expectGone(page);
});
