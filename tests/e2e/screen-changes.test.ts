/*
 * Browser tests of what becomes of a screen when another one covers it: its scroll position, the
 * taps made during the slide, and the moment it leaves the view. The tests run on one scripted
 * store, where home leads to a product list and a list tile to a product. Pictures and replies are
 * set up before the app opens, and the wait for home's newsletter block comes before the steps
 * that rely on a finished home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { drawPictures, homeScript, productRow } from './support/catalogue.ts';
import { product, products } from './support/fixtures.ts';
import { ok, scriptStore, type Script } from './support/store.ts';

// A home screen long enough to scroll, a category list and a product behind each tile.
function catalogueScript(): Script {
  // Keys written after the spread replace the same keys from homeScript. The products route serves
  // two screens: with an id in the query it answers that one product, without one a list of eight.
  return {
    ...homeScript({
      components: [1, 1, 1, 1, 1, 1, 1, 1],
      sections: Object.fromEntries([3, 4, 5, 6, 7].map((id) => [id, productRow(`صف ${id}`, products(6, id * 10))])),
    }),
    'GET rest/category_admin/category': ok([]),
    'GET rest/product_admin/products': (call) => (call.query.get('id') ? ok(product(Number(call.query.get('id')))) : ok(products(8))),
    'GET feed/rest_api/related': ok([]),
  };
}

const homeContent = (page: Page) => current(page, 'home').locator(':scope > .page-content');

test('a screen the user comes back to shows scrolled where it was left, also from two screens further', async ({ page }) => {
  await drawPictures(page);
  await scriptStore(page, catalogueScript());
  await openApp(page);
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  // The browser clamps scrollTop to the scrollable range, so reading 420 back also shows that home
  // is long enough.
  await homeContent(page).evaluate((content) => {
    content.scrollTop = 420;
  });
  // The position is noted from the scroll event, which comes with the next frame.
  await expect.poll(() => homeContent(page).evaluate((content) => content.scrollTop)).toBe(420);
  // scrollTop reads 420 before the scroll event has fired, so the poll above is not enough. The
  // inner callback runs a frame after the outer one, when the event has been dispatched.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  await openMenu(page);
  await page.locator('.side-menu a[data-action="category"]').first().click();
  await current(page, 'product').locator('.list-grid .product-tile').first().click();
  await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 1');
  // Home now waits outside the view, two screens back.
  await expect(page.locator('.view-main > .page[data-name="home"]')).toHaveCount(0);

  await current(page, 'product-page').locator('.navbar a.back').click();
  // Without this wait the second back tap could come while the first move is still under way.
  await expect(current(page, 'product')).toBeVisible();
  await current(page, 'product').locator('.navbar a.back').click();
  await expect(current(page, 'home')).toBeVisible();
  // Read once, not polled: the position has to be there as soon as home is visible.
  expect(await homeContent(page).evaluate((content) => content.scrollTop)).toBe(420);
});

test('while screens slide, a tap reaches neither of them', async ({ page }) => {
  await drawPictures(page);
  await scriptStore(page, catalogueScript());
  await openApp(page);
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  // The slide is held still half-way, so the tap surely comes while it runs.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // Must come before the tap that starts the slide. At rate 0 its animation begins but does not
  // advance until the rate is 1 again.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  // Measured while home is at rest. The tap below needs plain coordinates, because a locator's
  // click would wait until the tile can receive it.
  const tile = await current(page, 'home').locator('.category-tile').first().boundingBox();
  await page.locator('.view-main .cart-link').click();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(1);
  const x = tile!.x + tile!.width / 2;
  const y = tile!.y + tile!.height / 2;
  // False when the point hits something outside a screen, and also when it hits nothing, as
  // undefined != null is false.
  const onAScreen = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.page') != null, [x, y]);
  expect(onAScreen).toBe(false);
  await page.mouse.click(x, y);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(current(page, 'cart')).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  // The tile's tap would have opened a category list on top.
  await expect(page.locator('.view-main .page[data-name="product"]')).toHaveCount(0);
});

test('the tap that puts home two screens back leaves it in the view, out of sight, until that tap has been drawn', async ({ page }) => {
  await drawPictures(page);
  await scriptStore(page, catalogueScript());
  await openApp(page);
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  await openMenu(page);
  await page.locator('.side-menu a[data-action="category"]').first().click();
  const tile = current(page, 'product').locator('.list-grid .product-tile').first();
  await expect(tile).toBeVisible();
  // What the first frame after the tap finds of home.
  await page.evaluate(() => {
    // Capturing on the document runs this ahead of handlers on the tile itself, so the frame is
    // requested before they act and the callback sees what they left.
    document.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          // A home already taken out gives null here, which fails the comparison with { shown:
          // 'hidden' } just as a visible one does.
          const home = document.querySelector<HTMLElement>('.view-main > .page[data-name="home"]');
          (window as unknown as { __home: unknown }).__home = home && { shown: getComputedStyle(home).contentVisibility };
        }),
      { capture: true, once: true },
    );
  });
  await tile.click();
  await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 1');
  expect(await page.evaluate(() => (window as unknown as { __home: unknown }).__home)).toEqual({ shown: 'hidden' });
  await expect(page.locator('.view-main > .page[data-name="home"]')).toHaveCount(0);

  await current(page, 'product-page').locator('.navbar a.back').click();
  await current(page, 'product').locator('.navbar a.back').click();
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  await expect(current(page, 'home')).not.toHaveClass(/page-covered/);
});
