import { expect, type Page } from '@playwright/test';
import { current, openMenu } from './app.ts';
import { backTo } from './cart.ts';

// Steps of the journeys against the development store and its seeded demo data.

export const demo = { email: 'demo@brelvo.example', password: 'Brelvo123' };

// Through the side menu's login entry; ends on the home screen the login opens.
export async function logInAsDemo(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  const login = current(page, 'login');
  await login.locator('.login-email').fill(demo.email);
  await login.locator('.login-password').fill(demo.password);
  await login.locator('.login-button').click();
  await expect(current(page, 'home')).toBeVisible();
}

export async function openMakeupCategory(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="category"][data-id="13"]').click();
  await expect(current(page, 'product').locator('.product-tile').first()).toBeVisible();
}

// On the category screen: opens its tiles from `from` on and adds the first product
// in stock, then returns to the category; gives the index of the tile it added.
export async function addProductFrom(page: Page, from: number): Promise<number> {
  for (let index = from; index < from + 10; index += 1) {
    await current(page, 'product').locator('.product-tile').nth(index).click();
    const screen = current(page, 'product-page');
    await expect(screen.locator('.status-line')).not.toBeEmpty();
    if (await screen.locator('.add-to-cart').isVisible()) {
      await screen.locator('.add-to-cart').click();
      const note = page.locator('.notification.modal-in');
      await expect(note).toContainText('تمت الاضافة الي السلة');
      await note.locator('.notification-close-button').click();
      await expect(note).toHaveCount(0);
      await backTo(page, 'product');
      return index;
    }
    await backTo(page, 'product');
  }
  throw new Error('no product in stock');
}
