/*
 * Follows a guest from the heart on a product, or from the menu's wishlist entry, through the
 * login screen and on to where the login leads. The scripted store remembers accepted adds, so a
 * wishlist read after the login agrees with what was sent. The tests tell two kinds of login
 * apart: one that carries a product to keep, which returns to that product, and one that carries
 * none, which ends at home without an add.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, history, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { ok, refused, scriptStore, type Script } from './support/store.ts';

// A guest who taps the heart is told why the login comes, and the login keeps the product.

const wishlist = 'rest/wishlist/wishlist';
const note = 'سجل الدخول لحفظ المنتجات في المفضلة';
const loginAnswer = ok({ customer_id: 1, firstname: 'سارة', lastname: 'أحمد', email: 'sara@brelvo.example' });

// The store's wishlist as it stands: what an accepted add put in it.
function guestScript(extra: Script = {}): Script {
  // The list is made anew for each script, so one test's adds do not show in another. The GET
  // answers from the same array the POST pushes to: after an add with id=42 it holds one row with
  // product_id 42. An entry in extra replaces the one here with the same key, and a replaced POST
  // leaves the list empty.
  const kept: unknown[] = [];
  return productScript(ok(product(42)), {
    [`GET ${wishlist}`]: () => ok(kept),
    [`POST ${wishlist}`]: (call) => {
      kept.push({ product_id: Number(call.query.get('id')), name: 'منتج', price: '50.00 ريال', special: '' });
      return ok({});
    },
    'GET feed/rest_api/products': ok({ product_id: 42, rating: 0, reviews: { review_total: 0, reviews: [] } }),
    'POST rest/login/login': loginAnswer,
    'GET rest/cart/cart': ok({ products: [], total: '0' }),
    ...extra,
  });
}

async function logIn(page: Page): Promise<void> {
  const login = current(page, 'login');
  await login.locator('.login-email').fill('sara@brelvo.example');
  await login.locator('.login-password').fill('Brelvo123');
  await login.locator('.login-button').click();
}

test('a guest’s heart: the login says why, then keeps the product and returns to it', async ({ page }) => {
  const store = await scriptStore(page, guestScript());
  await openApp(page);
  await openProductScreen(page);
  await current(page, 'product-page').locator('.wish-button').click();
  await expect(current(page, 'login').locator('.login-note')).toHaveText(note);
  // The tap itself sends no add. The one for product 42 goes out after the login, with the id in
  // the query.
  expect(store.callsTo(`POST ${wishlist}`)).toEqual([]);
  await logIn(page);
  await expect(current(page, 'product-page').locator('.wish-button')).toHaveAttribute('aria-pressed', 'true');
  expect(store.callsTo(`POST ${wishlist}`).map((call) => call.query.get('id'))).toEqual(['42']);
  // The product screen is the one the heart was tapped on: back leads where it led before.
  const walked = await history(page);
  expect(walked.slice(-3)).toEqual(['/home/', '/product/', '/product-page/']);
  // The login screen must be gone from the history too, or back from the product would open it
  // again.
  expect(walked.filter((route) => route.startsWith('/login/'))).toEqual([]);
});

test('a refused keep leaves the heart off, on the product, with the store’s word', async ({ page }) => {
  await scriptStore(page, guestScript({ [`POST ${wishlist}`]: refused('المنتج غير متوفر') }));
  await openApp(page);
  await openProductScreen(page);
  await current(page, 'product-page').locator('.wish-button').click();
  await logIn(page);
  await expect(current(page, 'product-page')).toBeVisible();
  // Either a notification or a dialog will do, with the store's message or the app's general one;
  // the test fixes that the customer is told, not how.
  await expect(page.locator('.notification.modal-in, .dialog.modal-in')).toContainText(/المنتج غير متوفر|تعذر تحديث المفضلة/);
  await expect(current(page, 'product-page').locator('.wish-button')).toHaveAttribute('aria-pressed', 'false');
});

test('the menu’s wishlist entry says why too; that login and the menu’s own lead home, keeping nothing', async ({ page }) => {
  const store = await scriptStore(page, guestScript());
  await openApp(page);
  await openMenu(page);
  await page.locator('.side-menu a[data-action="wishlist"]').click();
  await expect(current(page, 'login').locator('.login-note')).toHaveText(note);
  await logIn(page);
  await expect(current(page, 'home')).toBeVisible();
  expect(store.callsTo(`POST ${wishlist}`)).toEqual([]);
});

test('a login opened from the menu says nothing of the wishlist, even after a heart’s login was left', async ({ page }) => {
  const store = await scriptStore(page, guestScript());
  await openApp(page);
  await openProductScreen(page);
  await current(page, 'product-page').locator('.wish-button').click();
  await expect(current(page, 'login').locator('.login-note')).toBeVisible();
  // Going back abandons the login that the heart opened, and the product waiting on it has to be
  // dropped as well. If it were still remembered, the login from the menu would show the note and
  // send an add, which the checks below would catch.
  await current(page, 'login').locator('.navbar a.back').click();
  await expect(current(page, 'product-page')).toBeVisible();
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  await expect(current(page, 'login').locator('.login-note')).toBeHidden();
  await logIn(page);
  await expect(current(page, 'home')).toBeVisible();
  expect(store.callsTo(`POST ${wishlist}`)).toEqual([]);
});
