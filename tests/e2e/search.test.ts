/*
 * Drives the search screen through a browser page and checks both what the user sees and the
 * requests that go out. Most tests first script the store's answers, then open the app, reach the
 * search from the home screen and enter a text; the script must be in place before the app starts.
 * The recorded calls then show which requests were sent, and the tiles show which answers were
 * drawn. The last group runs the same steps once per store profile against the development store
 * instead of scripted answers.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { storeProfiles } from '../../devstore/profile.ts';
import { current, openApp } from './support/app.ts';
import { storeInProfile } from './support/profile-store.ts';
import { product, startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore, type Reply, type Script, type StoreCall } from './support/store.ts';

/**
 * Serves both as the key of a script entry and as the argument of callsTo, so scripted answers and
 * counted calls refer to the same request.
 */
const route = 'GET feed/rest_api/products';

// A product of the REST API's product list, as the search answers it.
const listed = (id: number, over: Record<string, unknown> = {}) => ({
  product_id: id,
  name: `كريم ${id}`,
  manufacturer: `Brand ${id}`,
  image: `https://img.test/s${id}.png`,
  price: '100.00 ريال',
  special: '',
  rating: 4,
  ...over,
});
/**
 * Ids run on from the given start, so pages can be told apart: page20(1) holds 1 to 20, page20(21,
 * 3) holds 21, 22 and 23.
 */
const page20 = (from: number, count = 20) => Array.from({ length: count }, (_, i) => listed(from + i));

/**
 * The startup answers are spread first, so the entries below win where a key occurs in both. The
 * last two entries answer the product screen that a tile opens; it gets product 1 whichever tile
 * was tapped.
 */
const searchScript = (answer: Script[string]): Script => ({
  ...startup(),
  [route]: answer,
  'GET rest/product_admin/products': ok(product(1)),
  'GET feed/rest_api/related': ok([]),
});

const screen = (page: Page) => current(page, 'search');
const field = (page: Page) => screen(page).locator('.search-input');
/**
 * Placeholders are left out, so a count of tiles covers drawn results and not a list that is still
 * loading.
 */
const tiles = (page: Page) => screen(page).locator('.search-results .product-tile:not(.list-placeholder)');

/**
 * Works only while home is the current screen, since the link is looked up there.
 */
async function openSearch(page: Page): Promise<void> {
  await current(page, 'home').locator('.search-link').click();
  await expect(screen(page)).toBeVisible();
}

/**
 * Enter sends the search at once, so callers need not wait out the typing delay. Filling replaces
 * the whole text rather than adding to it.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.describe('search', () => {
  test('the requests as sent: first search, a sort, the next page', async ({ page }) => {
    const store = await scriptStore(
      page,
      searchScript((call) => ok(call.query.get('page') === '1' ? page20(1) : page20(21, 3))),
    );
    await openApp(page);
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', 'ابحث عن منتج أو ماركة');
    // The spaces at both ends and the run of three in the middle are there on purpose: the request
    // below must carry the two words with a single space between them.
    await searchFor(page, '  كريم   مرطب ');
    await expect(tiles(page)).toHaveCount(20);
    const base = `${defaults.uri}?route=feed/rest_api/products`;
    const [first] = store.callsTo(route);
    // Comparing the whole address also fixes the order of the parameters, and the absence of sort
    // and order while the first chip is pressed.
    expect(first.url).toBe(`${base}&search=${encodeURIComponent('كريم مرطب')}&limit=20&page=1`);
    expect(first.headers['x-oc-merchant-id']).toBe(defaults.merchantId);
    expect(first.headers['x-oc-merchant-language']).toBe('ar');
    // The search must go out without these two headers; sending them would fail here.
    expect(first.headers['x-oc-session']).toBeUndefined();
    expect(first.headers['x-oc-restadmin-id']).toBeUndefined();

    const chips = screen(page).locator('.sort-chip');
    await expect(chips).toHaveText(['الأكثر صلة', 'الأحدث', 'السعر: من الأقل', 'السعر: من الأعلى', 'الأعلى تقييماً']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await chips.nth(3).click();
    await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => store.callsTo(route).length).toBe(2);
    expect(store.callsTo(route)[1].url).toBe(`${base}&search=${encodeURIComponent('كريم مرطب')}&limit=20&page=1&sort=price&order=desc`);
    // Still 20 and not 40: the sorted answer replaces the earlier results, while only a further
    // page is added to them.
    await expect(tiles(page)).toHaveCount(20);

    // Page 2 is answered with 3 products, so 20 + 3 gives 23 tiles, and the request must keep the
    // chosen sort.
    await screen(page).locator('.load-more').click();
    await expect(tiles(page)).toHaveCount(23);
    expect(store.callsTo(route)[2].url).toBe(`${base}&search=${encodeURIComponent('كريم مرطب')}&limit=20&page=2&sort=price&order=desc`);
    // Fewer than a page: there is no more.
    await expect(screen(page).locator('.load-more')).toBeHidden();
    expect(store.served.filter((one) => one.call.route === 'feed/rest_api/products')).toHaveLength(3);
  });

  // The three products cover the cases. With a special of 150 on a price of 200 the badge is (200
  // - 150) / 200 = 25%, and the .00 is dropped. A plain number without a special shows neither old
  // price nor badge. The third has no price, and its product_id is overwritten with undefined, so
  // the tile must take its id from the id field.
  test('tiles show the list prices by the tiles’ rule', async ({ page }) => {
    await scriptStore(
      page,
      searchScript(
        ok([
          listed(1, { price: '200.00 ريال', special: '150.00 ريال' }),
          listed(2, { price: 80, special: '' }),
          listed(3, { price: null, special: null, image: '', thumb: 'https://img.test/t3.png', product_id: undefined, id: '3' }),
        ]),
      ),
    );
    await openApp(page);
    await openSearch(page);
    await searchFor(page, 'كريم');
    const [first, second, third] = [tiles(page).nth(0), tiles(page).nth(1), tiles(page).nth(2)];
    await expect(first.locator('.price')).toHaveText('150 ريال');
    await expect(first.locator('.old-price')).toHaveText('200 ريال');
    await expect(first.locator('.tile-badge')).toHaveText('25%');
    await expect(second.locator('.price')).toHaveText('80 ريال');
    await expect(second.locator('.old-price')).toBeHidden();
    await expect(second.locator('.tile-badge')).toBeHidden();
    await expect(third).toHaveAttribute('data-id', '3');
    // No price: no price line at all.
    await expect(third.locator('.tile-price')).toHaveCount(0);
    expect(await screen(page).innerText()).not.toMatch(/NaN|undefined|null/);
  });

  test('typing asks 400 ms after the last key once two characters are there; clearing asks nothing', async ({ page }) => {
    // Installed before the app opens, so that the delay timer set by the field runs on this clock.
    await page.clock.install();
    const store = await scriptStore(page, searchScript(ok(page20(1, 2))));
    await openApp(page);
    await openSearch(page);
    // From here time moves only as the test says.
    await page.clock.pauseAt(Date.now() + 10_000);
    // One character is below the minimum, so even a full second brings no request.
    await field(page).pressSequentially('ك');
    await page.clock.runFor(1000);
    expect(store.callsTo(route)).toHaveLength(0);
    await field(page).pressSequentially('ري');
    await page.clock.runFor(399);
    expect(store.callsTo(route)).toHaveLength(0);
    // This key comes 399 ms after the previous one and must restart the wait. Without the restart
    // the request would go out 1 ms later, inside the next 399 ms.
    await field(page).pressSequentially('م');
    await page.clock.runFor(399);
    expect(store.callsTo(route)).toHaveLength(0);
    // Completes 399 + 1 = 400 ms since the last key, and one request goes out with the full text.
    await page.clock.runFor(1);
    await expect(tiles(page)).toHaveCount(2);
    expect(store.callsTo(route).map((call) => call.query.get('search'))).toEqual(['كريم']);

    // The search key asks at once.
    await field(page).pressSequentially(' ا');
    await field(page).press('Enter');
    await expect.poll(() => store.callsTo(route).map((call) => call.query.get('search'))).toEqual(['كريم', 'كريم ا']);
    // Runs past the typing delay to show that Enter leaves no timer behind that would ask for the
    // same text a second time.
    await page.clock.runFor(1000);
    expect(store.callsTo(route)).toHaveLength(2);

    await field(page).fill('');
    // A real key press on the already empty field, so clearing is tried by keyboard as well as by
    // fill.
    await field(page).press('Backspace');
    await page.clock.runFor(1000);
    await expect(tiles(page)).toHaveCount(0);
    expect(store.callsTo(route)).toHaveLength(2);
  });

  test('a late answer to an older text or sort never replaces the newer results', async ({ page }) => {
    const answers = new Map<string, ReturnType<typeof held>>();
    // Without a sort the key ends in a space, which is why the lookups below use the text followed
    // by a space.
    const key = (call: StoreCall) => `${call.query.get('search')} ${call.query.get('sort') ?? ''}`;
    await scriptStore(
      page,
      searchScript((call) => {
        const one = held();
        answers.set(key(call), one);
        return (one.answer as (call: StoreCall) => Promise<Reply>)(call);
      }),
    );
    await openApp(page);
    await openSearch(page);
    await searchFor(page, 'عطر');
    await searchFor(page, 'كريم');
    // Both requests must be waiting before either is answered; otherwise the older one could not
    // arrive last.
    await expect.poll(() => answers.size).toBe(2);
    answers.get('كريم ')!.release(ok([listed(2)]));
    await expect(tiles(page)).toHaveCount(1);
    // The older text answers with five tiles after the newer one has drawn its single tile. The
    // final check for exactly two tiles, starting with id 7, fails if these five have taken over
    // the list.
    answers.get('عطر ')!.release(ok(page20(100, 5)));
    await screen(page).locator('.sort-chip').nth(1).click();
    await expect.poll(() => answers.size).toBe(3);
    answers.get('كريم date_added')!.release(ok([listed(7), listed(8)]));
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).first()).toHaveAttribute('data-id', '7');
  });

  // The searched text holds markup, which must appear letter for letter; a b element in the
  // message would mean it had been inserted as HTML.
  test('no results names the searched text, as text', async ({ page }) => {
    await scriptStore(page, searchScript(ok([])));
    await openApp(page);
    await openSearch(page);
    await searchFor(page, '<b>زعفران</b>');
    const empty = screen(page).locator('.search-empty');
    await expect(empty).toHaveText('لا توجد نتائج لـ <b>زعفران</b>');
    await expect(empty.locator('b')).toHaveCount(0);
    await expect(screen(page).locator('.load-more')).toBeHidden();
  });

  // Three ways for a search to fail: the store refuses it, the connection breaks, or the server
  // answers with an error status. The screen must treat them alike.
  for (const [ending, answer] of [
    ['refused', refused('خطأ')],
    ['lost', 'abort'],
    ['status 500', { status: 500, json: { success: 0, error: ['خطأ'] } }],
  ] as const) {
    test(`${ending}: the failure line in the list's place, nothing alerted; its retry asks again`, async ({ page }) => {
      // Counted per test, so in each of the three only the first request fails and the retry gets
      // three products.
      let calls = 0;
      const store = await scriptStore(
        page,
        searchScript(() => {
          calls += 1;
          return calls === 1 ? (answer as Reply) : ok(page20(1, 3));
        }),
      );
      await openApp(page);
      await openSearch(page);
      await searchFor(page, 'كريم');
      await expect(screen(page).locator('.list-failed')).toContainText('تعذر تحميل القائمة');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await screen(page).locator('.list-retry').click();
      await expect(tiles(page)).toHaveCount(3);
      // The retry must repeat the failed request unchanged, and the comparison also proves that
      // exactly two were sent.
      expect(store.callsTo(route).map((call) => call.url)).toEqual([store.callsTo(route)[0].url, store.callsTo(route)[0].url]);
    });
  }

  test('coming back from a product finds the search as it was left', async ({ page }) => {
    const store = await scriptStore(page, searchScript(ok(page20(1))));
    await openApp(page);
    await openSearch(page);
    await searchFor(page, 'كريم');
    await screen(page).locator('.sort-chip').nth(2).click();
    // The first search and the sort make two requests. After the return from the product the
    // number must still be two, so the results were kept and not asked for again.
    await expect.poll(() => store.callsTo(route).length).toBe(2);
    await expect(tiles(page)).toHaveCount(20);
    await tiles(page).nth(3).click();
    await expect(current(page, 'product-page')).toBeVisible();
    await current(page, 'product-page').locator('.navbar a.back').click();
    await expect(screen(page)).toBeVisible();
    await expect(field(page)).toHaveValue('كريم');
    await expect(screen(page).locator('.sort-chip').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page)).toHaveCount(20);
    // The product screen's own read of the same route (its reviews) is no search.
    expect(store.callsTo(route).filter((call) => call.query.has('search'))).toHaveLength(2);
    // Leaving for good lets go of the screen.
    await screen(page).locator('.navbar a.back').click();
    await expect(current(page, 'home')).toBeVisible();
    // The screen must be gone from the document, not merely hidden behind home.
    await expect(page.locator('.view-main .page[data-name="search"]')).toHaveCount(0);
  });

  test('the search link is on the catalogue screens', async ({ page }) => {
    await scriptStore(page, { ...searchScript(ok([])), 'GET rest/category_admin/category': ok([]) });
    await openApp(page);
    const link = current(page, 'home').locator('.search-link');
    await expect(link).toHaveAttribute('aria-label', 'بحث');
    // The box is null when the link is not visible, so a hidden link fails the test here. The size
    // is at least 44 CSS pixels each way.
    const box = (await link.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('search against the development store', () => {
  // The path is relative to the directory the tests are started from.
  test.skip(!existsSync('devstore/main.ts'), 'needs the development store');

  for (const profile of storeProfiles)
    test(`${profile} profile: a misspelt hamza finds the product, and its tile opens it`, async ({ page }) => {
      await storeInProfile(page, profile);
      await openApp(page);
      await openSearch(page);
      // Typed with a plain alef, while the product's name is written with a hamza; the match
      // depends on the store treating the two as the same letter.
      await searchFor(page, 'احمر كلاسيكي');
      await expect(tiles(page).first()).toBeVisible();
      // The tile's text, whether or not the browser has drawn it yet.
      const name = (await tiles(page).first().locator('.tile-title').textContent()) ?? '';
      expect(name).toContain('أحمر كلاسيكي');
      await tiles(page).first().click();
      // The opened product must carry exactly the name read from the tile, which ties the tile to
      // the product it opens.
      await expect(current(page, 'product-page').locator('.product-name')).toHaveText(name);
    });
});
