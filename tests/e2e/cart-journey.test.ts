/*
 * Follows a guest's cart, a customer's login and logout, and a lens that needs an option before it
 * can be bought. Prices are never written down: the shown total is compared with the sum that
 * linesTotal works out from the shown lines, so the checks hold whatever the catalogue charges.
 * Those sums are read in one go, which is why the tests first wait for the screen to settle after
 * each change. The lens test also records outgoing cart requests, since it has to prove that none
 * was sent too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu, policyViolations } from './support/app.ts';
import { backTo, homeBadge, openCartFromHome } from './support/cart.ts';
import { addProductFrom, demo, openMakeupCategory } from './support/journey.ts';
import { storedCount } from './support/screen.ts';

// Against the development store with its seeded demo catalogue.
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

// The total the cart's lines add up to, as the screen shows them.
async function linesTotal(page: Page): Promise<number> {
  // Lines that are hidden but still in the page are left out, so a removed line does not count.
  // all() does not wait for lines to appear; callers check their number first.
  const lines = await current(page, 'cart').locator('.cart-line:visible').all();
  let sum = 0;
  for (const line of lines) {
    // amount keeps only digits and points: '1,250.50 ريال' becomes 1250.5, and with a quantity of
    // 2 the line adds 2501.
    sum += amount(await line.locator('.cart-line-price').textContent()) * amount(await line.locator('.quantity').textContent());
  }
  // Rounding to two decimals removes floating point residue, as the totals are compared exactly:
  // 0.1 + 0.2 would otherwise be 0.30000000000000004 and not 0.3.
  return Math.round(sum * 100) / 100;
}

// The start page's content security policy refuses nothing the app does.
test.afterEach(({ page }) => {
  expect(policyViolations(page)).toEqual([]);
});
test.describe('cart journey against the development store', () => {
  test('a guest adds two products, changes a quantity and removes a line', async ({ page }) => {
    await openApp(page);
    await openMakeupCategory(page);
    const first = await addProductFrom(page, 0);
    // Starting one past the first product's index gives a different product, so the cart gets two
    // lines and not one line with quantity 2.
    await addProductFrom(page, first + 1);
    expect(await storedCount(page)).toBe('2');
    await backTo(page, 'home');
    await expect(homeBadge(page)).toHaveText('2');

    await openCartFromHome(page);
    const cart = current(page, 'cart');
    await expect(cart.locator('.cart-line')).toHaveCount(2);
    await expect(cart.locator('.cart-total')).toContainText('ريال');
    expect(amount(await cart.locator('.cart-total').textContent())).toBe(await linesTotal(page));

    // The old total is kept so that the wait below can tell when the new one has arrived; the sum
    // check after it reads the total only once.
    const before = await cart.locator('.cart-total').textContent();
    await cart.locator('.cart-line').first().locator('.quantity-up').click();
    await expect(cart.locator('.cart-line').first().locator('.quantity')).toHaveText('2');
    await expect(cart.locator('.cart-total')).not.toHaveText(before ?? '');
    expect(amount(await cart.locator('.cart-total').textContent())).toBe(await linesTotal(page));

    await cart.locator('.cart-line').last().locator('.cart-line-remove').click();
    await expect(cart.locator('.cart-line:visible')).toHaveCount(1);
    // The line may vanish before the total is updated, so the shown total is polled. The expected
    // sum is worked out once, from the line that is left.
    await expect.poll(async () => amount(await cart.locator('.cart-total').textContent())).toBe(await linesTotal(page));
    // The stored count is one although the remaining line has quantity 2: it counts lines, not
    // pieces.
    expect(await storedCount(page)).toBe('1');

    // Opening the cart again shows the server's cart as the screen left it.
    await backTo(page, 'home');
    await openCartFromHome(page);
    // Counted without the visible filter, unlike above: the removed line must be gone from the
    // page, not merely hidden.
    await expect(current(page, 'cart').locator('.cart-line')).toHaveCount(1);
    await expect(current(page, 'cart').locator('.cart-line .quantity')).toHaveText('2');
  });

  test('the demo customer logs in and out and the side menu follows', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await expect(page.locator('.side-menu a[data-action="logout"]')).toBeHidden();
    await page.locator('.side-menu a[data-action="login"]').click();
    const login = current(page, 'login');
    await login.locator('.login-email').fill(demo.email);
    await login.locator('.login-password').fill(demo.password);
    await login.locator('.login-button').click();
    await expect(current(page, 'home')).toBeVisible();
    const session = await page.evaluate(() => localStorage.getItem('sharedSession'));
    expect(session).toBeTruthy();
    expect(await page.evaluate(() => localStorage.getItem('sharedId'))).not.toBe('0');

    await openMenu(page);
    await expect(page.locator('.side-menu a[data-action="login"]')).toBeHidden();
    await expect(page.locator('.side-menu a[data-action="orders"]')).toBeVisible();
    await page.locator('.side-menu a[data-action="logout"]').click();
    await expect(current(page, 'login')).toBeVisible();
    // Logging out has to empty the whole storage, not just the session key.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // The login screen has no menu button; the entries are set all the same.
    const hidden = (selector: string) => page.locator(selector).evaluateAll((els) => els.map((el) => (el as HTMLElement).hidden));
    // The hidden property is read directly because the menu is closed here. The lists also fix the
    // number of entries, four for customers and two for guests.
    expect(await hidden('.side-menu li.logged-in-only')).toEqual([true, true, true, true]);
    expect(await hidden('.side-menu li.logged-out-only')).toEqual([false, false]);
  });
});

test('a lens goes into the cart only with its power chosen', async ({ page }) => {
  const additions: unknown[] = [];
  // The listener is attached before the app opens, so no addition can slip by unrecorded.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('route=rest/cart/cart')) additions.push(request.postDataJSON());
  });
  await openApp(page);
  await openMenu(page);
  await page.locator('.side-menu a[data-action="category"][data-id="47"]').click();
  const list = current(page, 'product');
  await list.locator('.category-tab', { hasText: 'عدسات طبية' }).click();
  // The tab must be current before a tile is clicked, or the first tile might still belong to the
  // unfiltered list.
  await expect(list.locator('.category-tab.current')).toHaveText('عدسات طبية');
  await list.locator('.product-tile').first().click();

  const screen = current(page, 'product-page');
  const powers = screen.locator('.option-group').first();
  await expect(powers.locator('.option-title')).toHaveText('قوة العدسة');
  await screen.locator('.add-to-cart').click();
  const alert = page.locator('.dialog.modal-in');
  await expect(alert.locator('.dialog-text')).toHaveText('الرجاء اختيار قوة العدسة');
  await alert.locator('.dialog-button').click();
  // The alert has been shown and closed by now, and still no request has gone out.
  expect(additions).toHaveLength(0);

  const chip = powers.locator('.option-chip').nth(2);
  const valueId = await chip.getAttribute('data-value-id');
  const optionId = await powers.getAttribute('data-option-id');
  await chip.click();
  await screen.locator('.add-to-cart').click();
  await expect(page.locator('.notification.modal-in')).toContainText('تمت الاضافة الي السلة');
  // Exactly one addition is expected, keyed by the group's id with the chip's value id. Both come
  // from attributes and are strings, so ids 13 and 50 would give { '13': '50' }. Other keys of the
  // request are not checked.
  expect(additions).toEqual([expect.objectContaining({ option: { [optionId ?? '']: valueId } })]);
});
