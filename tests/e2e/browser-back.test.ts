import { expect, test, type Page } from '@playwright/test';
import { current, history, openApp, pressBackKey } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { openSmsScreen, startCheckout } from './support/checkout.ts';
import { product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';

// The browser's back button in the web build: a screen back, as the app's own back link goes,
// and out of the app only from home.

const onScreen = (page: Page, name: string) => expect(current(page, name)).toBeVisible();

// The browser's back button; the page either stays (a screen back) or leaves.
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

// The start screen's entry keeps the address's query: it is the start screen all the same.
for (const start of ['/', '/?theme=ios']) {
  test(`home, category, product: back goes a screen back each time, and from home out of the app (${start})`, async ({ page }) => {
    await scriptStore(page, productScript(ok(product(42))));
    await openApp(page, { start });
    await openProductScreen(page);
    await browserBack(page);
    await onScreen(page, 'product');
    expect(await history(page)).toEqual([start, '/home/', '/product/']);
    await browserBack(page);
    await onScreen(page, 'home');
    await browserBack(page);
    await page.waitForURL('about:blank');
  });
}

test('after a reload on a screen, the first back still goes a screen back', async ({ page }) => {
  await scriptStore(page, productScript(ok(product(42))));
  await openApp(page);
  await openProductScreen(page);
  await page.reload();
  await onScreen(page, 'home');
  await openProductScreen(page);
  await browserBack(page);
  await onScreen(page, 'product');
});

test('after the app’s own back link to home, one press of the browser’s back leaves', async ({ page }) => {
  await scriptStore(page, productScript(ok(product(42))));
  await openApp(page);
  await openProductScreen(page);
  await current(page, 'product-page').locator('.navbar a.back').click();
  await onScreen(page, 'product');
  await current(page, 'product').locator('.navbar a.back').click();
  await onScreen(page, 'home');
  await browserBack(page);
  await page.waitForURL('about:blank');
});

test.describe('once an order is placed', () => {
  test('back from the completion screen goes home, never into the checkout', async ({ page }) => {
    await startCheckout(page);
    await openSmsScreen(page);
    await current(page, 'sms').locator('.sms-code').pressSequentially('4821');
    await onScreen(page, 'compelte');
    expect(await history(page)).toEqual(['/compelte/']);
    await current(page, 'compelte').locator('.navbar a.back').click();
    await onScreen(page, 'home');
    expect(await history(page)).toEqual(['/home/']);
    // Home with nothing behind it: the browser's back leaves.
    await browserBack(page);
    await page.waitForURL('about:blank');
  });

  test('the browser’s back and the back key from the SMS screen go home too', async ({ page }) => {
    await startCheckout(page);
    await openSmsScreen(page);
    expect(await history(page)).toEqual(['/sms/']);
    await browserBack(page);
    await onScreen(page, 'home');
    await openSmsScreen(page);
    await pressBackKey(page);
    await onScreen(page, 'home');
  });
});
