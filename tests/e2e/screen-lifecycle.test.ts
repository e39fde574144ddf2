import { expect, test, type Page } from '@playwright/test';
import { current, history, openApp, openMenu } from './support/app.ts';
import { drawPictures, homeScript, productRow } from './support/catalogue.ts';
import { banners, product, products } from './support/fixtures.ts';
import { ok, type Reply, scriptStore, type Script } from './support/store.ts';

const component = 'GET rest/product_admin/component';
const sectionCalls = (calls: { route: string; query: URLSearchParams }[]) =>
  calls.filter((c) => c.route === 'rest/product_admin/component' && Number(c.query.get('id')) >= 3).length;

// A home screen with every carousel kind, a category list of tiles and a product screen
// behind each tile.
function catalogueScript(): Script {
  return {
    ...homeScript({
      components: [1, 1, 1, 1, 3, 0, 5, 1],
      sections: {
        3: productRow('صف', products(6)),
        4: ok({ banners }),
        5: ok({ title: 'دائري', products: products(4, 20) }),
        6: ok({ title: 'ماركات', manufacturers: [{ manufacturer_id: '7', image: '//img.test/b7.png' }] }),
        7: productRow('صف آخر', products(6, 40)),
      },
    }),
    'GET rest/category_admin/category': ok([]),
    'GET rest/product_admin/products': (call) =>
      call.query.get('id')
        ? ok(product(Number(call.query.get('id')), { images: ['//img.test/a.png', '//img.test/b.png'] }))
        : ok(products(8)),
    'GET feed/rest_api/related': ok([]),
  };
}

// What a leak leaves: DOM nodes cut off from the page but still alive, counted in a heap
// snapshot (taking one collects all garbage first, which a plain forced collection does
// not always finish), screens in the view, documents and event listeners (the browser's
// own counts, read after that collection). Nodes of the page itself are no leak: a
// script world that touches the document counts all of them once. Timers due are run
// first: a tap's ripple holds its element until its removal timer fires.
const detachedNode = /^Detached (HTML\w*Element|SVG\w*Element|Text|Comment|DocumentFragment)$/;

interface Counts {
  detached: number;
  screens: number;
  documents: number;
  listeners: number;
}

async function liveCounts(page: Page): Promise<Counts> {
  await page.clock.runFor(5000);
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const { jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const step = fields.length;
  const nameAt = fields.indexOf('name');
  let detached = 0;
  for (let i = 0; i < snapshot.nodes.length; i += step) if (detachedNode.test(snapshot.strings[snapshot.nodes[i + nameAt]])) detached++;
  const screens = await page.locator('.view-main > .page').count();
  return { detached, screens, documents, listeners: jsEventListeners };
}

async function openCategory(page: Page): Promise<void> {
  await current(page, 'home').locator('.newsletter').waitFor();
  await current(page, 'home').locator('.category-tile').first().click();
  await expect(current(page, 'product').locator('.list-grid .product-tile')).toHaveCount(8);
}

async function productRoundTrip(page: Page, n: number): Promise<void> {
  await current(page, 'product')
    .locator('.list-grid .product-tile')
    .nth(n % 8)
    .click();
  await expect(current(page, 'product-page').locator('.product-name')).toHaveText(`منتج ${(n % 8) + 1}`);
  await current(page, 'product-page').locator('.navbar a.back').click();
  await expect(current(page, 'product')).toBeVisible();
}

test('60 product round trips from a category list leave the DOM node and listener counts flat', async ({ page }) => {
  test.setTimeout(90_000);
  // Pictures answer at once: an image still loading keeps its detached screen alive.
  await drawPictures(page);
  await page.clock.install();
  await scriptStore(page, catalogueScript());
  await openApp(page);
  // Only the count matters here, not the slide between screens.
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as unknown as { f7View: { router: { params: { animate: boolean } } } };
    view.f7View.router.params.animate = false;
  });
  await openCategory(page);
  // Every product once first, so that the browser has each picture cached before the count.
  for (let n = 0; n < 8; n++) await productRoundTrip(page, n);
  const before = await liveCounts(page);
  for (let n = 0; n < 60; n++) await productRoundTrip(page, n);
  const after = await liveCounts(page);
  expect(after.detached - before.detached, JSON.stringify({ before, after })).toBeLessThan(50);
  expect(after.screens).toBe(before.screens);
  // Store markup is cleaned in documents of its own, which go in their own time: one per screen would be a leak.
  expect(after.documents - before.documents).toBeLessThan(20);
  expect(after.listeners - before.listeners).toBeLessThan(20);
});

test('going back shows the screens before as they were; no screen is built that was not opened', async ({ page }) => {
  const store = await scriptStore(page, catalogueScript());
  await openApp(page);
  await openCategory(page);
  const homeSections = sectionCalls(store.calls);
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.view-main .page'))
      (el as HTMLElement & { mark?: string }).mark = el.getAttribute('data-name') ?? '';
  });
  await productRoundTrip(page, 0);
  await productRoundTrip(page, 1);
  expect(store.callsTo(component).length - 2).toBe(homeSections);

  await current(page, 'product').locator('.navbar a.back').click();
  await expect(current(page, 'home')).toBeVisible();
  expect(await current(page, 'home').evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('home');
  await expect(current(page, 'home').locator('.home-section')).toHaveCount(5);
  expect(sectionCalls(store.calls)).toBe(homeSections);
  expect(await history(page)).toEqual(['/', '/home/']);
  // Only the current screen and the one before it are in the view.
  await expect(page.locator('.view-main > .page')).toHaveCount(2);
});

test('a home screen that leaves stops its section chain and renders nothing more', async ({ page }) => {
  // Section 4 of the first home and of the second are held, and answered in that order.
  const release: ((reply: Reply) => void)[] = [];
  const answers = [0, 1].map(() => new Promise<Reply>((resolve) => release.push(resolve)));
  let asked = 0;
  const store = await scriptStore(page, {
    ...catalogueScript(),
    ...homeScript({
      components: [1, 1, 1, 1, 1, 1],
      sections: { 3: productRow('أول', products(2)), 4: () => answers[asked++] },
    }),
  });
  await openApp(page);
  await expect.poll(() => asked).toBe(1);
  const firstHome = await current(page, 'home').elementHandle();
  // The side menu's home entry on another screen clears the history: the first home leaves.
  await openMenu(page);
  await page.locator('.side-menu [data-action="about"]').click();
  await expect(current(page, 'about')).toBeVisible();
  await openMenu(page);
  await page.locator('.side-menu [data-action="home"]').click();
  await expect.poll(() => asked).toBe(2);
  await expect.poll(() => history(page)).toEqual(['/home/']);
  for (const answer of release) answer(productRow('الرابع', products(2)));
  await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
  expect(await firstHome!.evaluate((el) => el.querySelectorAll('.home-section').length)).toBe(1);
  expect(store.callsTo(component).filter((c) => c.query.get('id') === '5').length).toBe(1);
});

// On a loaded phone the frame that takes a covered screen out comes late: here it does not
// come before the user is back. The screen held for going back must still be the one
// that comes back, not a second one built beside it that would never leave.
test('back before the covered home is taken out brings that home back and builds no other', async ({ page }) => {
  await page.clock.install();
  const store = await scriptStore(page, catalogueScript());
  await openApp(page);
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as unknown as { f7View: { router: { params: { animate: boolean } } } };
    view.f7View.router.params.animate = false;
  });
  await openCategory(page);
  await productRoundTrip(page, 0);
  const homeSections = sectionCalls(store.calls);
  // Under the category list, ready for going back.
  await page.locator('.view-main .page[data-name="home"]').evaluate((el) => {
    (el as HTMLElement & { mark?: string }).mark = 'first';
  });
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  await productRoundTrip(page, 1);
  await page.clock.resume();
  await current(page, 'product').locator('.navbar a.back').click();
  await expect(current(page, 'home')).toBeVisible();
  expect(await current(page, 'home').evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('first');
  expect(sectionCalls(store.calls)).toBe(homeSections);
  expect(await history(page)).toEqual(['/', '/home/']);
});
