/*
 * Drives pull to refresh through a scripted store, where each test counts the requests a route has
 * received, pulls the open screen down, and compares the count and the drawn items with what was
 * there before. Baselines are taken after the first load, since opening a screen already sends
 * requests. Answers change between the load and the pull in one of two ways: by replacing the
 * script, or by a round variable that the scripted answers read when called. A held answer keeps a
 * refresh open while the test looks at the state in between.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu, openRoute } from './support/app.ts';
import { cartAnswer, cartLine } from './support/cart.ts';
import { product, products, startup } from './support/fixtures.ts';
import { customer } from './support/screen.ts';
import { held, ok, scriptStore, type Reply } from './support/store.ts';

// Pull to refresh on the list screens, pulled with touch events as a finger pulls.
test.use({ hasTouch: true });

/**
 * Sends raw touch events through a Chrome DevTools session, so it needs a Chromium browser. The
 * named screen must be visible, because boundingBox gives null for a hidden element. The finger
 * goes down in the middle of the content, 80 pixels below its top edge.
 */
async function pullDown(page: Page, name: string): Promise<void> {
  const box = (await current(page, name).locator('.page-content').boundingBox())!;
  const session = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  // The protocol wants an empty list of points for touchEnd and at least one point for the other
  // types, so the distance passed with touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Twenty moves of 10 pixels each, straight down from y + 10 to y + 200, each awaited so that
  // they arrive in order.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await session.detach();
}

/**
 * Matches only while the screen carries the refreshing class: a count of 1 means a refresh is
 * running, 0 that it has ended or never began.
 */
const refreshing = (page: Page, name: string) => current(page, name).locator('.ptr-content.ptr-refreshing');
const tiles = (page: Page, name: string) => current(page, name).locator('.list-grid .product-tile');
const note = (page: Page) => page.locator('.notification.modal-in');

/**
 * Waits for the first tile before returning, so the category's own first request is already
 * answered when a test takes its baseline or swaps the script.
 */
async function openCategory(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="category"]').first().click();
  await expect(tiles(page, 'product').first()).toHaveAttribute('data-id', '1');
}

test.describe('a category pulled down', () => {
  test('sends its first page again, keeps the tiles until the answer, and sends nothing for a second pull meanwhile', async ({ page }) => {
    const store = await scriptStore(page, {
      ...startup(),
      'GET rest/category_admin/category': ok([]),
      'GET rest/product_admin/products': ok(products(3)),
    });
    await openApp(page);
    await openCategory(page);
    const answer = held();
    store.set({ 'GET rest/product_admin/products': answer.answer });
    // A function rather than a number, so that each poll counts the calls afresh.
    const sent = () => store.callsTo('GET rest/product_admin/products').length;
    const before = sent();

    await pullDown(page, 'product');
    // The touch events can return before the request is recorded, hence the poll instead of a
    // plain expect.
    await expect.poll(sent).toBe(before + 1);
    expect(store.callsTo('GET rest/product_admin/products').at(-1)?.query.get('page')).toBe('1');
    await expect(refreshing(page, 'product')).toHaveCount(1);
    await expect(tiles(page, 'product')).toHaveCount(3);
    await pullDown(page, 'product');
    expect(sent()).toBe(before + 1);

    // Two products starting at id 50 replace three starting at id 1. A count of 2 shows that the
    // old tiles went; appending would have given 5.
    answer.release(ok(products(2, 50)));
    await expect(tiles(page, 'product')).toHaveCount(2);
    await expect(tiles(page, 'product').first()).toHaveAttribute('data-id', '50');
    await expect(refreshing(page, 'product')).toHaveCount(0);
    // Counted once more after the release, so a second pull that had merely been queued behind the
    // first would show up here.
    expect(sent()).toBe(before + 1);
  });

  for (const [name, reply] of [
    ['no answer', 'abort'],
    ['a refusal', { json: { success: 0, error: ['خطأ'], data: [] } }],
  ] as [string, Reply][]) {
    test(`${name}: the tiles stay and "تعذر التحديث" shows, closing by itself`, async ({ page }) => {
      const store = await scriptStore(page, {
        ...startup(),
        'GET rest/category_admin/category': ok([]),
        'GET rest/product_admin/products': ok(products(3)),
      });
      await openApp(page);
      await openCategory(page);
      store.set({ 'GET rest/product_admin/products': reply });
      // The fake clock has to be in place before the pull, because the notification's closing
      // timer starts when the refresh fails. Only then can runFor fire it without a real wait.
      await page.clock.install();
      await pullDown(page, 'product');
      await expect(note(page)).toContainText('تعذر التحديث');
      await expect(refreshing(page, 'product')).toHaveCount(0);
      await expect(tiles(page, 'product')).toHaveCount(3);
      // A failed refresh is told by the notification alone; no dialog may interrupt the list.
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await page.clock.runFor(3500);
      await expect(note(page)).toHaveCount(0);
    });
  }
});

// Each list screen: how it is reached, the request a pull sends again, and what shows its new answer.
const lists: { name: string; storage?: Record<string, string>; open: (page: Page) => Promise<void>; key: string; renewed: string }[] = [
  { name: 'cart', open: (page) => openRoute(page, '/cart/', 'cart'), key: 'GET rest/cart/cart', renewed: '.cart-line[data-key="k9"]' },
  {
    name: 'orders',
    storage: customer,
    open: (page) => openRoute(page, '/orders/', 'orders'),
    key: 'GET rest/order/orders',
    renewed: '.order-line[data-id="99"]',
  },
  {
    name: 'wishlist',
    storage: customer,
    open: (page) => openRoute(page, '/wishlist/', 'wishlist'),
    key: 'GET rest/wishlist/wishlist',
    renewed: '.product-tile[data-id="77"]',
  },
  {
    name: 'manufacturer',
    open: (page) => openRoute(page, '/manufacturer/', 'manufacturer'),
    key: 'GET rest/product_admin/products',
    renewed: '.product-tile[data-id="77"]',
  },
  {
    name: 'ProductsAdvertisment',
    // This list reads componentData, whose answer wraps the products in an object with a title,
    // yet the renewed tile is the same product 77.
    open: (page) => openRoute(page, '/ProductsAdvertisment/', 'ProductsAdvertisment'),
    key: 'GET rest/product_admin/componentData',
    renewed: '.product-tile[data-id="77"]',
  },
];

test.describe('every list screen', () => {
  for (const list of lists) {
    test(`${list.name}: a pull sends its request again and shows the new answer`, async ({ page }) => {
      // The answers read this at the time of each call, so setting it to 1 changes the next answer
      // without touching the script. For the cart, the line goes from k1 to k9.
      let round = 0;
      const answers: Record<string, () => Reply> = {
        'GET rest/cart/cart': () => cartAnswer([cartLine(round === 0 ? 'k1' : 'k9')]),
        'GET rest/order/orders': () =>
          ok([{ order_id: round === 0 ? '7' : '99', status: 'قيد التجهيز', date_added: '2025-06-20', products: 1, total: '120' }]),
        'GET rest/wishlist/wishlist': () => ok([product(round === 0 ? 1 : 77)]),
        'GET rest/product_admin/products': () => ok(round === 0 ? products(2) : [product(77)]),
        'GET rest/product_admin/componentData': () => ok({ title: 'عرض', products: round === 0 ? products(2) : [product(77)] }),
      };
      const store = await scriptStore(page, { ...startup(), [list.key]: () => answers[list.key]() });
      await openApp(page, { storage: list.storage ?? {} });
      await list.open(page);
      const screen = current(page, list.name);
      await expect(screen.locator('.ptr-content')).toHaveCount(1);
      // Without this wait the screen's own first request could land after the baseline and be
      // taken for the one the pull sends.
      await expect.poll(() => store.callsTo(list.key).length).toBeGreaterThan(0);
      const before = store.callsTo(list.key).length;
      round = 1;
      await pullDown(page, list.name);
      await expect(screen.locator(list.renewed)).toHaveCount(1);
      // No poll is needed, since the renewed item on screen proves the request was answered. The
      // exact length also rules out a double request.
      expect(store.callsTo(list.key)).toHaveLength(before + 1);
      await expect(refreshing(page, list.name)).toHaveCount(0);
    });
  }

  test('search: a pull asks for the searched text again; before a search it sends nothing', async ({ page }) => {
    let round = 0;
    const store = await scriptStore(page, {
      ...startup(),
      'GET feed/rest_api/products': () => ok(round === 0 ? products(2) : [product(77)]),
    });
    await openApp(page);
    await openRoute(page, '/search/', 'search');
    await pullDown(page, 'search');
    await expect(refreshing(page, 'search')).toHaveCount(0);
    expect(store.callsTo('GET feed/rest_api/products')).toHaveLength(0);
    await current(page, 'search').locator('.search-input').fill('عطر');
    await current(page, 'search').locator('.search-input').press('Enter');
    await expect(tiles(page, 'search')).toHaveCount(2);
    round = 1;
    await pullDown(page, 'search');
    await expect(tiles(page, 'search')).toHaveCount(1);
    // The first entry comes from pressing Enter, the second from the pull. The pull made before
    // the search left none.
    expect(store.callsTo('GET feed/rest_api/products').map((call) => [call.query.get('search'), call.query.get('page')])).toEqual([
      ['عطر', '1'],
      ['عطر', '1'],
    ]);
  });
});

test('home: a pull sends the three start-up requests again; the sections stay until the banners answer, then the chain runs again', async ({
  page,
}) => {
  const store = await scriptStore(page, startup([1, 1, 1, 1]));
  await openApp(page);
  const home = current(page, 'home');
  await expect(home.locator('.newsletter')).toBeVisible();
  const sections = await home.locator('.home-section').count();
  // The home sections share one route and differ only in the id parameter, so counting by route
  // alone would mix them up.
  const asked = (id: string) =>
    store.calls.filter((call) => call.route === 'rest/product_admin/component' && call.query.get('id') === id).length;
  const before = {
    main: store.callsTo('GET rest/product_admin/mainScreen').length,
    banners: asked('0'),
    categories: asked('2'),
    first: asked('3'),
  };
  const banners = held();
  const answers = startup([1, 1, 1, 1]);
  const section = answers['GET rest/product_admin/component'];
  // Holds back only the answer for id 0. The other ids still get the usual start-up answer, which
  // may be a function or a fixed reply, hence the type check.
  store.set({
    'GET rest/product_admin/component': (call) =>
      call.query.get('id') === '0' ? banners.answer() : typeof section === 'function' ? section(call) : section,
  });

  await pullDown(page, 'home');
  await expect.poll(() => asked('0')).toBe(before.banners + 1);
  expect(store.callsTo('GET rest/product_admin/mainScreen')).toHaveLength(before.main + 1);
  expect(asked('2')).toBe(before.categories + 1);
  await expect(home.locator('.home-section')).toHaveCount(sections);
  // With the banners held, id 3 must not have been asked for yet: the chain waits for the banner
  // answer, while main screen and categories do not.
  expect(asked('3')).toBe(before.first);

  banners.release(ok({ banners: [{ image_url: 'https://img.test/new.png', nodata: true }] }));
  await expect(current(page, 'home').locator('.home-slider img[src="https://img.test/new.png"]')).toHaveCount(1);
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  expect(asked('3')).toBe(before.first + 1);
  // The refresh redraws home in place; a second home page stacked in the main view would make this
  // 2.
  await expect(page.locator('.view-main .page[data-name="home"]')).toHaveCount(1);
});

test('the screens that are no lists have no pull to refresh', async ({ page }) => {
  await scriptStore(page, { ...startup(), 'GET rest/product_admin/products': ok([product(42)]), 'GET feed/rest_api/related': ok([]) });
  await openApp(page, { storage: customer });
  for (const [route, name] of [
    ['/product-page/', 'product-page'],
    ['/about/', 'about'],
    ['/myaccount/', 'myaccount'],
    ['/login/', 'login'],
  ]) {
    await openRoute(page, route, name);
    await expect(current(page, name).locator('.ptr-content')).toHaveCount(0);
  }
});
