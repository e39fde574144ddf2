/*
 * Measures the controls on the login screen, the cart note and the review form, in the Material
 * and the iOS look, and fails when one is under 44 px high or two overlap. The store is scripted
 * before the app opens, then the test brings up its controls and waits for them, because areasIn
 * reads the layout once and does not retry. The plain boxes it returns are judged by
 * expectOwnAreas.
 */
import { expect, test, type Locator } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { reviewsRouteBuildPath, serveReviewsRouteBuild } from './support/payment-build.ts';
import { ok, scriptStore } from './support/store.ts';

// Each control a finger may aim at has a tap area of its own, at least 44 px high.

const controls = 'a, button, input, textarea, [role="button"]';

interface Area {
  name: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// The boxes of the controls shown within `scope`, named by their class or text.
const areasIn = (scope: Locator, selector = controls): Promise<Area[]> =>
  scope.evaluate(
    (root, sel) =>
      [...root.querySelectorAll<HTMLElement>(sel)]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .filter((el, _i, all) => !all.some((other) => other !== el && other.contains(el)))
        .map((el) => {
          // Only the outermost matches get this far: a control inside another shares its box and
          // would count as an overlap.
          const box = el.getBoundingClientRect();
          const name = `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
          return { name, top: box.top, bottom: box.bottom, left: box.left, right: box.right };
        }),
    selector,
  );

/**
 * An empty list fails first, since a selector that matches nothing would pass both other checks.
 */
function expectOwnAreas(areas: Area[]): void {
  expect(areas.length).toBeGreaterThan(0);
  for (const area of areas) expect(area.bottom - area.top, area.name).toBeGreaterThanOrEqual(44);
  const overlaps: string[] = [];
  areas.forEach((a, i) => {
    // Starting after `i` compares each pair once and never a box with itself.
    for (const b of areas.slice(i + 1)) {
      // The shared width, negative when there is a gap: edges 0 to 100 and 90 to 200 give 100 - 90
      // = 10.
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      // Both directions must overlap, as neighbours in a row share height but no width. Half a
      // pixel is allowed for fractional edges.
      if (across > 0.5 && down > 0.5) overlaps.push(`${a.name} × ${b.name}`);
    }
  });
  expect(overlaps).toEqual([]);
}

const review = (n: number) => ({
  author: `زائر ${n}`,
  text: 'منتج جميل جداً وأنصح به لكل من يبحث عن الجودة',
  rating: 4,
  date_added: '2025-06-01',
});

for (const [look, start] of [
  ['Material', '/'],
  ['iOS', '/?theme=ios'],
] as const) {
  test.describe(`${look} look`, () => {
    test('the login screen’s button, fields and two links', async ({ page }) => {
      await scriptStore(page, productScript(ok(product(42))));
      await openApp(page, { start });
      await openMenu(page);
      await page.locator('.side-menu a[data-action="login"]').click();
      const login = current(page, 'login');
      await expect(login.locator('.forgot-link')).toBeVisible();
      expectOwnAreas(await areasIn(login.locator('.page-content')));
    });

    test('the note’s link to the cart and its close button', async ({ page }) => {
      await scriptStore(page, productScript(ok(product(42)), { 'POST rest/cart/cart': ok({}) }));
      await openApp(page, { start });
      await openProductScreen(page);
      await current(page, 'product-page').locator('.add-to-cart').click();
      const note = page.locator('.notification.modal-in');
      await expect(note.locator('.go-to-cart')).toBeVisible();
      // Waits out the opening transition, so that the boxes are read at rest.
      await expect(note).not.toHaveClass(/modal-in-animate|notification-transitioning/);
      expectOwnAreas(await areasIn(note));
    });

    test('the reviews’ "more" and the form’s send, apart from the stars around them', async ({ page }) => {
      // A next page of reviews comes from the paged reviews route.
      await scriptStore(
        page,
        productScript(ok(product(42)), {
          'GET rest/wishlist/wishlist': ok([]),
          'GET feed/rest_api/reviews': ok({ review_total: 8, rating: 4, reviews: [1, 2, 3, 4, 5].map(review) }),
        }),
      );
      // Must come before openApp, which loads the page from this intercepted path.
      await serveReviewsRouteBuild(page);
      // Only the first slash is replaced, so '/?theme=ios' becomes
      // '/reviews-route-build/?theme=ios' and keeps its look.
      await openApp(page, { start: start.replace('/', reviewsRouteBuildPath) });
      await openProductScreen(page);
      const reviews = current(page, 'product-page').locator('.reviews');
      await expect(reviews.locator('.reviews-more')).toBeVisible();
      // Names the whole text field and the single stars, instead of the default list of controls.
      expectOwnAreas(await areasIn(reviews, '.reviews-more, .review-form .text-field, .review-star, .review-send'));
    });
  });
}
