import { expect, test, type Locator, type Page } from '@playwright/test';
import { current, openApp, openMenu, policyViolations } from './support/app.ts';
import { newCustomer, register } from './support/account.ts';
import { backTo } from './support/cart.ts';
import { addProductFrom, openMakeupCategory } from './support/journey.ts';
import { storeOrigin } from './support/store.ts';
import { busy, storedCount } from './support/screen.ts';

// Against the development store: a new customer of this run (the demo customer's cart is
// shared with the other journeys) orders with a national short address, then buys the
// order again.

const lens = 13;
const settled = (page: Page) => expect(busy(page)).toHaveCount(0);

// Each line as a shopper reads it: its name, its chosen options and its quantity.
const linesOf = (lines: Locator, quantity: string) =>
  lines.evaluateAll(
    (items, shown) =>
      items.map((item) => {
        const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        const name = item.querySelector('[class$="-name"]')?.cloneNode(true) as Element | undefined;
        name?.querySelector('.line-options')?.remove();
        return [text(name), text(item.querySelector('.line-options')), text(item.querySelector(shown)).replace(/.*X /, '')];
      }),
    quantity,
  );

test.afterEach(({ page }) => {
  expect(policyViolations(page)).toEqual([]);
});

test('a new customer orders with a short address, buys the order again and finds the same lines in the cart', async ({ page, request }) => {
  await openApp(page);
  await register(page, newCustomer('again'));

  // A lens with its power, twice, and a product of the make-up list.
  await page.goto(`/?product=${lens}`);
  const product = current(page, 'product-page');
  await product.locator('.option-chip', { hasText: '-1.50' }).click();
  await product.locator('.add-to-cart').click();
  const note = page.locator('.notification.modal-in');
  await expect(note).toContainText('تمت الاضافة الي السلة');
  await note.locator('.go-to-cart').click();
  const cart = current(page, 'cart');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await cart.locator('.cart-line .quantity-up').click();
  await expect(cart.locator('.cart-line .quantity')).toHaveText('2');
  await settled(page);
  await backTo(page, 'home');
  await openMakeupCategory(page);
  await addProductFrom(page, 0);
  await backTo(page, 'home');
  await current(page, 'home').locator('.cart-link').click();
  await expect(current(page, 'cart').locator('.cart-line')).toHaveCount(2);

  // A new delivery address with its short address, typed in Arabic-Indic digits.
  await current(page, 'cart').locator('.cart-continue').click();
  await current(page, 'address').locator('.add-address').click();
  const form = current(page, 'addaddress');
  await form.locator('.new-address-line').fill('حي الروضة، شارع 7');
  await form.locator('.new-address-city').fill('جدة');
  await form.locator('.new-address-short').fill('jdra ٤٥٦٧');
  await form.locator('.save-new-address').click();
  const entry = current(page, 'address').locator('.address-entry', { hasText: 'حي الروضة، شارع 7' });
  await expect(entry.locator('.address-second')).toHaveText('JDRA4567');
  await entry.click();
  await current(page, 'address').locator('.save-address').click();

  const review = current(page, 'confirm');
  await expect(review.locator('.confirm-product')).toHaveCount(2);
  await settled(page);
  await review.locator('.shipping-methods .method-choice').first().click();
  await settled(page);
  await review.locator('.payment-methods .method-choice').click();
  await settled(page);
  await review.locator('.complete-order').click();
  const sms = current(page, 'sms');
  await expect(sms).toBeVisible();
  const orderId = ((await sms.locator('.order-id').textContent()) ?? '').trim();
  const { code } = (await (await request.get(`${storeOrigin}/__test/sms?order_id=${orderId}`)).json()) as { code: string };
  await sms.locator('.sms-code').pressSequentially(code);
  await current(page, 'compelte').locator('.back-to-shop').click();
  await expect(current(page, 'home')).toBeVisible();
  expect(await storedCount(page)).toBe('0');

  // The account shows the last address, short address included.
  await openMenu(page);
  await page.locator('.side-menu a[data-action="account"]').click();
  await expect(current(page, 'myaccount').locator('[data-field="address_2"]')).toHaveValue('JDRA4567');
  await backTo(page, 'home');

  await openMenu(page);
  await page.locator('.side-menu a[data-action="orders"]').click();
  await current(page, 'orders').locator(`.order-line[data-id="${orderId}"]`).click();
  const details = current(page, 'orderdetails').locator('.order-details');
  await expect(details.locator('.order-product')).toHaveCount(2);
  const ordered = await linesOf(details.locator('.order-product'), '.order-product-price');
  expect(ordered[0]).toEqual([expect.any(String), 'قوة العدسة: -1.50', '2']);
  await details.locator('.buy-again').click();

  const again = current(page, 'cart');
  await expect(again.locator('.cart-line')).toHaveCount(2);
  await settled(page);
  expect(await linesOf(again.locator('.cart-line'), '.quantity')).toEqual(ordered);
  expect(await storedCount(page)).toBe('2');
});
