import { expect, test, type Locator, type Page } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { homeScript, productRow } from './support/catalogue.ts';
import { product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';
import { arabicFaceFile, faceOf } from '../support/mark-placing.ts';

// How a few things stand on the screen, in both looks: stars in a row, titles in whole lines,
// harakat on their letters.

const looks = [
  ['md', '/?theme=md'],
  ['ios', '/?theme=ios'],
] as const;

// The boxes of the elements, in document order.
const boxesOf = (elements: Locator) =>
  elements.evaluateAll((all) =>
    all.map((el) => {
      const { left, top, width, height } = el.getBoundingClientRect();
      return { left, top, width, height };
    }),
  );

// The bottoms of the lines of an element's text that begin inside its box, and the box's bottom.
// A line is the line height around the middle of its text, whatever the face's own extent.
const linesOf = (element: Locator) =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const half = Number.parseFloat(getComputedStyle(el).lineHeight) / 2;
    const range = document.createRange();
    range.selectNodeContents(el);
    const bottoms = new Set<number>();
    for (const rect of range.getClientRects()) {
      const middle = rect.top + rect.height / 2;
      if (rect.height > 0 && middle - half < box.bottom) bottoms.add(Math.round((middle + half) * 10) / 10);
    }
    return { bottom: box.bottom, lines: [...bottoms] };
  });

// Product 42, its reviews carried in the product answer.
const scriptReviewed = (page: Page, rating: number, reviews: object[]) =>
  scriptStore(
    page,
    productScript(ok(product(42)), {
      'GET rest/wishlist/wishlist': ok([]),
      'GET feed/rest_api/products': ok({ product_id: 42, rating, reviews: { review_total: reviews.length, reviews } }),
    }),
  );

for (const [look, start] of looks) {
  test.describe(`${look} look`, () => {
    test('the stars of the average and of each review stand in a row, in the reading direction', async ({ page }) => {
      const review = { author: 'نورة', text: 'شكراً جداً', rating: 3, date_added: '01/06/2025' };
      await scriptReviewed(page, 4, [review, { ...review, rating: 5 }]);
      await openApp(page, { start });
      await openProductScreen(page);
      const section = current(page, 'product-page').locator('.reviews');
      await expect(section.locator('.review')).toHaveCount(2);
      for (const stars of [section.locator('.reviews-average'), ...(await section.locator('.review .review-stars').all())]) {
        const boxes = await boxesOf(stars.locator('.star'));
        expect(boxes).toHaveLength(5);
        for (const [index, box] of boxes.entries()) {
          expect(box.top).toBe(boxes[0].top);
          // Right to left: each star stands to the left of the one before it.
          if (index > 0) expect(box.left + box.width).toBeLessThanOrEqual(boxes[index - 1].left + 0.5);
        }
      }
    });

    test('a long product title shows two whole lines', async ({ page }) => {
      const name = 'عدسات طبية يومية شفافة بدرجات متعددة للاستعمال اليومي 6';
      await scriptStore(
        page,
        homeScript({
          components: [1, 1, 1, 1],
          sections: { 3: productRow('العدسات', [product(7, { product_description: { 1: { name, description: '' } } })]) },
        }),
      );
      await openApp(page, { start });
      const title = current(page, 'home').locator('.product-tile .tile-title').first();
      await expect(title).toBeVisible();
      const { bottom, lines } = await linesOf(title);
      expect(lines).toHaveLength(2);
      for (const lineBottom of lines) expect(lineBottom).toBeLessThanOrEqual(bottom + 0.1);
    });
  });
}

test('a review’s harakat are drawn by a face that needs no vertical offset for them, which WebKit leaves out', async ({ page }) => {
  const text = 'شكراً جداً، وصل سريعاً.';
  await scriptReviewed(page, 5, [{ author: 'نورة', text, rating: 5, date_added: '01/06/2025' }]);
  await openApp(page);
  await openProductScreen(page);
  const body = current(page, 'product-page').locator('.review .review-body');
  await expect(body).toHaveText(text);
  const file = await body.evaluate(arabicFaceFile);
  expect(file).toBeDefined();
  const face = await faceOf(await (await page.request.get(file ?? '')).body());
  const marks = face(text);
  expect(marks).toHaveLength(3);
  for (const mark of marks) expect(Math.abs(mark.lift)).toBeLessThanOrEqual(40);
});
