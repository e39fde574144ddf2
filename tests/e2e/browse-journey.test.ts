import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { current, history, openApp, policyViolations } from './support/app.ts';

// A whole browse against the development store and its seeded demo catalogue:
// home screen -> category -> product -> the product's brand list.

// The start page's content security policy refuses nothing the app does.
test.afterEach(({ page }) => {
  expect(policyViolations(page)).toEqual([]);
});
test.skip(!existsSync('devstore/main.ts'), 'needs the development store');

test('home screen, category, product and its brand list', async ({ page }) => {
  // The first home screen shows the category tiles only when the categories came in
  // before the banners; a loaded machine may answer them the other way round.
  const categories = page.waitForResponse((response) => new URL(response.url()).searchParams.get('id') === '2');
  await page.route(
    (url) => url.searchParams.get('route') === 'rest/product_admin/component' && url.searchParams.get('id') === '0',
    async (route) => {
      await categories;
      await route.continue();
    },
  );
  const { logs } = await openApp(page);
  const homeScreen = current(page, 'home');

  // The chain fills the sections one after another, then shows the newsletter box.
  await expect(homeScreen.locator('.newsletter')).toBeVisible({ timeout: 15_000 });
  await expect(homeScreen.locator('.home-slider .swiper-slide').first()).toBeVisible();
  expect(await homeScreen.locator('.home-section').count()).toBeGreaterThan(3);
  const firstRow = homeScreen.locator('.section-kind-1 .scroll-row').first();
  expect(await firstRow.locator('.product-tile').count()).toBeLessThanOrEqual(21);
  await expect(firstRow.locator('> :last-child')).toHaveClass(/spacer-tile/);
  await expect(homeScreen.locator('.section-kind-5 .brand-tile').first()).toBeVisible();

  // Category: the full-width tile of the first group.
  const tile = homeScreen.locator('.category-tile').first();
  const name = await tile.getAttribute('data-title');
  await tile.click();
  const category = current(page, 'product');
  await expect(category.locator('.navbar .title')).toHaveText(name!);
  await expect(category.locator('.category-tab').first()).toHaveText('جميع المنتجات');
  expect(await category.locator('.category-tab').count()).toBeGreaterThan(1);
  const grid = category.locator('.list-grid .product-tile');
  await expect(grid.first()).toBeVisible();
  const firstPage = await grid.count();
  await category.locator('.load-more').click();
  if (firstPage === 20) await expect.poll(() => grid.count()).toBeGreaterThan(20);

  // A subcategory tab narrows the grid to that subcategory's first page.
  await category.locator('.category-tab').nth(1).click();
  await expect(category.locator('.category-tab.current')).toHaveCount(1);
  await expect(category.locator('.category-tab').nth(1)).toHaveClass(/current/);
  await expect.poll(() => grid.count()).toBeLessThanOrEqual(20);

  // Product: the first tile of the subcategory.
  const product = grid.first();
  const productId = await product.getAttribute('data-id');
  const title = (await product.locator('.tile-title').textContent())!.trim();
  const brand = (await product.locator('.tile-brand').textContent())!.trim();
  const price = (await product.locator('.price').textContent())!.trim();
  await product.click();
  const productScreen = current(page, 'product-page');
  await expect(productScreen.locator('.product-name')).toHaveText(title);
  await expect(productScreen.locator('.product-price')).toHaveText(price);
  await expect(productScreen.locator('.related-row .product-tile').first()).toBeVisible();
  await expect(productScreen.locator('.related-row > :last-child')).toHaveClass(/spacer-tile/);
  expect(await history(page)).toEqual(['/', '/home/', '/product/', '/product-page/']);

  // Its brand: every product of the brand list carries the same brand line.
  await productScreen.locator('.brand-link').click();
  const brandList = current(page, 'manufacturer');
  await expect(brandList.locator('.brand-hero img')).toBeVisible();
  const brandTiles = brandList.locator('.list-grid .product-tile');
  await expect(brandTiles.first()).toBeVisible();
  expect(new Set(await brandList.locator('.tile-brand').allTextContents())).toEqual(new Set([brand]));
  await expect(brandList.locator(`.product-tile[data-id="${productId}"]`)).toHaveCount(1);

  // Back through the way we came.
  await brandList.locator('.navbar .back').click();
  await expect(current(page, 'product-page')).toBeVisible();
  expect(logs).not.toContain('Error');
});
