/*
 * Checks how product tiles on the home row and the related row show prices, badges, pictures and
 * store texts, and what a tap on them does. Most tests build store records from the fixtures, wrap
 * them in rowScript, script the store with the result and only then open the app, so the first
 * requests already meet these answers. Tiles are found by position, which ties each one to the
 * order of its record. Reads that do not retry, such as evaluate and priceOf, follow an
 * expectation that waits for the tiles.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { current, history, openApp } from './support/app.ts';
import { homeScript, productRow, relatedProduct } from './support/catalogue.ts';
import { product, products } from './support/fixtures.ts';
import { ok, scriptStore, type Script } from './support/store.ts';

const home = (page: Page) => current(page, 'home');

// A home screen whose one product row holds `items`, and a product screen behind each tile.
function rowScript(items: unknown[], more: Script = {}): Script {
  // Later spreads win, so `more` can replace any answer here, as the related test does. The
  // product answer is built from the requested id alone: a tile's overridden name or price does
  // not carry over to the screen behind it.
  return {
    ...homeScript({ components: [1, 1, 1, 1], sections: { 3: productRow('الأكثر مبيعا', items) } }),
    'GET rest/product_admin/products': (call) => ok(product(Number(call.query.get('id')))),
    'GET feed/rest_api/related': ok([]),
    ...more,
  };
}

/**
 * isVisible answers at once without waiting, so the tiles must be on screen before this is called.
 * An old price or badge that is absent or hidden gives null. textContent keeps spaces, which is
 * why expected badges read ' 25% '.
 */
async function priceOf(tile: Locator) {
  return {
    old: (await tile.locator('.old-price').isVisible()) ? await tile.locator('.old-price').textContent() : null,
    price: await tile.locator('.price').textContent(),
    badge: (await tile.locator('.tile-badge').isVisible()) ? await tile.locator('.tile-badge').textContent() : null,
  };
}

test('the price line and badge follow the special-price rule', async ({ page }) => {
  // The last special price counts, not the lowest: 200 with specials 100 and 150 shows 150, and
  // (200 - 150) / 200 is 25%. Halves round upwards, so 80 to 70 is 12.5 and shows 13%, while 80 to
  // 90 is -12.5 and shows -12%. A regular price of 0 gives no badge, as there is nothing to divide
  // by.
  const cases = [
    { record: { price: '100.0000', special: [] }, shows: { old: null, price: '100 ريال', badge: null } },
    {
      record: { price: '200', special: [{ price: '100' }, { price: '150' }] },
      shows: { old: '200 ريال', price: '150 ريال', badge: ' 25% ' },
    },
    { record: { price: '80', special: [{ price: '70' }] }, shows: { old: '80 ريال', price: '70 ريال', badge: ' 13% ' } },
    { record: { price: '80', special: [{ price: '90' }] }, shows: { old: '80 ريال', price: '90 ريال', badge: ' -12% ' } },
    { record: { price: '0', special: [{ price: '10' }] }, shows: { old: '0 ريال', price: '10 ريال', badge: null } },
    // A regular price that is no number shows as nothing, never as "NaN".
    { record: { price: 'غير معروف', special: [{ price: '10' }] }, shows: { old: null, price: '10 ريال', badge: null } },
  ];
  // Ids run from 1 in the order of the cases, so tile `i` shows case `i + 1`, the number named in
  // a failure.
  await scriptStore(page, rowScript(cases.map((c, i) => product(i + 1, c.record))));
  await openApp(page);
  const tiles = home(page).locator('.section-kind-1 .product-tile');
  await expect(tiles).toHaveCount(cases.length);
  for (const [i, { shows }] of cases.entries()) expect(await priceOf(tiles.nth(i)), `case ${i + 1}`).toEqual(shows);

  // The old price is struck through, the price bold, the price line never wrapped; the badge
  // sits over the picture at the tile's left edge, 25 px below its top.
  const tile = tiles.nth(3);
  // The fourth tile, 80 with a special of 90, has both an old price and a badge; the lookups below
  // need both elements to exist.
  const look = await tile.evaluate((el) => {
    const style = (s: string) => getComputedStyle(el.querySelector(s)!);
    const box = el.getBoundingClientRect();
    const badge = el.querySelector('.tile-badge')!.getBoundingClientRect();
    return {
      strike: style('.old-price').textDecorationLine,
      priceWeight: style('.price').fontWeight,
      badgeLeft: badge.left - box.left,
      badgeTop: badge.top - box.top,
      wrap: style('.tile-price').whiteSpace,
    };
  });
  expect(look).toMatchObject({
    strike: 'line-through',
    priceWeight: '700',
    badgeLeft: 0,
    badgeTop: 25,
    wrap: 'nowrap',
  });
});

test('row tiles: deferred picture over the placeholder, brand and title as markup, two lines at most', async ({ page }) => {
  const long = 'أحمر شفاه مات طويل الثبات بلون وردي ناعم مع لمسة مخملية تدوم طوال اليوم';
  // One long-named product and ids 2 to 21 make 21 tiles, enough to leave the last one far outside
  // the view.
  await scriptStore(
    page,
    rowScript([
      product(1, { manufacturer: 'Lumira <b>Paris</b> Professional Cosmetics International', product_description: { 1: { name: long } } }),
      ...products(20, 2),
    ]),
  );
  await openApp(page);
  const tiles = home(page).locator('.section-kind-1 .product-tile');
  const first = tiles.first();
  await expect(first.locator('.tile-brand b')).toHaveText('Paris');
  // Content larger than its own box means the text is cut: scrollHeight tells it for the title,
  // scrollWidth for the one-line brand.
  const box = await first.evaluate((el) => {
    const title = el.querySelector('.tile-title')! as HTMLElement;
    const brand = el.querySelector('.tile-brand')! as HTMLElement;
    return {
      width: el.getBoundingClientRect().width,
      picture: el.querySelector('.tile-picture')!.getBoundingClientRect().height,
      titleHeight: title.getBoundingClientRect().height,
      titleCut: title.scrollHeight > title.clientHeight,
      brandOneLine: getComputedStyle(brand).whiteSpace === 'nowrap' && brand.scrollWidth > brand.clientWidth,
      ellipsis: getComputedStyle(brand).textOverflow,
    };
  });
  expect(box).toEqual({ width: 155, picture: 180, titleHeight: 40, titleCut: true, brandOneLine: true, ellipsis: 'ellipsis' });
  // A tile far along the row still holds its picture back; its address is made absolute.
  const far = tiles.nth(20).locator('.tile-picture img');
  // The fixture's address is '//img.test/p21.png', so the scheme was added by the app.
  await expect(far).toHaveAttribute('data-src', 'https://img.test/p21.png');
  // The pattern matches any non-empty value, so a missing or an empty src passes.
  await expect(far).not.toHaveAttribute('src', /./);
  await expect(tiles.nth(20).locator('.tile-picture')).toHaveClass(/over-placeholder/);
});

test('store texts shown as markup run nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // With a listener in place Playwright no longer closes dialogs by itself, so each must be
  // dismissed or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Each payload sets a different number, so a failure at the end tells which one ran: 1 the image
  // handler, 2 the script, 3 the link address, 4 the click handler.
  const evil = [
    product(1, { product_description: { 1: { name: '<img src=x onerror="window.__pwned=1;alert(1)">كريم' } } }),
    product(2, {
      manufacturer: '<script>window.__pwned=2</script><i>ماركة</i>',
      product_description: { 1: { name: '<a href="javascript:window.__pwned=3" onclick="window.__pwned=4">رابط</a>' } },
    }),
  ];
  await scriptStore(page, {
    ...rowScript(evil),
    'GET rest/product_admin/mainScreen': ok({ components: [1, 1, 1, 1] }),
  });
  await openApp(page);
  const tiles = home(page).locator('.section-kind-1 .product-tile');
  await expect(tiles.first().locator('.tile-title')).toHaveText('كريم');
  await expect(tiles.first().locator('.tile-title img')).not.toHaveAttribute('onerror', /./);
  await expect(tiles.nth(1).locator('.tile-brand i')).toHaveText('ماركة');
  await expect(tiles.nth(1).locator('.tile-brand script')).toHaveCount(0);
  await expect(tiles.nth(1).locator('.tile-title a')).not.toHaveAttribute('onclick', /./);
  await expect(tiles.nth(1).locator('.tile-title a')).not.toHaveAttribute('href', /javascript/);
  // A real click, because payloads 3 and 4 could only run on one. The tap must still open the
  // product.
  await tiles.nth(1).locator('.tile-title a').click();
  await expect(current(page, 'product-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('store texts without tags show as the store wrote them, entities read', async ({ page }) => {
  // The second name holds only entities. Read once they spell an image tag, which must stay text;
  // parsed as markup again, it would become an element and fire its handler.
  await scriptStore(page, {
    ...rowScript([
      product(1, { manufacturer: 'لوريال &amp; شركاه', product_description: { 1: { name: 'عطر &quot;الورد&quot; 50 &gt; 30' } } }),
      product(2, { product_description: { 1: { name: '&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;' } } }),
    ]),
    'GET rest/product_admin/mainScreen': ok({ components: [1, 1, 1, 1] }),
  });
  await openApp(page);
  const tiles = home(page).locator('.section-kind-1 .product-tile');
  await expect(tiles.first().locator('.tile-title')).toHaveText('عطر "الورد" 50 > 30');
  await expect(tiles.first().locator('.tile-brand')).toHaveText('لوريال & شركاه');
  // Escaped markup is text, never an element.
  await expect(tiles.nth(1).locator('.tile-title')).toHaveText('<img src=x onerror="window.__pwned=1">');
  await expect(tiles.nth(1).locator('.tile-title img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('the spacer at the end of a row cannot be tapped', async ({ page }) => {
  await scriptStore(page, rowScript(products(3)));
  await openApp(page);
  const spacer = home(page).locator('.section-kind-1 .spacer-tile');
  // Mouse clicks take viewport coordinates and do not scroll, so the spacer is brought into view
  // before its box is read.
  await spacer.scrollIntoViewIfNeeded();
  const box = (await spacer.boundingBox())!;
  expect(box.width).toBe(100);
  // A raw mouse click lands on whatever is at that point, without the checks a locator's click
  // makes first.
  await page.mouse.click(box.x + box.width / 2, box.y + 40);
  await home(page).locator('.section-title').click();
  await expect(current(page, 'home')).toBeVisible();
  // A product screen opened by the tap would add a third entry.
  expect(await history(page)).toEqual(['/', '/home/']);
});

test('related tiles strike the old price only when it differs; tapping one replaces the product screen', async ({ page }) => {
  // The second product's two prices, '99.5' and '99.5000', differ as text but not as numbers, so
  // no old price may show.
  const related = [relatedProduct(51), relatedProduct(52, { price: '99.5', price_excluding_tax: '99.5000', thumb: '//img.test/r52.png' })];
  const store = await scriptStore(page, rowScript([product(1)], { 'GET feed/rest_api/related': ok(related) }));
  await openApp(page);
  await home(page).locator('.section-kind-1 .product-tile').first().click();
  const screen = current(page, 'product-page');
  const row = screen.locator('.related-row');
  await expect(row.locator('.product-tile')).toHaveCount(2);
  // The raw address is matched to its end, which fixes the unencoded slashes and `id` as the last
  // parameter.
  expect(store.callsTo('GET feed/rest_api/related')[0].url).toMatch(/route=feed\/rest_api\/related&id=1$/);

  const first = row.locator('.product-tile').first();
  expect(await priceOf(first)).toEqual({ old: '120  ريال', price: '110  ريال', badge: null });
  // The same amount twice would read as a discount that is not there.
  expect(await priceOf(row.locator('.product-tile').nth(1))).toEqual({ old: null, price: '99.5  ريال', badge: null });
  await expect(first.locator('.tile-brand')).toHaveCount(0);
  await expect(first.locator('.tile-title')).toHaveText('مشابه 51');
  // Deferred; in view it may already have been set, so read whichever holds the address.
  const picture = row.locator('.product-tile').nth(1).locator('img.lazy');
  // Unlike the home row's pictures, this address is expected without an added scheme.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).dataset.src ?? img.getAttribute('src'))).toBe('//img.test/r52.png');
  const spacer = row.locator('> :last-child');
  await expect(spacer).toHaveClass(/spacer-tile/);
  await expect(spacer).toHaveAttribute('aria-hidden', 'true');

  expect(await history(page)).toEqual(['/', '/home/', '/product-page/']);
  await first.click();
  // Polled, as the request for product 51 may leave only after the click has returned.
  await expect.poll(() => store.callsTo('GET rest/product_admin/products').map((c) => c.query.get('id'))).toEqual(['1', '51']);
  await expect(current(page, 'product-page').locator('.related-row .product-tile')).toHaveCount(2);
  // One product page in the document and an unchanged history show that the screen was replaced,
  // not stacked; back therefore leads home and not to product 1.
  await expect(page.locator('.view-main .page[data-name="product-page"]')).toHaveCount(1);
  expect(await history(page)).toEqual(['/', '/home/', '/product-page/']);
  await current(page, 'product-page').locator('.navbar .back').click();
  await expect(current(page, 'home')).toBeVisible();
});
