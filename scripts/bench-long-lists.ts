// Long-list benchmark: each list the app shows, scripted with 1,000 and 5,000 items, on a
// production build in Debian's Chromium; prints the longest main-thread task (the page's
// own long task entries) while the list is built, beside the same list with 20 items
// measured in the same run. Run: npm run bench:long-lists
import type { Page } from 'playwright-core';
import { cartLine, cartAnswer } from '../tests/e2e/support/cart.ts';
import { homeScript, paged, relatedProduct } from '../tests/e2e/support/catalogue.ts';
import { products, startup } from '../tests/e2e/support/fixtures.ts';
import { address, addressesAnswer, checkoutScript, reviewCart } from '../tests/e2e/support/checkout.ts';
import { customer } from '../tests/e2e/support/screen.ts';
import { ok, type Script, scriptStore } from '../tests/e2e/support/store.ts';
import { benchSetup, ms, pageHelpers } from './bench-support.ts';

/**
 * Runs every selected kind at three sizes, each in a browser context of its own. The main loop
 * installs a recorder of long tasks before the page loads; the kind's run then scripts the store
 * with n items, brings the list on screen and hands back the page time from which tasks count.
 * From there longest waits for the first element matching shown, lets the page settle and takes
 * the longest recorded task. The kinds use appUrl, which is set only after benchSetup further
 * down, so no run may be called before that.
 */
const many = 1000;
const few = 20;
const listing = 'GET rest/product_admin/products';
/**
 * Matches only while the named screen is the current one, so waiting on it also waits for the
 * navigation to arrive there.
 */
const current = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);

/**
 * Playwright sends this function to the page as source text, so it can't use anything from this
 * module; longest repeats the type of __tasks for the same reason.
 */
function instrument(): void {
  const w = window as unknown as { __tasks: { start: number; duration: number }[] };
  w.__tasks = [];
  // The start times are on the page's performance clock, the one pageNow reads, so the two can be
  // compared directly. With buffered, tasks that ended before the observer was registered are
  // delivered too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ image_url: `https://img.test/b${i}.png`, nodata: true }));
const brands = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ manufacturer_id: String(i + 1), image: `https://img.test/m${i}.png` }));
const subcategory = (id: number) => ({ category_id: String(id), parent_id: '13', 1: { category_id: String(id), name: `فرع ${id}` } });

/**
 * The store is scripted before the navigation, so the app's first requests already get the
 * scripted answers. The wait is longer than Playwright's default of 30 seconds because a home
 * screen with thousands of items can take that long.
 */
async function openHome(page: Page, script: Script): Promise<void> {
  await scriptStore(page as never, script);
  await page.goto(appUrl);
  await current(page, 'home').locator('.newsletter').waitFor({ timeout: 60_000 });
}

/**
 * Expects a screen with a menu button to be current. It waits for the panel to be in before it
 * touches an entry, and returns once the target screen is current, which can be before its list is
 * filled.
 */
async function openMenuEntry(page: Page, title: string, screen: string): Promise<void> {
  await page.locator('.page-current .navbar .menu-button').click();
  await page.locator('.side-menu.panel-in').waitFor();
  await page.locator(`.side-menu a[data-title="${title}"]`).click();
  await current(page, screen).waitFor({ timeout: 60_000 });
}

interface Kind {
  name: string;
  // Builds the list of n items; returns the page clock's time the list's work began.
  run(page: Page, n: number): Promise<number>;
  shown: string;
}

/**
 * A Node timestamp would not do here: long tasks are timed from the page's own navigation start.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Must be called before openHome, since an init script only takes effect on navigations that
 * follow it.
 */
const asCustomer = (page: Page) =>
  page.addInitScript(
    (keys) => {
      // Runs ahead of the app's own scripts, so the app finds these keys at startup. They come in
      // as an argument because the page can't see this module's variables.
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    },
    { ...customer, count: '1' },
  );

/**
 * Starts from the home screen and returns right after the last click, without waiting for the
 * address screen; what the caller does next has to wait for it.
 */
async function toAddresses(page: Page): Promise<void> {
  await current(page, 'home').locator('.cart-link').click();
  await current(page, 'cart').locator('.cart-continue').click();
}

const kinds: Kind[] = [
  {
    name: 'home product row',
    shown: '.view-main .page-current .section-kind-1 .product-tile',
    async run(page, n) {
      // Among the kinds that set components, the entry at index 3 is what varies, and section 3
      // carries its content: here the n products.
      await openHome(page, homeScript({ components: [1, 1, 1, 1], sections: { 3: ok({ title: 'الكل', products: products(n) }) } }));
      // The list is built while the page itself loads, so counting starts at 0, the page's
      // navigation start, and takes in the app's startup work as well. The 20-item run contains
      // that same startup, which makes it the figure to compare with.
      return 0;
    },
  },
  {
    name: 'home brand row',
    shown: '.view-main .page-current .brand-tile',
    async run(page, n) {
      await openHome(page, homeScript({ components: [1, 1, 1, 5], sections: { 3: ok({ title: 'ماركات', manufacturers: brands(n) }) } }));
      return 0;
    },
  },
  {
    name: 'home product carousel',
    shown: '.view-main .page-current .product-carousel .swiper-slide',
    async run(page, n) {
      await openHome(page, homeScript({ components: [1, 1, 1, 0], sections: { 3: ok({ title: 'الكل', products: products(n) }) } }));
      return 0;
    },
  },
  {
    name: 'home banner carousel',
    shown: '.view-main .page-current .banner-carousel .swiper-slide',
    async run(page, n) {
      await openHome(page, homeScript({ components: [1, 1, 1, 3], sections: { 3: ok({ banners: banners(n) }) } }));
      return 0;
    },
  },
  {
    name: 'category grid (one answer)',
    shown: '.view-main .page-current .list-grid .product-tile',
    async run(page, n) {
      await openHome(page, { ...homeScript(), 'GET rest/category_admin/category': ok([]), [listing]: ok(products(n)) });
      // Read once home has shown its newsletter and before the tap, so tasks that ended during the
      // home load are left out.
      const from = await pageNow(page);
      await openMenuEntry(page, 'Makeup', 'product');
      return from;
    },
  },
  {
    name: 'category subcategory tabs',
    shown: '.view-main .page-current .category-tab:not([data-id="0"])',
    async run(page, n) {
      // The ids run from 1 to n, so the shown selector, which leaves out the tab with id 0, counts
      // just the scripted ones.
      const tabs = Array.from({ length: n }, (_, i) => subcategory(i + 1));
      // The product list stays at 20 whatever n is, so a difference between sizes comes from the
      // tabs.
      await openHome(page, { ...homeScript(), 'GET rest/category_admin/category': ok(tabs), [listing]: paged(products(20)) });
      const from = await pageNow(page);
      await openMenuEntry(page, 'Makeup', 'product');
      return from;
    },
  },
  {
    name: 'brand list (one answer)',
    shown: '.view-main .page-current[data-name="manufacturer"] .product-tile',
    async run(page, n) {
      // Home needs only a few brands, to offer a tile to tap; the n products are in the listing
      // that the tap opens.
      await openHome(page, {
        ...homeScript({ components: [1, 1, 1, 5], sections: { 3: ok({ title: 'ماركات', manufacturers: brands(3) }) } }),
        [listing]: ok(products(n)),
      });
      const from = await pageNow(page);
      await current(page, 'home').locator('.brand-tile').first().click();
      return from;
    },
  },
  {
    name: 'promotion list',
    shown: '.view-main .page-current[data-name="ProductsAdvertisment"] .product-tile',
    async run(page, n) {
      // The single banner on home is the way in; the n products come from the componentData
      // answer.
      await openHome(page, {
        ...homeScript({
          components: [1, 1, 1, 9],
          sections: { 3: ok({ banners: [{ image_url: 'https://img.test/o.png', nodata: false }] }) },
        }),
        'GET rest/product_admin/componentData': ok({ title: 'عرض', products: products(n) }),
      });
      const from = await pageNow(page);
      await current(page, 'home').locator('.offer-banner').click();
      return from;
    },
  },
  {
    name: 'related row',
    shown: '.view-main .page-current .related-row .product-tile',
    async run(page, n) {
      const related = Array.from({ length: n }, (_, i) => relatedProduct(i + 1));
      await openHome(page, {
        ...homeScript({ components: [1, 1, 1, 1], sections: { 3: ok({ title: 'الكل', products: products(3) }) } }),
        // A function as answer sees the call: the product screen asks for one product by id and
        // gets a single object, not a list. The n items go to the related route instead.
        [listing]: (call) => ok(products(1, Number(call.query.get('id')))[0]),
        'GET feed/rest_api/related': ok(related),
      });
      const from = await pageNow(page);
      await current(page, 'home').locator('.product-tile').first().click();
      return from;
    },
  },
  {
    name: 'orders list',
    shown: '.view-main .page-current .order-line',
    async run(page, n) {
      // Sets the customer's keys alone, without the count that asCustomer adds.
      await page.addInitScript((keys) => {
        for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
      }, customer);
      const orders = Array.from({ length: n }, (_, i) => ({
        order_id: String(i + 1),
        status: 'قيد التجهيز',
        date_added: '2025-06-01 10:00:00',
        products: 2,
        total: '150.5000',
      }));
      await openHome(page, { ...startup(), 'GET rest/order/orders': ok(orders) });
      const from = await pageNow(page);
      await page.locator('.page-current .navbar .menu-button').click();
      await page.locator('.side-menu a[data-action="orders"]').click();
      return from;
    },
  },
  {
    name: 'cart lines',
    shown: '.view-main .page-current .cart-line',
    async run(page, n) {
      const lines = Array.from({ length: n }, (_, i) => cartLine(String(i + 1)));
      await openHome(page, { ...homeScript(), 'GET rest/cart/cart': cartAnswer(lines) });
      const from = await pageNow(page);
      await current(page, 'home').locator('.cart-link').click();
      return from;
    },
  },
  {
    name: 'home categories',
    shown: '.view-main .page-current .category-tile',
    async run(page, n) {
      const group = Array.from({ length: n }, (_, i) => ({
        category_id: String(i + 1),
        name: `قسم ${i}`,
        image: `https://img.test/c${i}.png`,
      }));
      await openHome(page, homeScript({ categoryGroups: [group] }));
      return 0;
    },
  },
  {
    name: 'home slider',
    shown: '.view-main .page-current .home-slider .swiper-slide',
    async run(page, n) {
      await openHome(page, homeScript({ sliderBanners: banners(n) }));
      return 0;
    },
  },
  {
    name: 'address list',
    shown: '.view-main .page-current .address-entry',
    async run(page, n) {
      await asCustomer(page);
      const list = Array.from({ length: n }, (_, i) => address(i + 1, `حي ${i + 1}`));
      await openHome(page, checkoutScript({ 'GET rest/shipping_address/shippingaddress': addressesAnswer(list) }));
      const from = await pageNow(page);
      await toAddresses(page);
      return from;
    },
  },
  {
    name: 'order review products',
    shown: '.view-main .page-current .confirm-product',
    async run(page, n) {
      await asCustomer(page);
      const lines = Array.from({ length: n }, (_, i) => cartLine(String(i + 1)));
      // The same n lines are in the cart answer that the app gets on its way through the cart
      // screen, before the review is reached.
      await openHome(page, checkoutScript({ 'GET rest/cart/cart': reviewCart(undefined, lines) }));
      await toAddresses(page);
      await current(page, 'address').locator('.address-entry').first().click();
      // Read only after the cart and address screens have been passed, so the work of showing n
      // lines in the cart is not counted as work of the review.
      const from = await pageNow(page);
      await current(page, 'address').locator('.save-address').click();
      return from;
    },
  },
  {
    name: 'order details products',
    shown: '.view-main .page-current .order-product',
    async run(page, n) {
      await asCustomer(page);
      const lines = Array.from({ length: n }, (_, i) => cartLine(String(i + 1)));
      await openHome(page, {
        ...startup(),
        'GET rest/order/orders': (call) =>
          call.query.has('id')
            ? ok({ order_id: 1, histories: [], products: lines, total: '10' })
            : ok([{ order_id: '1', status: 'قيد التجهيز', date_added: '2025-06-01 10:00:00', products: 2, total: '150.5000' }]),
      });
      await page.locator('.page-current .navbar .menu-button').click();
      await page.locator('.side-menu a[data-action="orders"]').click();
      const from = await pageNow(page);
      await current(page, 'orders').locator('.order-line').first().click();
      return from;
    },
  },
];

/**
 * Gives a text instead of throwing when a run fails or times out, so one broken list doesn't end
 * the whole benchmark.
 */
async function longest(page: Page, kind: Kind, n: number): Promise<{ task: number; count: number } | string> {
  try {
    const from = await kind.run(page, n);
    await page.locator(kind.shown).first().waitFor({ timeout: 60_000 });
    // Lets the work after the first tile (layout, carousels) finish and report.
    await page.waitForTimeout(1500);
    const task = await page.evaluate((since) => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[] };
      // A task counts in full if it ends at or after the start time: with since at 1000, one that
      // starts at 900 and lasts 200 ends at 1100 and counts as 200. The leading 0 is the result
      // when nothing was recorded; Math.max of no values would be -Infinity.
      return Math.max(0, ...w.__tasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration));
    }, from);
    // The count tells how many elements really stood in the page, which need not equal n if a list
    // shows only part of its items.
    return { task, count: await page.locator(kind.shown).count() };
  } catch (error) {
    // Playwright's messages go on with a call log over several lines; the first is enough for the
    // table.
    return `failed: ${String(error).split('\n')[0]}`;
  }
}

const setup = await benchSetup();
const appUrl = setup.appUrl;
const only = process.env.BENCH_LISTS?.split(',');
console.log(`longest main-thread task while each list is built (tasks under 50 ms are not reported: shown as 0)`);
// BENCH_LISTS holds parts of names separated by commas: "cart,orders" picks "cart lines" and
// "orders list". Case and spaces matter.
for (const kind of kinds.filter((k) => !only || only.some((o) => k.name.includes(o)))) {
  const figures: string[] = [];
  for (const n of [few, many, 5 * many]) {
    // A new context for each size starts with empty storage and cache, so nothing carries over
    // from the size before.
    const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(pageHelpers);
    // The pictures' host is answered here with a 404, so neither the network nor image decoding
    // enters the figures.
    await context.route(/^https?:\/\/img\.test\//, (route) => route.fulfill({ status: 404 }));
    const page = await context.newPage();
    // Has to be registered before longest runs, because the kind's run does the navigation.
    await page.addInitScript(instrument);
    const result = await longest(page, kind, n);
    figures.push(typeof result === 'string' ? `${n}: ${result}` : `${n}: ${ms(result.task).padStart(10)} (${result.count} shown)`);
    await context.close();
  }
  console.log(`${kind.name.padEnd(28)} ${figures.join('   ')}`);
}
await setup.close();
