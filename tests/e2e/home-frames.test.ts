import { expect, test, type Page } from '@playwright/test';
import { current, freezeClock, openApp } from './support/app.ts';
import { homeScript, productRow } from './support/catalogue.ts';
import { products } from './support/fixtures.ts';
import { held, ok, scriptStore, type ScriptedStore } from './support/store.ts';

// What the home screen shows with a section's answer and what follows in the frames
// after it; the page's clock is stopped, so frames come only as the test runs it.

const sectionIds = (store: ScriptedStore) =>
  store
    .callsTo('GET rest/product_admin/component')
    .map((c) => Number(c.query.get('id')))
    .filter((id) => id >= 3);

const home = (page: Page) => current(page, 'home');

async function homeWithHeldSection(page: Page, kind: number) {
  const answer = held();
  await page.clock.install();
  // An entry's position is its section id: kind sits at index 3 and is asked for as id 3. The
  // entry after it gives the chain an id 4 to go on to.
  const store = await scriptStore(page, homeScript({ components: [1, 1, 1, kind, 1], sections: { 3: answer.answer } }));
  await openApp(page);
  // The request must be out before the clock stops, because page timers no longer fire by
  // themselves after that.
  await expect.poll(() => sectionIds(store)).toEqual([3]);
  await freezeClock(page);
  return { store, release: answer.release };
}

test('a long row shows its first tiles with the answer and the rest in the frames after; the next section waits for both', async ({
  page,
}) => {
  const { store, release } = await homeWithHeldSection(page, 1);
  release(productRow('الأكثر مبيعا', products(25)));
  const row = home(page).locator('.section-kind-1 .scroll-row');
  const tiles = row.locator('.product-tile');
  await expect(home(page).locator('.section-title')).toHaveText('الأكثر مبيعا');
  await expect(tiles.first()).toBeVisible();
  await expect(row.locator('> :last-child')).toHaveClass(/spacer-tile/);
  // The tiles that come with the answer fill the row's width: its far (left) end is reached.
  const [rowLeft, tilesLeft] = await row.evaluate((el) => [
    el.getBoundingClientRect().left,
    Math.min(...[...el.querySelectorAll('.product-tile')].map((tile) => tile.getBoundingClientRect().left)),
  ]);
  expect(tilesLeft).toBeLessThan(rowLeft);

  // The row fills at its far end, frame by frame, while the pause after the answer runs.
  const shown = [await tiles.count()];
  for (let moment = 10; moment < 160; moment += 10) {
    await page.clock.runFor(10);
    shown.push(await tiles.count());
    await expect(row.locator('> :last-child')).toHaveClass(/spacer-tile/);
    expect(sectionIds(store)).toEqual([3]);
  }
  // Never the whole row at once.
  expect(shown[0]).toBeLessThan(21);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(shown.at(-1)).toBe(21);
  const ids = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
  expect(ids).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));

  await page.clock.runFor(10);
  await expect.poll(() => sectionIds(store)).toEqual([3, 4]);
});

test('a carousel keeps its place but shows only once it is set up, a frame after its slides', async ({ page }) => {
  const { release } = await homeWithHeldSection(page, 0);
  release(ok({ title: 'عروض', products: products(4) }));
  const carousel = home(page).locator('.product-carousel');
  await expect(carousel.locator('.product-tile').first()).toBeAttached();
  await expect(carousel).toBeHidden();
  // Playwright may give no box for a hidden element, so the rectangle is then read inside the
  // page.
  const waiting = (await carousel.boundingBox()) ?? (await carousel.evaluate((el) => el.getBoundingClientRect().toJSON()));

  await page.clock.runFor(50);
  await expect(carousel).toBeVisible();
  await expect(carousel.locator('.swiper-slide-active .product-tile')).toHaveCount(1);
  const shown = (await carousel.boundingBox())!;
  // An unchanged top and height mean that the content below does not jump when the carousel
  // appears.
  expect(shown.y).toBe(waiting.y);
  expect(shown.height).toBe(waiting.height);
});
