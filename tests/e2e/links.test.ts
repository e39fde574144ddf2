import { expect, type Page, test } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { current, history, openApp } from './support/app.ts';
import { productScript } from './support/cart.ts';
import { product } from './support/fixtures.ts';
import { androidUserAgent, installPhone, type Phone } from './support/phone.ts';
import { ok, scriptStore, type ScriptedStore } from './support/store.ts';

// Links into the app: the store's share link opens its product over home, in the phone shell
// (the App plugin's launch link and opened links) and in a browser (`?product=`).
const share = (id: string) => `${defaults.uri}index.php?route=product/product&product_id=${id}`;
/**
 * Lists the ids of single-product requests. The limit of 1 tells them apart from other requests to
 * the same route, such as those for a category's product list.
 */
const asked = (store: ScriptedStore) =>
  store
    .callsTo('GET rest/product_admin/products')
    .filter((call) => call.query.get('limit') === '1')
    .map((call) => call.query.get('id'));

/**
 * Answers a product request with a product of the id asked for, so the name on the screen tells
 * which link was followed: id 8 shows 'منتج 8'.
 */
function linkScript() {
  return productScript((call) => ok(product(Number(call.query.get('id')))));
}

/**
 * Hands a link to the running app. It waits until the app has registered its appUrlOpen listener,
 * because an event fired earlier would be lost.
 */
async function linkOpened(phone: Phone, url: string): Promise<void> {
  await expect.poll(async () => (await phone.calls('App', 'addListener')).map((c) => c.options.eventName)).toContain('appUrlOpen');
  await phone.fire('App', 'appUrlOpen', { url });
}

async function pressBack(phone: Phone): Promise<void> {
  await phone.fire('App', 'backButton', { canGoBack: true });
}

test.describe('in the phone shell', () => {
  test.use({ userAgent: androidUserAgent });

  test('a share link that started the app opens its product over home, once; the back key leads home', async ({ page }) => {
    const phone = await installPhone(page, undefined, { launchUrl: share('42') });
    const store = await scriptStore(page, linkScript());
    // The product covers home as soon as the app has started, so waiting for home to be the
    // current screen could miss it.
    await openApp(page, { waitForHome: false });
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 42');
    // The same link, as the platform may hand it on once more, opens nothing more.
    await linkOpened(phone, share('42'));
    await expect.poll(() => history(page)).toEqual(['/', '/home/', '/product-page/']);
    // A single request, although the link came both at launch and as an event: the repetition
    // neither opens a screen nor loads the product again.
    expect(asked(store)).toEqual(['42']);
    await pressBack(phone);
    await expect(current(page, 'home')).toBeVisible();
  });

  // [case, how the screen on view was opened, the history the link leaves, the products asked
  // for, where the back key then leads]
  const over: [string, (page: Page, phone: Phone) => Promise<void>, string[], string[], string][] = [
    [
      'a share link opened while another screen is on view opens the product over it',
      async (page) => {
        // The category entry of the menu opens the screen named 'product', which is the list; a
        // single product is shown on 'product-page'.
        await page.locator('.page-current .navbar .menu-button').click();
        await page.locator('.side-menu a[data-action="category"]').first().click();
        await expect(current(page, 'product')).toBeVisible();
      },
      ['/', '/home/', '/product/', '/product-page/'],
      ['8'],
      'product',
    ],
    [
      'a share link while a product screen is on view replaces it with the linked product',
      async (page, phone) => {
        // Product 7 is opened by a link of its own first. Link 8 then takes its place, so the
        // history keeps one product entry and the back key leads to home, not to product 7.
        await linkOpened(phone, share('7'));
        await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 7');
      },
      ['/', '/home/', '/product-page/'],
      ['7', '8'],
      'home',
    ],
  ];
  for (const [what, openScreen, after, products, back] of over) {
    test(what, async ({ page }) => {
      const phone = await installPhone(page);
      const store = await scriptStore(page, linkScript());
      await openApp(page);
      await openScreen(page, phone);
      await linkOpened(phone, share('8'));
      await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 8');
      expect(await history(page)).toEqual(after);
      expect(asked(store)).toEqual(products);
      await pressBack(phone);
      await expect(current(page, back)).toBeVisible();
    });
  }

  // [link, the screen it opens over the category list instead, if any]
  const others: [string, string, string | undefined][] = [
    ['another link of the store', `${defaults.uri}index.php?route=product/category&path=13`, 'home'],
    ['a link of another site', 'https://other.example/index.php?route=product/product&product_id=42', undefined],
    ['a share link with an id that is no plain number', share('42abc'), undefined],
    ['a share link with no id', `${defaults.uri}index.php?route=product/product`, undefined],
  ];
  for (const [name, url, opens] of others) {
    test(`${name} opens no product`, async ({ page }) => {
      const phone = await installPhone(page);
      const store = await scriptStore(page, linkScript());
      await openApp(page);
      await page.locator('.page-current .navbar .menu-button').click();
      await page.locator('.side-menu a[data-action="category"]').first().click();
      await expect(current(page, 'product')).toBeVisible();
      // Remembers how many requests were made so far, so that the check at the end looks at those
      // made after the link.
      const before = store.calls.length;
      await linkOpened(phone, url);
      if (opens) await expect(current(page, opens)).toBeVisible();
      // Waits for a running page transition to finish before the next link is sent.
      await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
      // Links are followed in turn: once a share link sent after it shows its product, this one was handled.
      await linkOpened(phone, share('9'));
      await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 9');
      // For the store's other link this gives '/', '/home/', '/product/', '/home/',
      // '/product-page/'. For the rest, the second home entry is missing because the link opened
      // nothing.
      const shown = ['/', '/home/', '/product/', ...(opens ? [`/${opens}/`] : []), '/product-page/'];
      await expect.poll(() => history(page)).toEqual(shown);
      expect(asked(store)).toEqual(['9']);
      // Nothing asked for but the second link's product screen.
      if (!opens) expect(store.calls.slice(before).filter((call) => call.query.get('id') !== '9')).toEqual([]);
    });
  }
});

test.describe('in a browser', () => {
  test('the start address with ?product= opens it over home, and the address is cleaned', async ({ page }) => {
    const store = await scriptStore(page, linkScript());
    await openApp(page, { start: '/?theme=ios&product=42', waitForHome: false });
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 42');
    // The first entry is skipped and the comparison starts at home, over which the product was
    // opened.
    expect((await history(page)).slice(1)).toEqual(['/home/', '/product-page/']);
    // Only the product parameter is taken out of the address; the theme has to survive.
    expect(new URL(page.url()).search).toBe('?theme=ios');
    expect(asked(store)).toEqual(['42']);
    // A reload stays on home.
    await page.reload();
    // The cleaned address no longer names a product, so the reload opens none and the list of
    // requested ids stays as it was.
    await expect(current(page, 'home')).toBeVisible();
    expect(asked(store)).toEqual(['42']);
  });

  test('a start address whose product is no plain number opens home only', async ({ page }) => {
    const store = await scriptStore(page, linkScript());
    // Zero consists of digits and is still not accepted as a product id, so no product is
    // requested.
    await openApp(page, { start: '/?product=0' });
    await expect(current(page, 'home')).toBeVisible();
    expect(asked(store)).toEqual([]);
  });
});
