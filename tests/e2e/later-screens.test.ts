import { expect, test, type Page, type Route } from '@playwright/test';
import { current, history, openApp, openMenu } from './support/app.ts';
import { homeScript, productRow } from './support/catalogue.ts';
import { product } from './support/fixtures.ts';
import { scriptStore } from './support/store.ts';

// The start page carries the start screen and home only; every other screen comes in a
// later chunk that the page fetches once home has painted. A tap that comes first waits
// for it; a chunk that cannot be fetched opens nothing and is asked for again.

const laterChunk = /\/assets\/later-screens-[^/?]*\.js(\?[^/]*)?$/;
const sanitizerChunk = /\/assets\/purifier-[^/?]*\.js(\?[^/]*)?$/;

// Holds the later chunk back until it is released or refused.
async function holdLaterChunk(page: Page) {
  const waiting: Route[] = [];
  let holding = true;
  let asked = 0;
  await page.route(laterChunk, (route) => {
    asked += 1;
    if (holding) waiting.push(route);
    else return route.continue();
  });
  return {
    asked: () => asked,
    async refuse() {
      for (const route of waiting.splice(0)) await route.abort();
    },
    async release() {
      holding = false;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

const scriptsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

test('home opens without the later screens; a tap made before they arrive opens its screen once they have', async ({ page }) => {
  await scriptStore(page, homeScript());
  const chunk = await holdLaterChunk(page);
  await openApp(page);
  await expect(current(page, 'home').locator('.category-tile')).not.toHaveCount(0);
  // Home has painted and asked for the later screens, which have not come.
  await expect.poll(chunk.asked).toBeGreaterThan(0);
  expect((await scriptsLoaded(page)).filter((path) => laterChunk.test(path))).toEqual([]);

  // The side menu's panel comes with them too: the menu opens once they are in.
  await current(page, 'home').locator('.menu-button').click();
  await current(page, 'home').locator('.cart-link').click();
  await expect(current(page, 'home')).toBeVisible();
  await expect(page.locator('.side-menu')).not.toHaveClass(/panel-in/);
  await chunk.release();
  await expect(current(page, 'cart')).toBeVisible();
  await expect(page.locator('.side-menu')).toHaveClass(/panel-in/);
  await page.locator('.side-menu a[data-action="about"]').click();
  await expect(current(page, 'about')).toBeVisible();
  expect(await history(page)).toEqual(['/', '/home/', '/cart/', '/about/']);
});

for (const [part, chunkAddress] of [
  ['the later screens', laterChunk],
  ['the sanitizer beside them', sanitizerChunk],
] as const) {
  test(`${part} that cannot be fetched open nothing; the next tap asks again where no refusal is kept`, async ({ page }) => {
    await scriptStore(page, homeScript());
    // A browser may keep a refused module and answer every import of its address with the
    // refusal, without asking again: the first address stays refused here, as it would there.
    const asked: string[] = [];
    let first: Route | undefined;
    await page.route(chunkAddress, (route) => {
      const address = route.request().url();
      asked.push(address);
      if (!first) first = route;
      else if (address === asked[0]) return route.abort();
      else return route.continue();
    });
    const probe = await openApp(page);
    await expect.poll(() => asked.length).toBeGreaterThan(0);

    await current(page, 'home').locator('.cart-link').click();
    await first?.abort();
    await expect(current(page, 'home')).toBeVisible();
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(await history(page)).toEqual(['/', '/home/']);

    // The refusal reaches the page a moment after it is sent; a tap before it still waits on it.
    await expect(async () => {
      await current(page, 'home').locator('.cart-link').click();
      await expect(current(page, 'cart')).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(new Set(asked).size).toBeGreaterThan(1);
    await openMenu(page);
    await page.locator('.side-menu a[data-action="contact"]').click();
    await expect(current(page, 'contact')).toBeVisible();
    expect(await history(page)).toEqual(['/', '/home/', '/cart/', '/contact/']);
    expect(probe.violations).toEqual([]);
  });
}

test('home shows store markup cleaned, though the sanitizer is no part of the start page', async ({ page }) => {
  const markupCategory = [
    { category_id: '13', name: '<b>مكياج</b><img src=x onerror="window.__ran=1">', image: 'https://img.test/c13.png' },
  ];
  await scriptStore(
    page,
    homeScript({
      components: [1, 1, 1, 1],
      categoryGroups: [markupCategory],
      sections: { 3: productRow('<i>عروض</i><script>window.__ran=2</script>', [product(1)]) },
    }),
  );
  const chunk = await holdLaterChunk(page);
  await openApp(page);
  const home = current(page, 'home');
  await expect(home.locator('.section-title i')).toHaveText('عروض');
  await expect(home.locator('.section-title')).toHaveText('عروض');
  await expect(home.locator('.category-tile')).toHaveAttribute('aria-label', 'مكياج');
  expect(await home.locator('.section-title script, .section-title img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  // The start page names only its own script; the sanitizer came in a chunk of its own.
  const startScripts = await page.locator('script[src]').evaluateAll((scripts) => scripts.map((s) => (s as HTMLScriptElement).src));
  expect(startScripts.filter((address) => sanitizerChunk.test(address))).toEqual([]);
  expect((await scriptsLoaded(page)).filter((path) => sanitizerChunk.test(path))).toHaveLength(1);
  await chunk.release();
});

test("once home has painted, the framework's own faces are in before a screen shows them", async ({ page }) => {
  await scriptStore(page, homeScript());
  const chunk = await holdLaterChunk(page);
  await openApp(page);
  await expect.poll(chunk.asked).toBeGreaterThan(0);
  await chunk.release();
  expect(await page.locator('.skeleton-text').count()).toBe(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family === 'skeleton' || face.family === 'framework7-core-icons')
          .map((face) => `${face.family} ${face.status}`)
          .sort(),
      ),
    )
    .toEqual(['framework7-core-icons loaded', 'skeleton loaded']);
});

test('the code fetched after the start is compiled whole as it comes in; the start page’s own is not', async ({ page }) => {
  await scriptStore(page, homeScript());
  await openApp(page);
  await expect.poll(async () => (await scriptsLoaded(page)).some((path) => laterChunk.test(path))).toBe(true);
  const firstLines = await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
    const later = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /later-screens-[^/]*\.js$/.test(name));
    const firstLine = async (address: string) => (await (await fetch(address)).text()).split('\n', 1)[0];
    return { entry: await firstLine(entry), later: await Promise.all(later.map(firstLine)) };
  });
  expect(firstLines.later).toEqual(['//# allFunctionsCalledOnLoad']);
  expect(firstLines.entry).not.toContain('allFunctionsCalledOnLoad');
});
