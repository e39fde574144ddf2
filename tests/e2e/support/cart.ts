import { expect, type Locator, type Page } from '@playwright/test';
import { current, openMenu } from './app.ts';
import { product, startup } from './fixtures.ts';
import { ok, type Answer, type Reply, type Script } from './store.ts';

// A cart line as the store's cart answer gives it.
export function cartLine(key: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { key, thumb: `//img.test/t${key}.png`, name: `منتج ${key}`, price: '100.00', quantity: 1, ...over };
}

export const cartAnswer = (lines: Record<string, unknown>[], total: unknown = '100.00 ريال'): Reply => ok({ products: lines, total });

// The start-up answers plus a category list whose one tile opens product 42,
// with the product screen's two requests; `detail` answers the product request.
export function productScript(detail: Answer, extra: Script = {}): Script {
  return {
    ...startup(),
    'GET rest/category_admin/category': ok([]),
    'GET rest/product_admin/products': (call) => {
      if (call.query.get('limit') !== '1') return ok([product(42)]);
      return typeof detail === 'function' ? detail(call) : detail;
    },
    'GET feed/rest_api/related': ok([]),
    ...extra,
  };
}

// Home -> side menu category -> first tile -> product screen.
export async function openProductScreen(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="category"]').first().click();
  await current(page, 'product').locator('.product-tile').first().click();
  await expect(current(page, 'product-page')).toBeVisible();
}

// The cart icon of the home screen's navigation bar.
export async function openCartFromHome(page: Page): Promise<void> {
  await current(page, 'home').locator('.cart-link').click();
  await expect(current(page, 'cart')).toBeVisible();
}

export const homeBadge = (page: Page) => page.locator('.view-main .page[data-name="home"] .cart-badge').first();

// A deferred image's address, whether or not it has been set yet.
export const pictureAddress = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).dataset.src ?? el.getAttribute('src'));

// Taps the back link of the screen on view until `name` is current.
export async function backTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 5 && !(await current(page, name).isVisible()); i += 1) {
    await page.locator('.view-main .page-current .navbar a.back').click();
    await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
  }
  await expect(current(page, name)).toBeVisible();
}
