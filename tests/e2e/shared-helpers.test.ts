import { expect, test } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { held, ok, scriptStore } from './support/store.ts';

test('the first of two answers hides the one busy overlay while the other request still runs', async ({ page }) => {
  const related = held();
  await scriptStore(page, productScript(ok(product(42)), { 'GET feed/rest_api/related': related.answer }));
  await openApp(page);
  await openProductScreen(page);
  await expect(current(page, 'product-page').locator('.product-name')).toContainText('منتج 42');
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  related.release(ok([]));
});
