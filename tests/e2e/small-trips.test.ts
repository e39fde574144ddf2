/*
 * Covers three small comforts: the counter and limit of the review text, the e-mail field in the
 * password-reset prompt, and a note that appears without hiding what is being read. The tests that
 * need reviews get their store from reviewed, which sets how many the product has; the prompt test
 * uses the plain product script. The last test runs once per look and works by geometry: it
 * scrolls, measures, shows the note, measures the overlap, closes the note and measures again.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';

// Smaller things a shopper tripped over: the review's length, the reset prompt's keyboard,
// and the add-to-cart note over what she was reading.

const screen = (page: Page) => current(page, 'product-page');
/**
 * The number goes into the author's name, so that reviews otherwise alike can be told apart.
 */
const review = (n: number) => ({
  author: `زائر ${n}`,
  text: 'منتج جميل وأنصح به لكل من يبحث عن الجودة',
  rating: 4,
  date_added: '01/06/2025',
});
/**
 * The count sets both the stated total and the length of the list, so the two agree: 5 gives
 * visitors 0 to 4, and the default gives a product without reviews.
 */
const reviewed = (page: Page, count = 0) =>
  scriptStore(
    page,
    productScript(ok(product(42)), {
      'GET rest/wishlist/wishlist': ok([]),
      'GET feed/rest_api/products': ok({
        product_id: 42,
        rating: 4,
        reviews: { review_total: count, reviews: Array.from({ length: count }, (_, i) => review(i)) },
      }),
      'POST rest/cart/cart': ok({}),
      'POST feed/rest_api/reviews': ok({}),
    }),
  );

test('the review text counts its characters against 1,000 and takes no more; a sent review starts the count again', async ({ page }) => {
  await reviewed(page);
  await openApp(page);
  await openProductScreen(page);
  const text = screen(page).locator('.review-text');
  const count = screen(page).locator('.review-count');
  await expect(count).toHaveText('0 / 1000');
  await text.pressSequentially('منتج جميل');
  // Four letters, a space and four letters: the space counts too.
  await expect(count).toHaveText('9 / 1000');
  // Filled in one go up to one short of the limit. The End key puts the cursor behind the text, so
  // of the three letters typed next the first fits and the other two are dropped.
  await text.fill('ج'.repeat(999));
  await text.press('End');
  await text.pressSequentially('ميل');
  await expect(text).toHaveValue(`${'ج'.repeat(999)}م`);
  await expect(count).toHaveText('1000 / 1000');
  await screen(page).locator('.review-name').fill('نورة');
  await screen(page).locator('.review-star[data-rating="5"]').click();
  await screen(page).locator('.review-send').click();
  await expect(page.locator('.notification.modal-in')).toContainText('شكراً لك');
  // The note above marks the review as sent; only then must the text be empty and the counter back
  // at 0.
  await expect(text).toHaveValue('');
  await expect(count).toHaveText('0 / 1000');
});

test('the password-reset prompt’s field is an e-mail field', async ({ page }) => {
  await scriptStore(page, productScript(ok(product(42))));
  await openApp(page);
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  await current(page, 'login').locator('.forgot-link').click();
  // The dialog's own input, looked for inside the open dialog so that the e-mail field of the
  // login screen behind it is not matched.
  const field = page.locator('.dialog.modal-in .dialog-input');
  await expect(field).toHaveAttribute('type', 'email');
  await expect(field).toHaveAttribute('autocomplete', 'email');
});

// The look is chosen by the start address, so each one gets a launch of its own.
for (const [look, start] of [
  ['Material', '/'],
  ['iOS', '/?theme=ios'],
] as const) {
  test(`${look} look: the add-to-cart note covers neither the button nor the heading under it, and gives the room back`, async ({
    page,
  }) => {
    await reviewed(page, 5);
    await openApp(page, { start });
    await openProductScreen(page);
    const add = screen(page).locator('.add-to-cart');
    const title = screen(page).locator('.reviews-title');
    // Read down to the reviews: the button at the top of the screen, their title under it.
    await add.evaluate((button) => {
      const content = button.closest('.page-content') as HTMLElement;
      const bar = (button.closest('.page') as HTMLElement).querySelector('.navbar') as HTMLElement;
      // Scrolls by the distance between the button and the bar: with the button at 500 and the bar
      // ending at 56, it moves 444 and the button lands right under the bar.
      content.scrollTop += button.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
    });
    await expect(screen(page).locator('.review')).toHaveCount(5);
    // Measured once the five reviews are in place, as their arrival could still move the layout.
    // This is the position the heading must return to.
    const before = await title.boundingBox();
    await add.click();
    const note = page.locator('.notification.modal-in');
    await expect(note).toContainText('تمت الاضافة الي السلة');
    // Once it has slid in.
    await expect.poll(() => note.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).isIdentity)).toBe(true);
    // The boxes are all read in one call inside the page, so they belong to the same moment.
    const covered = await page.evaluate(() => {
      const shown = document.querySelector('.notification.modal-in')!.getBoundingClientRect();
      return [...document.querySelectorAll('.page-current .add-to-cart, .page-current .reviews-title')]
        .filter((el) => {
          // Two boxes overlap when each starts before the other ends. With the note's top at 100,
          // a button ending at 100.6 passes and one ending at 101.5 counts as covered.
          const box = el.getBoundingClientRect();
          // Less than a pixel is the scroll position's rounding.
          return box.bottom > shown.top + 1 && box.top < shown.bottom - 1;
        })
        .map((el) => el.className);
    });
    // Holding class names instead of a number lets a failure say which element was covered.
    expect(covered).toEqual([]);
    await note.locator('.notification-close-button').click();
    await expect(page.locator('.notification')).toHaveCount(0);
    // Polled because the room may be given back gradually; both positions are rounded to whole
    // pixels.
    await expect.poll(async () => Math.round((await title.boundingBox())!.y)).toBe(Math.round(before!.y));
  });
}
