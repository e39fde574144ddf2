/*
 * Walks one order from login to the completion screen against the development store's real
 * answers. Each step needs the state left by the one before, and values read on one screen are
 * checked on a later one: the chosen address title on the review, the order id of the SMS step on
 * the completion screen. That id also fetches the code to type. After the test, a hook requires
 * that the page reported no policy violation.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, policyViolations } from './support/app.ts';
import { backTo, homeBadge, openCartFromHome } from './support/cart.ts';
import { addProductFrom, logInAsDemo, openMakeupCategory } from './support/journey.ts';
import { storeOrigin } from './support/store.ts';
import { busy, storedCount } from './support/screen.ts';

// Against the development store with its seeded demo customer and catalogue.
const settled = (page: Page) => expect(busy(page)).toHaveCount(0);

// The start page's content security policy refuses nothing the app does.
test.afterEach(({ page }) => {
  expect(policyViolations(page)).toEqual([]);
});
test('the demo customer checks out, applies a coupon and confirms the order by SMS code', async ({ page, request }) => {
  await openApp(page);
  await logInAsDemo(page);
  await openMakeupCategory(page);
  await addProductFrom(page, 0);
  await backTo(page, 'home');
  await openCartFromHome(page);
  await expect(current(page, 'cart').locator('.cart-line').first()).toBeVisible();
  await current(page, 'cart').locator('.cart-continue').click();

  const addresses = current(page, 'address');
  await expect(addresses.locator('.address-entry').first()).toBeVisible();
  // Read before the address is saved, because the review has to show this same title.
  const chosenAddress = (await addresses.locator('.address-entry .item-title').first().textContent())?.trim();
  await addresses.locator('.address-entry').first().click();
  await addresses.locator('.save-address').click();

  const review = current(page, 'confirm');
  await expect(review.locator('.shipping-methods .method-choice').first()).toBeVisible();
  await expect(review.locator('.confirm-product').first()).toBeVisible();
  await expect(review.locator('.confirm-address')).toHaveText(chosenAddress ?? '');
  await settled(page);

  await review.locator('.shipping-methods .method-choice').first().click();
  // With an array, toContainText needs one matching element among the total lines, so the other
  // lines may stay.
  await expect(review.locator('.total-line')).toContainText([/توصيل/]);
  await settled(page);
  await review.locator('.payment-methods .method-choice').click();
  await expect(review.locator('.total-line')).toContainText([/رسوم/]);
  await settled(page);
  // Read once delivery and fee are in the total, so the change checked below comes from the
  // coupon.
  const totalBefore = await review.locator('.total-line').last().textContent();

  await review.locator('.coupon-field').fill('BRELVO10');
  await review.locator('.coupon-apply').click();
  await expect(review.locator('.total-line')).toContainText([/BRELVO10/]);
  await expect(review.locator('.total-line').last()).not.toHaveText(totalBefore ?? '');
  await expect(review.locator('.coupon-field')).toHaveValue('');
  await settled(page);

  await review.locator('.complete-order').click();
  const sms = current(page, 'sms');
  await expect(sms).toBeVisible();
  // The stored cart count is already zero here, before any code is typed: placing the order
  // empties it, not confirming it.
  expect(await storedCount(page)).toBe('0');
  const orderId = ((await sms.locator('.order-id').textContent()) ?? '').trim();
  expect(orderId).toMatch(/^\d+$/);

  const answer = await request.get(`${storeOrigin}/__test/sms?order_id=${orderId}`);
  expect(answer.ok()).toBe(true);
  const { code } = (await answer.json()) as { code: string };
  // Typed key by key because the code is sent on key release, with no button to press.
  await sms.locator('.sms-code').pressSequentially(String(code));

  const done = current(page, 'compelte');
  await expect(done).toBeVisible();
  await expect(done.locator('.order-number')).toHaveText(`رقم الطلب : ${orderId}`);
  await done.locator('.back-to-shop').click();
  await expect(current(page, 'home')).toBeVisible();
  await expect(homeBadge(page)).toHaveText('0');
});
