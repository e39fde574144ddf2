/*
 * Checks the category screen: its tabs, the paged product grid and moving between categories,
 * against a store that pages its answers by category and page number. Tests open the category from
 * the side menu, tap tabs or the load-more link, and compare the tiles with the list of pages
 * asked for. That request list matters because some taps change nothing on the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, history, openApp, openMenu } from './support/app.ts';
import { homeScript, paged } from './support/catalogue.ts';
import { products } from './support/fixtures.ts';
import { ok, scriptStore, type Script, type ScriptedStore } from './support/store.ts';

/**
 * The two route keys serve both to script an answer and to look up the recorded calls, so both
 * uses must stay the same text.
 */
const subcategories = 'GET rest/category_admin/category';
const listing = 'GET rest/product_admin/products';

/**
 * Ids sit at the top level and the name one level down under the key 1, which becomes the string
 * "1" in JSON.
 */
const subcategory = (id: number, name: string) => ({ category_id: String(id), parent_id: '13', 1: { category_id: String(id), name } });

// Category 13 holds 45 products; each subcategory id n holds 3 products numbered from n * 100.
function categoryScript(tabs: unknown[] = [subcategory(14, 'الشفاه'), subcategory(15, 'العيون')], more: Script = {}): Script {
  // The 45 products are paged by the limit of 20 into 20, 20 and 5, and a page after that is
  // empty.
  const whole = paged(products(45));
  return {
    ...homeScript(),
    [subcategories]: ok(tabs),
    // Answers each request from its query. Categories 13 and 46 are the two menu entries and get
    // the full list; tab 15 gets three products from 1500 on page 1 and an empty list on later
    // pages.
    [listing]: (call) => {
      const category = Number(call.query.get('category'));
      if (category === 13 || category === 46) return whole(call);
      return ok(call.query.get('page') === '1' ? products(3, category * 100) : []);
    },
    ...more,
  };
}

async function openCategory(page: Page, entry = 'Makeup') {
  await openMenu(page);
  await page.locator(`.side-menu a[data-title="${entry}"]`).click();
  const screen = current(page, 'product');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Turns the listing calls into entries such as 13/2, in the order sent, so one comparison covers
 * category, page and sequence.
 */
const pagesAsked = (store: ScriptedStore) => store.callsTo(listing).map((c) => `${c.query.get('category')}/${c.query.get('page')}`);

test('tabs from the subcategories, "جميع المنتجات" first and current; title from the category name', async ({ page }) => {
  const store = await scriptStore(page, categoryScript([subcategory(14, 'الشفاه <b>الناعمة</b>'), subcategory(15, 'العيون')]));
  await openApp(page);
  const screen = await openCategory(page);
  await expect(screen.locator('.navbar .title')).toHaveText('Makeup');
  const tabs = screen.locator('.category-tab');
  await expect(tabs).toHaveText(['جميع المنتجات', 'الشفاه الناعمة', 'العيون']);
  // Markup in a name is rendered: the bold part is a real element and its tags do not show as
  // text.
  await expect(tabs.nth(1).locator('b')).toHaveText('الناعمة');
  await expect(tabs.first()).toHaveClass(/current/);
  // The first tab carries the id 0, which is not a category id; its requests use the id of the
  // category itself.
  expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(['0', '14', '15']);
  // The slash of the route is encoded in this request and plain in the next, and both patterns are
  // anchored at the end, so an added parameter would fail them.
  expect(store.callsTo(subcategories)[0].url).toMatch(/route=rest%2Fcategory_admin%2Fcategory&level=3&parent=13$/);
  expect(store.callsTo(listing)[0].url).toMatch(/route=rest\/product_admin\/products&category=13&limit=20&page=1$/);
});

test('a category without subcategories shows the one tab', async ({ page }) => {
  // The answer in the second argument replaces the one built from the tabs. An answer with success
  // 0 still gives the first tab, unlike a broken connection.
  await scriptStore(page, categoryScript([], { [subcategories]: { json: { success: 0 } } }));
  await openApp(page);
  const screen = await openCategory(page);
  await expect(screen.locator('.category-tab')).toHaveText(['جميع المنتجات']);
});

test('"عرض المزيد" appends the next page: 20, 40, 45, then nothing while the page number keeps rising', async ({ page }) => {
  const store = await scriptStore(page, categoryScript());
  await openApp(page);
  const screen = await openCategory(page);
  const tiles = screen.locator('.list-grid .product-tile');
  await expect(tiles).toHaveCount(20);
  // 20 + 20 = 40, 40 + 5 = 45, and the fourth page is empty, so the count stays at 45.
  for (const count of [40, 45, 45]) {
    const asked = store.callsTo(listing).length;
    await screen.locator('.load-more').click();
    // From 45 to 45 nothing changes on the screen, so the new request shows that the tap was
    // taken.
    await expect.poll(() => store.callsTo(listing).length).toBe(asked + 1);
    await expect(tiles).toHaveCount(count);
  }
  await screen.locator('.load-more').click();
  await expect.poll(() => pagesAsked(store)).toEqual(['13/1', '13/2', '13/3', '13/4', '13/5']);
  await expect(tiles).toHaveCount(45);
  await expect(tiles.nth(44)).toHaveAttribute('data-id', '45');
  // The link does not act as a link.
  expect(await history(page)).toEqual(['/', '/home/', '/product/']);
  // Two to a row, each half the list's width less 21 px, filled right to left.
  const [a, b] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
  // 195 - 21 = 174, and a precision of 0 allows a difference of less than half a pixel.
  expect(a.width).toBeCloseTo(390 / 2 - 21, 0);
  expect(b.x).toBeLessThan(a.x);
  expect(b.y).toBe(a.y);
  // Pictures are set at once by the reveal; list tiles keep the address as the store gave it.
  await expect(tiles.nth(44).locator('img')).toHaveAttribute('src', '//img.test/p45.png');
});

test('a tab replaces the grid with its first page; "جميع المنتجات" lists the whole category again', async ({ page }) => {
  const store = await scriptStore(page, categoryScript());
  await openApp(page);
  const screen = await openCategory(page);
  const tiles = screen.locator('.list-grid .product-tile');
  await screen.locator('.load-more').click();
  await screen.locator('.load-more').click();
  await expect(tiles).toHaveCount(45);

  await screen.locator('.category-tab[data-id="15"]').click();
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toHaveAttribute('data-id', '1500');
  await expect(screen.locator('.category-tab.current')).toHaveText('العيون');
  await expect(screen.locator('.category-tab.current')).toHaveCount(1);

  // Moves this tab on to page 2, so that the return to the first tab shows the page number
  // starting again at 1 instead of going on.
  await screen.locator('.load-more').click();
  await screen.locator('.category-tab').first().click();
  await expect(tiles).toHaveCount(20);
  await expect(tiles.first()).toHaveAttribute('data-id', '1');
  expect(pagesAsked(store)).toEqual(['13/1', '13/2', '13/3', '15/1', '15/2', '13/1']);
});

test('a tapped tab slides to the middle of the strip', async ({ page }) => {
  // Twelve long names make the strip wider than the screen. The tab tapped, id 26, lies well
  // inside the row, since a tab near either end could not reach the middle.
  const names = Array.from({ length: 12 }, (_, i) => subcategory(20 + i, `قسم فرعي طويل ${i + 1}`));
  await scriptStore(page, categoryScript(names));
  await openApp(page);
  const screen = await openCategory(page);
  const strip = screen.locator('.category-tabs');
  const tab = screen.locator('.category-tab[data-id="26"]');
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  // The distance between the centre of the tab and that of the strip: a strip from 0 to 390 and a
  // tab 100 wide at 145 both centre on 195, giving 0.
  const offCentre = () =>
    tab.evaluate((el) => {
      const s = el.parentElement!.getBoundingClientRect();
      const t = el.getBoundingClientRect();
      // + 0: a centre a fraction to the left rounds to -0, which is centred all the same.
      return Math.round(t.left + t.width / 2 - (s.left + s.width / 2)) + 0;
    });
  await expect.poll(offCentre).toBe(0);
  // In a right-to-left strip scrollLeft starts at 0 and goes negative, so a value below 0 shows
  // that the strip has moved.
  expect(await strip.evaluate((el) => el.scrollLeft)).toBeLessThan(0);
});

test('another category from the menu replaces the category screen in place', async ({ page }) => {
  const store = await scriptStore(page, categoryScript());
  await openApp(page);
  await openCategory(page, 'Makeup');
  expect(await history(page)).toEqual(['/', '/home/', '/product/']);
  const screen = await openCategory(page, 'Care');
  await expect(screen.locator('.navbar .title')).toHaveText('Care');
  await expect(page.locator('.view-main .page[data-name="product"]')).toHaveCount(1);
  // The history has not grown, so one step back from the second category leads home and not to the
  // first.
  expect(await history(page)).toEqual(['/', '/home/', '/product/']);
  expect(store.callsTo(subcategories).map((c) => c.query.get('parent'))).toEqual(['13', '46']);
  await expect(screen.locator('.list-grid .product-tile')).toHaveCount(20);
  await screen.locator('.navbar .back').click();
  await expect(current(page, 'home')).toBeVisible();
});

test('transport failures leave the strip and the grid as they were', async ({ page }) => {
  // `undefined` selects the default tabs, whose answer is then replaced by the broken connection.
  const store = await scriptStore(page, categoryScript(undefined, { [subcategories]: 'abort' }));
  const { logs } = await openApp(page);
  const screen = await openCategory(page);
  await expect(screen.locator('.list-grid .product-tile')).toHaveCount(20);
  store.set({ [listing]: 'abort' });
  await screen.locator('.load-more').click();
  // One entry comes from the subcategories and one from the failed page, so both failures are over
  // before the screen is checked.
  await expect.poll(() => logs.filter((l) => l === 'Error').length).toBe(2);
  // Not even the tab for all products is drawn when the subcategory request breaks.
  await expect(screen.locator('.category-tab')).toHaveCount(0);
  await expect(screen.locator('.list-grid .product-tile')).toHaveCount(20);
  await expect(page.locator('.preloader-modal, .dialog')).toHaveCount(0);
});
