/*
 * Feeds the search and wishlist screens records whose prices are formatted text and checks the
 * price, struck price and discount badge each tile shows. A test builds records with listed, puts
 * them in the store through script, opens the app and then walks to the screen by the same taps a
 * user makes. The expected texts pin the reading of a price: grouping commas and trailing zeros
 * go, and the app's own currency word replaces the store's.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { product, startup } from './support/fixtures.ts';
import { customer } from './support/screen.ts';
import { ok, scriptStore, type Script } from './support/store.ts';

// The answers of a stock OpenCart REST API extension: list prices through the store's currency
// formatter, `special` 0 or false where the product is not on special.

const search = 'GET feed/rest_api/products';
const wishlist = 'GET rest/wishlist/wishlist';

const listed = (id: number, price: unknown, special: unknown) => ({
  product_id: String(id),
  name: `كريم ${id}`,
  manufacturer: 'Brand',
  thumb: `https://img.test/s${id}.png`,
  price,
  special,
});

/**
 * extra is spread last, so a test's own answer wins over a default for the same request.
 */
const script = (extra: Script): Script => ({
  ...startup(),
  'GET rest/product_admin/products': ok(product(1)),
  'GET feed/rest_api/related': ok([]),
  ...extra,
});

/**
 * Placeholders are tiles too; counting them could satisfy toHaveCount before the results are in.
 */
const searchTiles = (page: Page) => current(page, 'search').locator('.search-results .product-tile:not(.list-placeholder)');

async function searchFor(page: Page, text: string): Promise<void> {
  await current(page, 'home').locator('.search-link').click();
  await current(page, 'search').locator('.search-input').fill(text);
  await current(page, 'search').locator('.search-input').press('Enter');
}

async function openWishlist(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="wishlist"]').click();
}

/**
 * undefined stands for a missing field, since JSON drops a key with that value.
 */
const noSpecials: [string, unknown][] = [
  ['0', 0],
  ['"0"', '0'],
  ['"0.0000"', '0.0000'],
  ['false', false],
  ['null', null],
  ['empty text', ''],
  ['an empty list', []],
  ['absent', undefined],
];

test('search: a product not on special shows its price alone, for every form of no special', async ({ page }) => {
  const records = noSpecials.map(([, special], i) => listed(i + 1, '1,250.00 ر.س', special));
  await scriptStore(page, script({ [search]: ok(records) }));
  await openApp(page);
  await searchFor(page, 'كريم');
  const tiles = searchTiles(page);
  await expect(tiles).toHaveCount(noSpecials.length);
  // Tile i belongs to form i, as the records are listed in the same order; form, given as the
  // message, names the failing case.
  for (const [i, [form]] of noSpecials.entries()) {
    const tile = tiles.nth(i);
    await expect(tile.locator('.price'), form).toHaveText('1250 ريال');
    await expect(tile.locator('.old-price'), form).toBeHidden();
    await expect(tile.locator('.tile-badge'), form).toBeHidden();
  }
});

test('search: the text goes out without tatweel and diacritics; a price that does not read leaves no price line', async ({ page }) => {
  const store = await scriptStore(page, script({ [search]: ok([listed(1, 'غير متوفر', 0), listed(2, 'SAR 99.50', 'SAR 80.00')]) }));
  await openApp(page);
  await searchFor(page, 'كريـــم مُرَطِّب');
  const tiles = searchTiles(page);
  await expect(tiles).toHaveCount(2);
  // The stretching strokes leave the first word and the vowel marks the second, while the space
  // between them stays.
  expect(store.callsTo(search)[0].query.get('search')).toBe('كريم مرطب');
  // The line must be missing from the tile, not merely hidden.
  await expect(tiles.first().locator('.tile-price')).toHaveCount(0);
  await expect(tiles.first()).not.toContainText('ريال');
  await expect(tiles.first()).not.toContainText('NaN');
  await expect(tiles.nth(1).locator('.old-price')).toHaveText('99.5 ريال');
  await expect(tiles.nth(1).locator('.price')).toHaveText('80 ريال');
  // 19.5 off 99.5 is 19.6%, shown as 20%. toHaveText ignores the spaces around the text.
  await expect(tiles.nth(1).locator('.tile-badge')).toHaveText(' 20% ');
});

test('wishlist: formatted prices show as the number the store meant, a product not on special without struck price or badge', async ({
  page,
}) => {
  await scriptStore(
    page,
    script({
      [wishlist]: ok([listed(7, '1,250.00 ر.س', false), listed(8, 'ر.س 2,400.50', 0), listed(9, '٩٩٫٥٠ ر.س', '٧٥٫٠٠ ر.س')]),
    }),
  );
  await openApp(page, { storage: customer });
  await openWishlist(page);
  const items = current(page, 'wishlist').locator('.wish-item');
  await expect(items).toHaveCount(3);
  await expect(items.nth(0).locator('.price')).toHaveText('1250 ريال');
  // The currency sign stands in front and has a dot of its own, which must not be taken for the
  // decimal point of 2,400.50.
  await expect(items.nth(1).locator('.price')).toHaveText('2400.5 ريال');
  for (const n of [0, 1]) {
    await expect(items.nth(n).locator('.old-price')).toBeHidden();
    await expect(items.nth(n).locator('.tile-badge')).toBeHidden();
  }
  // Arabic digits with the Arabic decimal sign read like Latin ones: ٩٩٫٥٠ is 99.5.
  await expect(items.nth(2).locator('.old-price')).toHaveText('99.5 ريال');
  await expect(items.nth(2).locator('.price')).toHaveText('75 ريال');
  // 24.5 off 99.5 is 24.6%; cutting the decimals off would give 24.
  await expect(items.nth(2).locator('.tile-badge')).toHaveText(' 25% ');
});
