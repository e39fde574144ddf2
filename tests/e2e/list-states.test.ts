/*
 * Puts every list described in a table through the same states: waiting, filled, failed and
 * retried. `openList` scripts the store, starts the app and goes to the list's route, and the
 * helpers beside it tell placeholders from real entries. Held answers keep a request waiting for
 * as long as a test looks at the placeholders, and answers that can be swapped let a retry succeed
 * after a failure. The remaining tests cover a category tab that fails over a filled grid, and
 * layout shifts on the home and category screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, loadFaces, openApp, openRoute, recordShifts, shifts } from './support/app.ts';
import { emirates, saudi, zones } from './support/account.ts';
import { drawPictures, homeScript } from './support/catalogue.ts';
import { products, startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore, type Answer, type Reply, type StoreCall } from './support/store.ts';
import { customer, noAlert, readAlerts } from './support/screen.ts';

// Every list that loads: where it is, its request, an item of it and a good answer.
interface ListCase {
  name: string;
  /**
   * `route` is what the router is sent to, and `screen` is the page name that `current` looks up.
   */
  route: string;
  screen: string;
  /**
   * Selector of the element whose direct children are the placeholders, the entries or the failure
   * line, and which carries `aria-busy` while waiting.
   */
  list: string;
  /**
   * May match the list's direct child itself or one element inside it; the first test accepts
   * both.
   */
  item: string;
  /**
   * Serves both as the key in the store script and as the filter for recorded calls, so it has to
   * be the method and route exactly as scripted.
   */
  request: string;
  answer: Reply;
  // What a lost request alerts, and which endings write "Error" to the debug log, as
  // the list's own failure handling says.
  lostAlerts: string[];
  /**
   * Both values are checked exactly, so false means that "Error" must be missing from the log.
   */
  logs: { lost: boolean; refused: boolean };
}

// The category and brand lists are one product grid behind one request.
const productGrid: Omit<ListCase, 'name' | 'route' | 'screen'> = {
  list: '.list-grid',
  item: '.product-tile',
  request: 'GET rest/product_admin/products',
  answer: ok(products(6)),
  lostAlerts: [],
  logs: { lost: true, refused: true },
};

/**
 * Keep the category list first and the brand list second: later tests take them by position, as
 * `lists[0]` and `[category, brand]`.
 */
const lists: ListCase[] = [
  { name: 'category list', route: '/product/', screen: 'product', ...productGrid },
  { name: 'brand list', route: '/manufacturer/', screen: 'manufacturer', ...productGrid },
  {
    name: 'promotion list',
    route: '/ProductsAdvertisment/',
    screen: 'ProductsAdvertisment',
    list: '.list-grid',
    item: '.product-tile',
    request: 'GET rest/product_admin/componentData',
    answer: ok({ title: 'عرض', products: products(6) }),
    lostAlerts: [],
    logs: { lost: true, refused: false },
  },
  {
    name: 'orders',
    route: '/orders/',
    screen: 'orders',
    list: '.orders-list',
    item: '.order-line',
    request: 'GET rest/order/orders',
    answer: ok([{ order_id: '7', status: 'قيد التجهيز', date_added: '2025-06-20 10:00', products: 2, total: '150' }]),
    lostAlerts: [],
    logs: { lost: true, refused: true },
  },
  {
    name: 'country picker',
    route: '/searchcountries/',
    screen: 'searchcountries',
    list: '.picker-list ul',
    item: '.picker-item',
    request: 'GET feed/rest_api/countries',
    answer: ok([saudi, emirates]),
    lostAlerts: ['Error ajax call'],
    logs: { lost: false, refused: false },
  },
  {
    name: 'city picker',
    route: '/searchcities/',
    screen: 'searchcities',
    list: '.picker-list ul',
    item: '.picker-item',
    request: 'GET feed/rest_api/countries',
    answer: ok({ zone: zones['1'] }),
    lostAlerts: ['Error ajax call'],
    logs: { lost: false, refused: false },
  },
];

/**
 * The list's own request comes last in the script, so its answer wins over a startup answer under
 * the same key. Categories are answered with an empty list, so the category screen starts without
 * tabs. The app must be open before the route is.
 */
async function openList(page: Page, c: ListCase, answer: Answer) {
  const store = await scriptStore(page, {
    ...startup(),
    'GET rest/category_admin/category': ok([]),
    [c.request]: answer,
  });
  const probe = await openApp(page, { storage: customer });
  await openRoute(page, c.route, c.screen);
  return { store, probe, list: current(page, c.screen).locator(c.list) };
}

/**
 * The child combinator keeps the count to this list's direct children.
 */
const placeholders = (page: Page, c: ListCase) => current(page, c.screen).locator(`${c.list} > .list-placeholder`);
// The list's own entries: neither placeholders nor the failure line.
const items = (page: Page, c: ListCase) => current(page, c.screen).locator(`${c.list} > :not(.list-placeholder, .list-failed)`);

for (const c of lists) {
  test.describe(c.name, () => {
    test("shows placeholders of an item's size until the answer, which takes their place", async ({ page }) => {
      // The request stays unanswered until `release`, so the waiting state can't pass before it
      // has been examined.
      const answer = held();
      const { list } = await openList(page, c, answer.answer);
      await expect(placeholders(page, c).first()).toBeVisible();
      await expect(placeholders(page, c).first()).toHaveAttribute('aria-hidden', 'true');
      // Only what the skeleton's font draws as blocks: no letter of another face shows.
      expect(await placeholders(page, c).first().textContent()).toMatch(/^[\s!-~]*$/);
      await expect(list).toHaveAttribute('aria-busy', 'true');
      expect(await items(page, c).count()).toBe(0);
      // Measured now because the placeholders are gone once the answer is in.
      const stand = (await placeholders(page, c).first().boundingBox())!;
      answer.release(c.answer);
      await expect(items(page, c).first()).toBeVisible();
      // The item is looked for inside the first entry and as the entry itself. Exactly one match
      // between the two is right for either kind of list.
      await expect(
        items(page, c)
          .first()
          .locator(c.item)
          .or(items(page, c).first().and(page.locator(c.item))),
      ).toHaveCount(1);
      await expect(placeholders(page, c)).toHaveCount(0);
      await expect(list).not.toHaveAttribute('aria-busy');
      const real = (await items(page, c).first().boundingBox())!;
      // Compared without tolerance: a placeholder one pixel taller than the item that replaces it
      // fails here.
      expect([real.x, real.y, real.width, real.height]).toEqual([stand.x, stand.y, stand.width, stand.height]);
    });

    // 'lost' breaks the request off, while 'refused' is an answer that arrives but carries an
    // empty list. The ending also picks the expected alerts and log entry from the case.
    for (const [ending, reply] of [
      ['lost', 'abort'],
      ['refused', refused('x', [])],
    ] as const) {
      test(`${ending}: one line in the list's place; its retry sends the same request and fills the list`, async ({ page }) => {
        // The store is given a function that reads this variable on each request, so assigning the
        // good answer later changes what the retry gets without a new script.
        let answer: Reply = reply;
        const { store, probe } = await openList(page, c, () => answer);
        const line = current(page, c.screen).locator(`${c.list} > .list-failed`);
        await expect(line).toBeVisible();
        // Only a lost request may alert. For the country picker that means one alert, 'Error ajax
        // call'; after a refusal the expected list is empty for each case.
        expect(await readAlerts(page, ending === 'lost' ? c.lostAlerts.length : 0)).toEqual(ending === 'lost' ? c.lostAlerts : []);
        await noAlert(page);
        await expect(line).toHaveText(/تعذر تحميل القائمة\s*إعادة المحاولة/);
        await expect(placeholders(page, c)).toHaveCount(0);
        expect(probe.logs.includes('Error')).toBe(c.logs[ending]);
        // Taken before the retry. If one url was sent so far, the list afterwards must be that url
        // twice: one more request, equal to the last one.
        const sent = store.callsTo(c.request).map((call: StoreCall) => call.url);
        answer = c.answer;
        await line.locator('.list-retry').click();
        await expect(items(page, c).first()).toBeVisible();
        await expect(line).toHaveCount(0);
        const again = store.callsTo(c.request).map((call: StoreCall) => call.url);
        expect(again).toEqual([...sent, sent[sent.length - 1]]);
        await noAlert(page);
      });
    }
  });
}

test('each waiting list has placeholders of its own, however many lists of the kind have shown them', async ({ page }) => {
  const [category, brand] = lists;
  const first = held();
  const { store } = await openList(page, category, first.answer);
  await expect(placeholders(page, category)).toHaveCount(6);
  first.release(category.answer);
  await expect(items(page, category)).toHaveCount(6);
  // This answer is never released, so the brand list stays in its waiting state for the checks
  // below.
  store.set({ [brand.request]: held().answer });
  await openRoute(page, brand.route, brand.screen);
  await expect(placeholders(page, brand)).toHaveCount(6);
  // Counts the title parts inside the placeholders as well, so six empty shells would not pass.
  await expect(current(page, brand.screen).locator(`${brand.list} > .list-placeholder .tile-title`)).toHaveCount(6);
});

test.describe('a category tab tapped while the grid shows tiles', () => {
  // The last value says whether the failure empties the grid: a lost request leaves the six tiles
  // standing, a refusal without products clears them.
  for (const [ending, reply, failed] of [
    ['lost', 'abort', false],
    ['refused without products', refused('x', []), true],
  ] as const) {
    test(`${ending}: ${failed ? 'the grid is empty and shows the failure line' : 'the grid keeps its tiles'}`, async ({ page }) => {
      const c = lists[0];
      const { store } = await openList(page, c, c.answer);
      // The screen was opened without tabs. The tab with id 5 is added to the script here, and
      // leaving for home and coming back makes the screen load it.
      store.set({ 'GET rest/category_admin/category': ok([{ 1: { category_id: '5', name: 'قسم' } }]) });
      await expect(items(page, c)).toHaveCount(6);
      await openRoute(page, '/home/', 'home');
      await openRoute(page, '/product/', 'product');
      await expect(items(page, c)).toHaveCount(6);
      // Set only after the tiles are back, so the tab's request is the one that meets the failure.
      store.set({ [c.request]: reply });
      await current(page, 'product').locator('.category-tab[data-id="5"]').click();
      // Without this wait the 'lost' case would prove nothing, since six tiles and no failure line
      // are also what the grid shows before the tap has any effect.
      await expect.poll(() => store.callsTo(c.request).at(-1)?.query.get('category')).toBe('5');
      await expect(current(page, 'product').locator('.list-failed')).toHaveCount(failed ? 1 : 0);
      await expect(items(page, c)).toHaveCount(failed ? 0 : 6);
    });
  }
});

test('nothing on the home screen moves while its banners and tiles load', async ({ page }) => {
  // Has to run before the app opens, or shifts during the first drawing would go unrecorded.
  await recordShifts(page);
  await drawPictures(page);
  await scriptStore(
    page,
    homeScript({
      components: [1, 1, 1, 9, 3, 1],
      sections: {
        3: ok({ banners: [{ image_url: '//img.test/offer.png', nodata: false }] }),
        4: ok({ banners: [{ image_url: 'https://img.test/banner-c1.png' }, { image_url: 'https://img.test/banner-c2.png' }] }),
        5: ok({ title: 'الأكثر مبيعا', products: products(4) }),
      },
    }),
  );
  await openApp(page);
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  // `complete` is also true for a picture that failed to load, so the natural width is checked
  // too. Shifts are read only after these pictures have arrived.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.home-slider img, .offer-banner img')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  expect(await shifts(page)).toEqual([]);
});

test('nothing on the category screen moves when its first page arrives', async ({ page }) => {
  await recordShifts(page);
  const answer = held();
  await openList(page, lists[0], answer.answer);
  await expect(placeholders(page, lists[0]).first()).toBeVisible();
  // Fonts are loaded before the record is emptied, so text that moves when its face arrives isn't
  // counted against the answer.
  await loadFaces(page);
  // `splice(0)` empties the recorded array in place. From here on only what the arriving products
  // move is left to find.
  await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.splice(0));
  answer.release(ok(products(20)));
  await expect(items(page, lists[0])).toHaveCount(20);
  expect(await shifts(page)).toEqual([]);
});
