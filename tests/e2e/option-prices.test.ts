/*
 * Opens a product with two groups of option chips and reads the prices back after each tap. All
 * tests but the last run on a scripted store: `openWithOptions` puts both groups on the product
 * and returns once the chips are there, then chips are tapped by their label. The expected texts
 * are sums worked out by hand from the product's price and the option amounts. The last test
 * scripts nothing and follows the price into the cart, so it depends on the development store's
 * own data.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';

// The shown price follows the chosen options, as the store will charge them.

const value = (id: string, name: string, price: string, prefix = '+') => ({
  product_option_value_id: id,
  option_value_id: `9${id}`,
  name,
  price,
  price_prefix: prefix,
});

const sizes = {
  product_option_id: '301',
  option_id: '14',
  name: 'حجم العبوة',
  type: 'radio',
  required: '0',
  product_option_value: [value('1', '3 مل', '0.0000'), value('2', '6 مل', '572.0000'), value('3', '12 مل', '1073.0000')],
};

/**
 * The amount stays positive and the prefix carries the sign, so this choice turns 1287 into 1287 -
 * 20 = 1267.
 */
const case_ = {
  product_option_id: '302',
  option_id: '15',
  name: 'العلبة',
  type: 'radio',
  required: '0',
  product_option_value: [value('4', 'بدون علبة', '20.0000', '-'), value('5', 'علبة هدية', '0.0000')],
};

const screen = (page: Page) => current(page, 'product-page');
const chip = (page: Page, name: string) => screen(page).locator('.option-chip', { hasText: name });

async function openWithOptions(page: Page, over: Record<string, unknown>): Promise<void> {
  await scriptStore(page, productScript(ok(product(9, { options: [sizes, case_], ...over })), { 'GET rest/wishlist/wishlist': ok([]) }));
  await openApp(page, { start: '/?product=9', waitForHome: false });
  // Three sizes and two cases make five chips; waiting for them keeps a test from reading prices
  // before the options are drawn.
  await expect(screen(page).locator('.option-chip')).toHaveCount(5);
}

test('on special: the chosen size adds to the old price and the special, the badge follows; a "-" value takes off', async ({ page }) => {
  await openWithOptions(page, { price: '715.0000', special: [{ price: '623.0000' }] });
  const prices = screen(page).locator('.product-prices');
  const badge = screen(page).locator('.product-badge');
  await expect(prices).toHaveText('715 ريال623 ريال');
  // The badge is the saving as a rounded share of the old price: 92 / 715 is 12.9%, so 13. With
  // 572 on both prices the saving is still 92, and 92 / 1287 gives 7.
  await expect(badge).toHaveText('13%');
  await chip(page, '6 مل').click();
  await expect(prices).toHaveText('1287 ريال1195 ريال');
  await expect(badge).toHaveText('7%');
  await chip(page, 'بدون علبة').click();
  await expect(prices).toHaveText('1267 ريال1175 ريال');
  // A new size replaces the old one while the case stays chosen: 715 + 0 - 20 = 695 and 623 + 0 -
  // 20 = 603.
  await chip(page, '3 مل').click();
  await expect(prices).toHaveText('695 ريال603 ريال');
});

test('not on special: only the price moves, and no badge shows', async ({ page }) => {
  await openWithOptions(page, { price: '496.9500' });
  await chip(page, '12 مل').click();
  // 496.95 + 1073 = 1569.95; the decimals must survive the sum.
  await expect(screen(page).locator('.product-price')).toHaveText('1569.95 ريال');
  await expect(screen(page).locator('.product-old-price')).toHaveText('');
  await expect(screen(page).locator('.product-badge')).toBeHidden();
});

test('in a chip the sign stands before the number in the reading order', async ({ page }) => {
  await openWithOptions(page, { price: '715.0000' });
  for (const [name, sign] of [
    ['6 مل', '+'],
    ['بدون علبة', '-'],
  ]) {
    const place = await chip(page, name)
      .locator('.option-chip-price')
      .evaluate((price, wanted) => {
        // Where the sign and the number's first digit are drawn, character by character.
        const text = [...price.querySelectorAll('*'), price]
          .flatMap((el) => [...el.childNodes])
          .find((n) => n.textContent?.includes(wanted));
        // The match may be a text node or an element around one, and a range needs the text node
        // to count in characters.
        const node = text?.nodeType === Node.TEXT_NODE ? text : text?.firstChild;
        if (!node?.textContent) return undefined;
        const box = (at: number) => {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect();
        };
        const at = node.textContent.indexOf(wanted);
        return { sign: box(at).left, digit: box(at + 1).left };
      }, sign);
    expect(place, name).toBeDefined();
    // Digits run left to right: the sign in front of the number is at its left.
    expect(place!.sign, name).toBeLessThan(place!.digit);
  }
});

test('against the development store, the price shown for a chosen size is the one the cart charges', async ({ page }) => {
  await openApp(page, { start: '/?product=9', waitForHome: false });
  await chip(page, '6 مل').click();
  await expect(screen(page).locator('.product-price')).toHaveText('1195 ريال');
  await screen(page).locator('.add-to-cart').click();
  await page.locator('.notification.modal-in .go-to-cart').click();
  await expect(current(page, 'cart').locator('.cart-line-price')).toHaveText(/^1195(\.00)? ريال$/);
});
