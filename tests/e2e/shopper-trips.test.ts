import { expect, test } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { current, openApp, openMenu } from './support/app.ts';
import { cartAnswer, cartLine, openCartFromHome, openProductScreen, productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';

// What a shopper tripped over on the road through the app.

test('the add-to-cart notification stays on the product screen and goes when the shopper leaves it', async ({ page }) => {
  await scriptStore(
    page,
    productScript(ok(product(42)), { 'POST rest/cart/cart': ok({}), 'GET rest/cart/cart': cartAnswer([cartLine('k1'), cartLine('k2')]) }),
  );
  await openApp(page);
  await openProductScreen(page);
  await current(page, 'product-page').locator('.add-to-cart').click();
  const notification = page.locator('.notification.modal-in');
  await expect(notification).toContainText('تمت الاضافة الي السلة');
  await current(page, 'product-page').locator('.navbar a.back').click();
  await current(page, 'product').locator('.navbar a.back').click();
  await expect(current(page, 'home')).toBeVisible();
  await expect(notification).toHaveCount(0);
  await openCartFromHome(page);
  // The first line's controls are within reach.
  await current(page, 'cart').locator('.cart-line').first().locator('.quantity-up').click({ trial: true });
});

test.describe('share where the browser has no share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the link and says so', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await scriptStore(page, productScript(ok(product(42))));
    await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.share-button').click();
    await expect(page.locator('.notification')).toContainText('تم نسخ الرابط');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${defaults.uri}index.php?route=product/product&product_id=42`);
  });

  test('shows the link to copy where even the clipboard is refused', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')) },
        configurable: true,
      });
    });
    await scriptStore(page, productScript(ok(product(42))));
    await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.share-button').click();
    await expect(page.locator('.dialog.modal-in .dialog-input')).toHaveValue(
      `${defaults.uri}index.php?route=product/product&product_id=42`,
    );
  });
});

test('after a login the counter shows the lines of the cart the store joined', async ({ page }) => {
  await scriptStore(page, {
    ...productScript(ok(product(42))),
    'POST rest/login/login': ok({ customer_id: 1, firstname: 'سارة', lastname: 'أحمد', email: 'sara@brelvo.example' }),
    'GET rest/cart/cart': cartAnswer([cartLine('1'), cartLine('2'), cartLine('3'), cartLine('4')]),
  });
  await openApp(page);
  await expect(current(page, 'home').locator('.cart-badge')).toHaveText('0');
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  await current(page, 'login').locator('.login-email').fill('sara@brelvo.example');
  await current(page, 'login').locator('.login-password').fill('Brelvo123');
  await current(page, 'login').locator('.login-button').click();
  await expect(current(page, 'home').locator('.cart-badge')).toHaveText('4');
});
