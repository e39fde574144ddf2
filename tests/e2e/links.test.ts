import { expect, test } from '@playwright/test';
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
 * Lists use this same route, so `limit=1` is what picks out the requests for one product. A
 * request without an id would show up as null.
 */
const asked = (store: ScriptedStore) =>
  store
    .callsTo('GET rest/product_admin/products')
    .filter((call) => call.query.get('limit') === '1')
    .map((call) => call.query.get('id'));

/**
 * The answer is worked out per call, so a request with `id=7` gets product 7 and one with `id=8`
 * gets product 8 within the same test.
 */
function linkScript() {
  return productScript((call) => ok(product(Number(call.query.get('id')))));
}

/**
 * An event fired before the app has added its `appUrlOpen` listener would reach nobody, so the
 * recorded `addListener` calls are polled until that name appears.
 */
async function linkOpened(phone: Phone, url: string): Promise<void> {
  await expect.poll(async () => (await phone.calls('App', 'addListener')).map((c) => c.options.eventName)).toContain('appUrlOpen');
  await phone.fire('App', 'appUrlOpen', { url });
}

/**
 * Unlike `linkOpened` this waits for no listener, so call it once a screen has been seen on view.
 */
async function pressBack(phone: Phone): Promise<void> {
  await phone.fire('App', 'backButton', { canGoBack: true });
}

test.describe('in the phone shell', () => {
  test.use({ userAgent: androidUserAgent });

  test('a share link that started the app opens its product over home, once; the back key leads home', async ({ page }) => {
    // The launch link has to be in place before `openApp`, because it belongs to the start of the
    // app and no event announces it.
    const phone = await installPhone(page, undefined, { launchUrl: share('42') });
    const store = await scriptStore(page, linkScript());
    // The product covers home right after the start, so the helper must not wait for home here.
    await openApp(page, { waitForHome: false });
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 42');
    // The same link, as the platform may hand it on once more, opens nothing more.
    await linkOpened(phone, share('42'));
    await expect.poll(() => history(page)).toEqual(['/', '/home/', '/product-page/']);
    // History alone can't show a second opening, since a linked product replaces a product already
    // on view. A repeated load would show here as a second '42'.
    expect(asked(store)).toEqual(['42']);
    await pressBack(phone);
    await expect(current(page, 'home')).toBeVisible();
  });

  test('a share link opened while another screen is on view opens the product over it', async ({ page }) => {
    const phone = await installPhone(page);
    const store = await scriptStore(page, linkScript());
    await openApp(page);
    await page.locator('.page-current .navbar .menu-button').click();
    await page.locator('.side-menu a[data-action="category"]').first().click();
    await expect(current(page, 'product')).toBeVisible();
    await linkOpened(phone, share('7'));
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 7');
    // The product is stacked on the category screen, not on home, which is why the back key below
    // returns to 'product'.
    expect(await history(page)).toEqual(['/', '/home/', '/product/', '/product-page/']);
    expect(asked(store)).toEqual(['7']);
    await pressBack(phone);
    await expect(current(page, 'product')).toBeVisible();
  });

  test('a share link while a product screen is on view replaces it with the linked product', async ({ page }) => {
    const phone = await installPhone(page);
    const store = await scriptStore(page, linkScript());
    await openApp(page);
    await linkOpened(phone, share('7'));
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 7');
    await linkOpened(phone, share('8'));
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 8');
    // Two links were opened but there is one '/product-page/' entry: the second took the place of
    // the first. The requests below show that both products were loaded.
    expect(await history(page)).toEqual(['/', '/home/', '/product-page/']);
    expect(asked(store)).toEqual(['7', '8']);
  });

  // Each row holds the test name, the link and the history expected afterwards. A link to another
  // part of the store adds '/home/', while the other three leave the history as it was.
  const others: [string, string, string[]][] = [
    ['another link of the store', `${defaults.uri}index.php?route=product/category&path=13`, ['/', '/home/', '/product/', '/home/']],
    ['a link of another site', 'https://other.example/index.php?route=product/product&product_id=42', ['/', '/home/', '/product/']],
    ['a share link with an id that is no plain number', share('42abc'), ['/', '/home/', '/product/']],
    ['a share link with no id', `${defaults.uri}index.php?route=product/product`, ['/', '/home/', '/product/']],
  ];
  for (const [name, url, after] of others) {
    test(`${name} opens no product`, async ({ page }) => {
      const phone = await installPhone(page);
      const store = await scriptStore(page, linkScript());
      await openApp(page);
      await page.locator('.page-current .navbar .menu-button').click();
      await page.locator('.side-menu a[data-action="category"]').first().click();
      await expect(current(page, 'product')).toBeVisible();
      const before = store.calls.length;
      await linkOpened(phone, url);
      await expect.poll(() => history(page)).toEqual(after);
      expect(asked(store)).toEqual([]);
      // Three entries mean the link was ignored, so no request of any kind may have followed. The
      // four-entry row goes to home, where new requests are allowed.
      if (after.length === 3) expect(store.calls.length).toBe(before);
    });
  }
});

test.describe('in a browser', () => {
  test('the start address with ?product= opens it over home, and the address is cleaned', async ({ page }) => {
    const store = await scriptStore(page, linkScript());
    // `theme=ios` stands beside the product so that the check of the address below can tell
    // removing one parameter from wiping the whole query.
    await openApp(page, { start: '/?theme=ios&product=42', waitForHome: false });
    await expect(current(page, 'product-page').locator('.product-name')).toHaveText('منتج 42');
    // The first entry is left out of the comparison; only the screens put on top of it matter
    // here.
    expect((await history(page)).slice(1)).toEqual(['/home/', '/product-page/']);
    expect(new URL(page.url()).search).toBe('?theme=ios');
    expect(asked(store)).toEqual(['42']);
    // A reload stays on home.
    await page.reload();
    await expect(current(page, 'home')).toBeVisible();
    // The recorded calls run on across the reload, so a product opened again would make this two
    // entries.
    expect(asked(store)).toEqual(['42']);
  });

  test('a start address whose product is no plain number opens home only', async ({ page }) => {
    const store = await scriptStore(page, linkScript());
    // Zero is written in digits and still doesn't count as a product id: home opens and no product
    // is asked for.
    await openApp(page, { start: '/?product=0' });
    await expect(current(page, 'home')).toBeVisible();
    expect(asked(store)).toEqual([]);
  });
});
