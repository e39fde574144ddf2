/*
 * Gives the app's lists far more items than they may build and counts the elements that end up in
 * the page. Most cases are rows in two tables, each with a store script, the steps that open the
 * screen, a selector for the built elements and the highest count allowed; a loop under each table
 * turns its rows into tests. The first two tests are written out because each checks two lists on
 * one screen. Every test ends by going home through the side menu, which a page too busy to
 * respond in time would fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { cartAnswer, cartLine, openProductScreen, productScript } from './support/cart.ts';
import { homeScript, relatedProduct } from './support/catalogue.ts';
import { address, addressesAnswer, checkoutScript, openAddressScreen, openReview, reviewCart } from './support/checkout.ts';
import { product, products } from './support/fixtures.ts';
import { customer } from './support/screen.ts';
import { ok, type Script, scriptStore } from './support/store.ts';

// A store answer with 1,000 items builds at most a few dozen slides, tiles or lines, so
// the screen stays responsive and the side menu still leads home.

const thousand = 1000;
const banners = Array.from({ length: thousand }, (_, i) => ({ image_url: `https://img.test/b${i}.png`, nodata: true }));

/**
 * Doubles as the check that the page still responds: opening the menu, the tap and home's
 * appearance must each finish within the test runner's time limits.
 */
async function menuLeadsHome(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="home"]').click();
  await expect(current(page, 'home')).toBeVisible();
}

// Section keys are positions in `components`, counted from 0: keys 3 and 4 belong to the fourth
// and fifth entries, here the products and the banners.
test('home carousels of 1,000 products and 1,000 banners', async ({ page }) => {
  await scriptStore(
    page,
    homeScript({
      components: [1, 1, 1, 0, 3],
      sections: { 3: ok({ title: 'الكل', products: products(thousand) }), 4: ok({ banners }) },
    }),
  );
  await openApp(page);
  const home = current(page, 'home');
  // `count()` reads once and doesn't retry, so the end of home is awaited first. Counted too
  // early, an unfinished carousel would pass any upper limit.
  await expect(home.locator('.newsletter')).toBeVisible();
  expect(await home.locator('.product-carousel .swiper-slide').count()).toBeLessThanOrEqual(120);
  expect(await home.locator('.banner-carousel .swiper-slide').count()).toBeLessThanOrEqual(120);
  await menuLeadsHome(page);
});

test('a product with 1,000 pictures and 1,000 related products', async ({ page }) => {
  const images = Array.from({ length: thousand }, (_, i) => `https://img.test/g${i}.png`);
  const related = Array.from({ length: thousand }, (_, i) => relatedProduct(i + 1));
  await scriptStore(page, productScript(ok(product(42, { images })), { 'GET feed/rest_api/related': ok(related) }));
  await openApp(page);
  await openProductScreen(page);
  const gallery = current(page, 'product-page').locator('.product-gallery');
  // Attached is enough here: the slides only have to exist to be counted.
  await expect(gallery.locator('.swiper-slide').first()).toBeAttached();
  expect(await gallery.locator('.swiper-slide').count()).toBeLessThanOrEqual(60);
  const row = current(page, 'product-page').locator('.related-row .product-tile');
  await expect(row.first()).toBeVisible();
  // An exact number, unlike the limits elsewhere in these tests: 21 of the 1,000 related products
  // are built, no fewer and no more.
  expect(await row.count()).toBe(21);
  await menuLeadsHome(page);
});

const listing = 'GET rest/product_admin/products';
/**
 * Ids count from 1 while picture names count from 0.
 */
const brands = Array.from({ length: thousand }, (_, i) => ({ manufacturer_id: String(i + 1), image: `https://img.test/m${i}.png` }));
/**
 * The name sits in a nested record under the key 1, the id both there and at the top level.
 */
const subcategories = Array.from({ length: thousand }, (_, i) => ({
  category_id: String(i + 1),
  parent_id: '13',
  1: { category_id: String(i + 1), name: `فرع ${i + 1}` },
}));
/**
 * With `nodata` false the banner can be tapped, which the promotion row needs in order to open its
 * list.
 */
const offer = ok({ banners: [{ image_url: 'https://img.test/o.png', nodata: false }] });

// Each list answered with 1,000 items: what is built, and the screen it is on.
const lists: {
  name: string;
  script: Script;
  /**
   * Starts from home, which `openApp` has already brought up, and ends with the tap that leads to
   * the list.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Limited to the current page, so elements of a screen left underneath are not counted.
   */
  shown: string;
  /**
   * Highest count allowed, itself included.
   */
  most: number;
  /**
   * Handed to `openApp` before the screen opens; rows without it start with no stored values.
   */
  storage?: Record<string, string>;
}[] = [
  {
    name: 'home brand row',
    script: homeScript({ components: [1, 1, 1, 5], sections: { 3: ok({ title: 'ماركات', manufacturers: brands }) } }),
    // The brand row is part of home, so there is nothing to open.
    open: async () => undefined,
    shown: '.page-current[data-name="home"] .brand-tile',
    most: 21,
  },
  {
    name: 'category grid and its tabs',
    script: { ...homeScript(), 'GET rest/category_admin/category': ok(subcategories), [listing]: ok(products(thousand)) },
    // The selector below matches tiles and tabs together, so the limit is a sum: 20 products and
    // 51 tabs make 71 elements.
    open: (page) => openMenuEntry(page, '.side-menu a[data-action="category"]'),
    shown: '.page-current[data-name="product"] .product-tile, .page-current[data-name="product"] .category-tab',
    most: 20 + 51,
  },
  {
    name: 'brand list',
    script: {
      ...homeScript({ components: [1, 1, 1, 5], sections: { 3: ok({ title: 'ماركات', manufacturers: brands.slice(0, 2) }) } }),
      [listing]: ok(products(thousand)),
    },
    // Two brands are enough on home, since one is only needed for the tap. The 1,000 items are the
    // products of the brand.
    open: (page) => current(page, 'home').locator('.brand-tile').first().click(),
    shown: '.page-current[data-name="manufacturer"] .list-grid .product-tile',
    most: 20,
  },
  {
    name: 'promotion list',
    script: {
      ...homeScript({ components: [1, 1, 1, 9], sections: { 3: offer } }),
      'GET rest/product_admin/componentData': ok({ title: 'عرض', products: products(thousand) }),
    },
    open: (page) => current(page, 'home').locator('.offer-banner').click(),
    shown: '.page-current[data-name="ProductsAdvertisment"] .product-tile',
    most: 50,
  },
  {
    name: 'orders list',
    script: {
      ...homeScript(),
      'GET rest/order/orders': ok(
        Array.from({ length: thousand }, (_, i) => ({
          order_id: String(i + 1),
          status: 'قيد التجهيز',
          date_added: '2025-06-01 10:00:00',
          products: 2,
          total: '150.5000',
        })),
      ),
    },
    storage: customer,
    // Opened through the menu with the customer's stored values in place, unlike the rows above.
    open: (page) => openMenuEntry(page, '.side-menu a[data-action="orders"]'),
    shown: '.page-current[data-name="orders"] .order-line',
    most: 50,
  },
  {
    name: 'cart',
    script: { ...homeScript(), 'GET rest/cart/cart': cartAnswer(Array.from({ length: thousand }, (_, i) => cartLine(String(i + 1)))) },
    open: (page) => current(page, 'home').locator('.cart-link').click(),
    shown: '.page-current[data-name="cart"] .cart-line',
    most: 50,
  },
];

/**
 * `first()` matters when an entry is in the menu more than once: Playwright refuses to click a
 * locator that matches several elements.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator(entry).first().click();
}

for (const list of lists) {
  test(`${list.name} of 1,000 items`, async ({ page }) => {
    await scriptStore(page, list.script);
    await openApp(page, { storage: list.storage });
    await list.open(page);
    await expect(page.locator(list.shown).last()).toBeVisible();
    // Guards the limit below, which a list that built nothing would also meet: 0 is less than 50.
    await expect.poll(() => page.locator(list.shown).count()).toBeGreaterThan(1);
    expect(await page.locator(list.shown).count()).toBeLessThanOrEqual(list.most);
    await menuLeadsHome(page);
  });
}

// The lists that came later to the cap, each answered with 1,000 and with 5,000 items.
const sized = (count: number) => {
  // Categories come in groups, hence the array within an array; all of them are put into a single
  // group.
  const categoryGroups = [
    Array.from({ length: count }, (_, i) => ({ category_id: String(i + 1), name: `قسم ${i}`, image: `https://img.test/c${i}.png` })),
  ];
  const manyBanners = Array.from({ length: count }, (_, i) => ({ image_url: `https://img.test/s${i}.png`, nodata: true }));
  // The same cart lines fill two rows below: the products of the order review and those of the
  // order details.
  const lines = Array.from({ length: count }, (_, i) => cartLine(String(i + 1)));
  const addresses = Array.from({ length: count }, (_, i) => address(i + 1, `حي ${i + 1}`));
  return [
    {
      name: 'home categories',
      script: homeScript({ categoryGroups }),
      open: async () => undefined,
      shown: '.page-current[data-name="home"] .category-tile',
      most: 50,
    },
    {
      name: 'home slider',
      script: homeScript({ sliderBanners: manyBanners }),
      open: async () => undefined,
      shown: '.page-current[data-name="home"] .home-slider .swiper-slide',
      most: 60,
    },
    {
      name: 'address list',
      script: checkoutScript({ 'GET rest/shipping_address/shippingaddress': addressesAnswer(addresses) }),
      open: openAddressScreen,
      shown: '.page-current[data-name="address"] .address-entry',
      most: 50,
      storage: { ...customer, count: '1' },
    },
    {
      name: 'order review products',
      script: checkoutScript({ 'GET rest/cart/cart': reviewCart(undefined, lines) }),
      open: openReview,
      shown: '.page-current[data-name="confirm"] .confirm-product',
      most: 50,
      storage: { ...customer, count: '1' },
    },
    {
      name: 'order details products',
      script: {
        ...homeScript(),
        'GET rest/order/orders': (call: { query: URLSearchParams }) =>
          call.query.has('id')
            ? ok({ order_id: 1, histories: [], products: lines, total: '10' })
            : ok([{ order_id: '1', status: 'قيد التجهيز', date_added: '2025-06-01 10:00:00', products: 2, total: '150.5000' }]),
      },
      // One route serves both screens: without an id it answers with a list of one order, with an
      // id it gives that order's details and its many products. The order therefore has to be
      // tapped in the list first.
      open: async (page: Page) => {
        await openMenuEntry(page, '.side-menu a[data-action="orders"]');
        await current(page, 'orders').locator('.order-line').first().click();
      },
      shown: '.page-current[data-name="orderdetails"] .order-product',
      most: 50,
      storage: customer,
    },
  ];
};

// The limits don't depend on the count, so five times the items must not build more than the same
// limit allows.
for (const count of [1000, 5000]) {
  for (const list of sized(count)) {
    // The count is part of the title ('1,000' or '5,000'), which keeps the two runs of a row
    // apart; Playwright rejects duplicate titles within a file.
    test(`${list.name} of ${count.toLocaleString('en')} items`, async ({ page }) => {
      await scriptStore(page, list.script as Script);
      await openApp(page, { storage: list.storage });
      await list.open(page);
      // Unlike the loop above, this asks only that the first element exists, not that it can be
      // seen. The poll that follows then waits for a second one.
      await expect(page.locator(list.shown).first()).toBeAttached();
      await expect.poll(() => page.locator(list.shown).count()).toBeGreaterThan(1);
      expect(await page.locator(list.shown).count()).toBeLessThanOrEqual(list.most);
      await menuLeadsHome(page);
    });
  }
}
