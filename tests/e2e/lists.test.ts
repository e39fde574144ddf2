/*
 * Follows the brand list and the promotion list from the tap on home that opens them to the
 * requests they send and the tiles they show. One script feeds home, a paged product listing and a
 * promotion answer that repeats the ids it was asked with, so the title on screen shows which
 * banner was tapped. Tests replace single answers, either when building the script or with
 * `store.set` while the app runs. The requests recorded by the store are checked next to the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, history, openApp } from './support/app.ts';
import { drawPictures, homeScript, paged } from './support/catalogue.ts';
import { product, products } from './support/fixtures.ts';
import { ok, scriptStore, type Script, type ScriptedStore } from './support/store.ts';

/**
 * The brand list asks this route for pages, and the product screen asks it for one product by id.
 */
const listing = 'GET rest/product_admin/products';
/**
 * Asked with `id`, the section of the banner, and `innerId`, the banner's index within that
 * section.
 */
const promotion = 'GET rest/product_admin/componentData';
const home = (page: Page) => current(page, 'home');

// Home: slider banners (nodata false, true, missing), an offer banner at section 3 and a brand row at section 4.
function listsScript(more: Script = {}): Script {
  // Later entries win, so `more` can replace the listing or the promotion answer. Each product
  // gets a brand picture numbered by its own id, which lets a test see which record the picture at
  // the top came from.
  return {
    ...homeScript({
      components: [1, 1, 1, 9, 5],
      sliderBanners: [
        { image_url: 'https://img.test/s0.png', nodata: false },
        { image_url: 'https://img.test/s1.png', nodata: true },
        { image_url: 'https://img.test/s2.png' },
        { image_url: 'https://img.test/s3.png', nodata: 'false' },
      ],
      sections: {
        3: ok({ banners: [{ image_url: '//img.test/offer.png', nodata: false }] }),
        4: ok({
          title: 'الماركات',
          manufacturers: [
            { manufacturer_id: '3', image: '//img.test/m3.png' },
            { manufacturer_id: '8', image: '//img.test/m8.png' },
          ],
        }),
      },
    }),
    [listing]: paged(products(25).map((p) => ({ ...p, manufacturer_image: `https://img.test/brand-${p.id}.png` }))),
    // The `<b>` in the title is deliberate test data: a test below expects it to become an
    // element, not text.
    [promotion]: (call) => ok({ title: `عرض <b>${call.query.get('id')}-${call.query.get('innerId')}</b>`, products: products(3, 70) }),
    ...more,
  };
}

/**
 * Index counts from 0. The bullet brings the slide to the front, and the click waits until that
 * slide is the active one; clicking sooner could hit the slide that is still moving away.
 */
async function tapSlide(page: Page, index: number) {
  await home(page).locator('.home-slider .swiper-pagination-bullet').nth(index).click();
  const slide = home(page).locator('.home-slider .swiper-slide-active');
  await expect(slide).toHaveAttribute('data-index', String(index));
  await slide.click();
}

// Runs ahead of each test body and so before the app opens, when home asks for its first pictures.
test.beforeEach(({ page }) => drawPictures(page));

/**
 * One 'id/innerId' string per request in the order sent: '0/3' is the slider's banner at index 3,
 * '3/0' the first banner of section 3.
 */
const promotionsAsked = (store: ScriptedStore) => store.callsTo(promotion).map((c) => `${c.query.get('id')}/${c.query.get('innerId')}`);

test.describe('brand list', () => {
  test('a brand tile opens its list: picture from the first record, 20, then 5, then nothing added', async ({ page }) => {
    const store = await scriptStore(page, listsScript());
    await openApp(page);
    await home(page).locator('.brand-tile[data-id="8"]').click();
    const screen = current(page, 'manufacturer');
    await expect(screen.locator('.navbar .title')).toHaveText('Brelvo');
    const tiles = screen.locator('.list-grid .product-tile');
    await expect(tiles).toHaveCount(20);
    await expect(screen.locator('.brand-hero img')).toHaveAttribute('src', 'https://img.test/brand-1.png');
    await expect(screen.locator('.brand-hero img')).toBeVisible();
    // The pattern is tied to the end of the url, so it fixes the order of the parameters and
    // allows nothing after the brand id.
    expect(store.callsTo(listing)[0].url).toMatch(/route=rest\/product_admin\/products&limit=20&page=1&manufacturer=8$/);

    await screen.locator('.load-more').click();
    await expect(tiles).toHaveCount(25);
    // Pages hold 20 records, so page 2 begins with product 21 and the picture follows the first
    // record of the latest page. The empty page 3 further down leaves it as it is.
    await expect(screen.locator('.brand-hero img')).toHaveAttribute('src', 'https://img.test/brand-21.png');
    await screen.locator('.load-more').click();
    // The third page adds nothing, so 25 tiles are there before and after it. Waiting for the
    // request is what makes the count below say something.
    await expect.poll(() => store.callsTo(listing).map((c) => c.query.get('page'))).toEqual(['1', '2', '3']);
    await expect(tiles).toHaveCount(25);
    await expect(screen.locator('.brand-hero img')).toHaveAttribute('src', 'https://img.test/brand-21.png');
    // The attribute is compared as written, so the address without a scheme must reach the tile
    // unchanged.
    await expect(tiles.nth(24).locator('img')).toHaveAttribute('src', '//img.test/p25.png');
    expect(await history(page)).toEqual(['/', '/home/', '/manufacturer/']);
  });

  test('a brand without products shows no picture and no tiles', async ({ page }) => {
    await scriptStore(page, listsScript({ [listing]: ok([]) }));
    await openApp(page);
    await home(page).locator('.brand-tile').first().click();
    const screen = current(page, 'manufacturer');
    await expect(screen).toBeVisible();
    // `toBeHidden` also passes when the element doesn't exist, so either way of showing no picture
    // is accepted.
    await expect(screen.locator('.brand-hero img')).toBeHidden();
    await expect(screen.locator('.list-grid .product-tile')).toHaveCount(0);
  });
});

test.describe('promotion list', () => {
  test('banners whose nodata mark is true or missing do nothing when tapped', async ({ page }) => {
    const store = await scriptStore(page, listsScript());
    await openApp(page);
    // Slide 1 is marked true and slide 2 has no mark. The string 'false' on slide 3 does count as
    // false, as the slider case below shows by opening it.
    await tapSlide(page, 1);
    await tapSlide(page, 2);
    await expect(home(page)).toBeVisible();
    expect(store.callsTo(promotion)).toEqual([]);
    expect(await history(page)).toEqual(['/', '/home/']);
  });

  // Each row gives the test name, the tap that opens the promotion and the 'id/innerId' pair it
  // must ask for.
  for (const [name, open, asked] of [
    ['a slider banner opens its promotion by section 0 and its index', (page: Page) => tapSlide(page, 3), '0/3'],
    [
      'an offer banner opens its promotion by its section id and index 0',
      (page: Page) => home(page).locator('.offer-banner').click(),
      '3/0',
    ],
  ] as const) {
    test(name, async ({ page }) => {
      const store = await scriptStore(page, listsScript());
      await openApp(page);
      await open(page);
      const screen = current(page, 'ProductsAdvertisment');
      // The script joins the two ids with a dash, so '0/3' is expected as '0-3' in the title.
      // `toHaveText` reads the text without the tags.
      await expect(screen.locator('.navbar .title')).toHaveText(`عرض ${asked.replace('/', '-')}`);
      await expect(screen.locator('.navbar .title b')).toHaveCount(1);
      await expect(screen.locator('.list-grid .product-tile')).toHaveCount(3);
      // A promotion comes in a single answer, so there is no further page to offer.
      await expect(screen.locator('.load-more')).toHaveCount(0);
      expect(promotionsAsked(store)).toEqual([asked]);
      // The slashes of the route are percent-encoded in this request, while the brand listing
      // sends them plain. The two patterns are not interchangeable.
      expect(store.callsTo(promotion)[0].url).toMatch(/route=rest%2Fproduct_admin%2FcomponentData&id=\d&innerId=\d$/);
    });
  }

  test('two promotions one after the other each show their own; a tile opens the product', async ({ page }) => {
    const store = await scriptStore(page, {
      ...listsScript(),
      // The product follows from the section id: the offer banner in section 3 gives product 83,
      // the slider's section 0 gives product 80.
      [promotion]: (call) => ok({ title: `عرض ${call.query.get('id')}`, products: [product(Number(call.query.get('id')) + 80)] }),
    });
    await openApp(page);
    await home(page).locator('.offer-banner').click();
    await expect(current(page, 'ProductsAdvertisment').locator('.navbar .title')).toHaveText('عرض 3');
    // The slider is on home, so the first promotion has to be left before the next slide can be
    // tapped.
    await current(page, 'ProductsAdvertisment').locator('.navbar .back').click();
    await tapSlide(page, 0);
    const screen = current(page, 'ProductsAdvertisment');
    await expect(screen.locator('.navbar .title')).toHaveText('عرض 0');
    await expect(screen.locator('.product-tile')).toHaveAttribute('data-id', '80');
    // The listing was scripted as pages until now. The product screen asks the same route for one
    // record, so the answer is changed before the tile is tapped.
    store.set({ [listing]: (call) => ok(product(Number(call.query.get('id')))), 'GET feed/rest_api/related': ok([]) });
    await screen.locator('.product-tile').click();
    await expect(current(page, 'product-page')).toBeVisible();
    await expect.poll(() => store.callsTo(listing).at(-1)?.query.get('id')).toBe('80');
  });

  test('an answer without data leaves the screen empty; one without products shows the title only', async ({ page }) => {
    // The body has neither data nor a title, unlike the second answer below, which has a title but
    // no products.
    const store = await scriptStore(page, listsScript({ [promotion]: { json: { success: 0 } } }));
    await openApp(page);
    await home(page).locator('.offer-banner').click();
    const screen = current(page, 'ProductsAdvertisment');
    // An empty title could also be seen before the answer, so the request is waited for first.
    await expect.poll(() => store.callsTo(promotion).length).toBe(1);
    await expect(screen.locator('.navbar .title')).toHaveText('');
    await screen.locator('.navbar .back').click();
    store.set({ [promotion]: ok({ title: 'بلا منتجات' }) });
    await tapSlide(page, 0);
    await expect(current(page, 'ProductsAdvertisment').locator('.navbar .title')).toHaveText('بلا منتجات');
    await expect(current(page, 'ProductsAdvertisment').locator('.product-tile')).toHaveCount(0);
  });
});
