import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { homeScript, relatedProduct } from './support/catalogue.ts';
import { product, products } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';

// A store answer with 1,000 items builds at most a few dozen carousel slides, so the
// screen stays responsive and the side menu still leads home.

const thousand = 1000;
const banners = Array.from({ length: thousand }, (_, i) => ({ image_url: `https://img.test/b${i}.png`, nodata: true }));

async function menuLeadsHome(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="home"]').click();
  await expect(current(page, 'home')).toBeVisible();
}

test('home carousels of 1,000 products and 1,000 banners', async ({ page }) => {
  await scriptStore(
    page,
    homeScript({
      components: [1, 1, 1, 0, 3],
      sections: { 3: ok({ title: 'الكل', products: products(thousand) }), 4: ok({ banners }) },
    }),
  );
  await openApp(page);
  const home = current(page, 'home');
  await expect(home.locator('.newsletter')).toBeVisible();
  expect(await home.locator('.product-carousel .swiper-slide').count()).toBeLessThanOrEqual(120);
  expect(await home.locator('.banner-carousel .swiper-slide').count()).toBeLessThanOrEqual(120);
  await menuLeadsHome(page);
});

test('a product with 1,000 pictures and 1,000 related products', async ({ page }) => {
  const images = Array.from({ length: thousand }, (_, i) => `https://img.test/g${i}.png`);
  const related = Array.from({ length: thousand }, (_, i) => relatedProduct(i + 1));
  await scriptStore(page, productScript(ok(product(42, { images })), { 'GET feed/rest_api/related': ok(related) }));
  await openApp(page);
  await openProductScreen(page);
  const gallery = current(page, 'product-page').locator('.product-gallery');
  await expect(gallery.locator('.swiper-slide').first()).toBeAttached();
  expect(await gallery.locator('.swiper-slide').count()).toBeLessThanOrEqual(60);
  const row = current(page, 'product-page').locator('.related-row .product-tile');
  await expect(row.first()).toBeVisible();
  expect(await row.count()).toBe(21);
  await menuLeadsHome(page);
});
