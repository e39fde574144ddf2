/*
 * Runs axe in the browser over the app's screens, its menu, its dialogs and some special states,
 * and measures the touch targets of small controls. Except in the last group, which uses the
 * development store, the app's requests are answered from the script that `everyScreen` builds.
 * `open` brings a screen to rest and `audit` turns axe's findings into lines of text. The long
 * test gathers those lines and compares them once at the end, so one run reports the findings of
 * all screens together. Its steps depend on their order, because it replaces some answers on the
 * way.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu, openRoute } from './support/app.ts';
import { cartAnswer } from './support/cart.ts';
import { drawPictures, homeScript, productRow, relatedProduct } from './support/catalogue.ts';
import { checkoutScript } from './support/checkout.ts';
import { emirates, saudi, zones } from './support/account.ts';
import { lensOptions, product, products } from './support/fixtures.ts';
import { held, ok, scriptStore, type Reply, type StoreCall } from './support/store.ts';
import { busy, customer } from './support/screen.ts';

/**
 * An ES module has no `require` of its own, so one is made to find the path of axe's script file
 * in the installed package.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// axe goes in as an inline script, which the start page's policy refuses.
test.use({ bypassCSP: true });

/**
 * The part of an axe finding that `audit` uses.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

// Every screen's requests answered, with enough content to show each part.
function everyScreen() {
  // The first product of one row has a special price and the others have none, so both ways of
  // showing a price are audited.
  const home = homeScript({
    components: [1, 1, 1, 1, 9, 5, 3, 0],
    sections: {
      3: productRow(
        'الأكثر مبيعا',
        products(4, 10).map((p, i) => (i === 0 ? { ...p, special: [{ price: '80' }] } : p)),
      ),
      4: ok({ banners: [{ image_url: '//img.test/offer.png', nodata: false }] }),
      5: ok({ title: 'الماركات', manufacturers: [{ manufacturer_id: '3', image: '//img.test/m3.png' }] }),
      6: ok({ banners: [{ image_url: 'https://img.test/banner-c.png', nodata: false }] }),
      7: productRow('وصل حديثا', products(3, 20)),
    },
  });
  const listed = products(4, 30).map((p, i) => (i === 0 ? { ...p, special: [{ price: '70' }] } : p));
  // The spread comes first, so an entry below wins over one with the same key in `home`. Where one
  // route serves two screens, the answer is a function that looks at the query: products with a
  // limit of 1 give the single product with its lens options, and any other limit gives the list;
  // orders with an id give the details, and without one the list.
  return checkoutScript({
    ...home,
    'GET rest/category_admin/category': ok([
      { 1: { category_id: '21', name: 'أحمر شفاه' } },
      { 1: { category_id: '22', name: 'ماسكارا' } },
    ]),
    'GET rest/product_admin/products': (call: StoreCall): Reply =>
      call.query.get('limit') === '1' ? ok(product(42, { special: [{ price: '80' }], options: lensOptions })) : ok(listed),
    'GET rest/product_admin/componentData': ok({ title: 'عرض الصيف', products: listed }),
    'GET feed/rest_api/related': ok([relatedProduct(51), relatedProduct(52)]),
    'GET rest/wishlist/wishlist': ok([
      { product_id: 42, name: 'منتج 42', manufacturer: 'Brand', image: '//img.test/p42.png', price: '100.00 ريال' },
    ]),
    // The product screen's reviews, as the REST API's product answer carries them.
    'GET feed/rest_api/products': ok({
      product_id: 42,
      rating: 4,
      reviews: {
        review_total: 1,
        reviews: [{ author: 'نورة', text: 'منتج رائع<br />\nوأنصح به', rating: 4, date_added: '01/06/2025' }],
      },
    }),
    'GET feed/rest_api/countries': (call: StoreCall): Reply => (call.query.has('id') ? ok({ zone: zones['1'] }) : ok([saudi, emirates])),
    'GET rest/order/orders': (call: StoreCall): Reply =>
      call.query.has('id')
        ? ok({
            order_id: '7',
            date_added: '2025-06-20',
            histories: [{ status: 'تم الشحن' }],
            shipping_address_1: 'حي النرجس',
            payment_method: 'الدفع عند الاستلام',
            total: '120',
            products: [{ thumb: '//img.test/o1.png', name: 'عطر', price: '120', quantity: 1 }],
          })
        : ok([{ order_id: '7', status: 'قيد التجهيز', date_added: '2025-06-20', products: 1, total: '120' }]),
    'POST rest/cart/cart': ok({ total: '200 ريال' }),
    'GET rest/account/address': ok({
      addresses: [{ firstname: 'سارة', lastname: 'أحمد', city: 'الرياض', address_1: 'حي', address_2: '', telephone: '05' }],
    }),
  });
}

// Route, page name, and what shows once the screen has its answers.
const screens: [route: string, name: string, ready: string][] = [
  ['/home/', 'home', '.newsletter:not([hidden])'],
  ['/product/', 'product', '.list-grid .product-tile'],
  ['/manufacturer/', 'manufacturer', '.list-grid .product-tile'],
  ['/ProductsAdvertisment/', 'ProductsAdvertisment', '.list-grid .product-tile'],
  ['/product-page/', 'product-page', '.reviews .review'],
  ['/cart/', 'cart', '.cart-line'],
  ['/address/', 'address', '.address-entry'],
  ['/addaddress/', 'addaddress', '.new-address-line'],
  ['/confirm/', 'confirm', '.confirm-product'],
  ['/sms/', 'sms', '.sms-code'],
  ['/compelte/', 'compelte', '.order-done'],
  ['/login/', 'login', '.login-email'],
  ['/signup/', 'signup', '.signup-button'],
  ['/searchcountries/', 'searchcountries', '.picker-item'],
  ['/searchcities/', 'searchcities', '.picker-item'],
  ['/myaccount/', 'myaccount', '.account-input'],
  ['/orders/', 'orders', '.order-line'],
  ['/orderdetails/', 'orderdetails', '.order-product'],
  ['/about/', 'about', '.info-screen'],
  ['/contact/', 'contact', '.info-screen'],
  ['/List-orders/', 'List-orders', '.order-log'],
  ['/test/', 'test', '.payfort-button'],
  ['/search/', 'search', '.search-input'],
  ['/wishlist/', 'wishlist', '.wish-item'],
];

// Opens a screen and waits until it shows `ready` and, unless its answer is held, the overlay is down.
async function open(page: Page, route: string, name: string, ready: string, answered = true): Promise<void> {
  // The steps go from coarse to fine: the page is current, its content is in the document, the
  // transition is over, the overlay is gone. An audit started earlier could judge a page that is
  // still moving or covered.
  await openRoute(page, route, name);
  // Asks only that the element is in the document, not that it can be seen. `first()` is needed
  // because several selectors match a whole list, which Playwright would otherwise reject as
  // ambiguous.
  await expect(current(page, name).locator(ready).first()).toBeAttached();
  await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
  // With a held answer the overlay never goes down, and this wait would run into its timeout.
  if (answered) await expect(busy(page)).toHaveCount(0);
}

// A dialog fades in: its colours are judged once it has fully appeared.
async function dialogShown(page: Page): Promise<void> {
  // A half-transparent dialog mixes its colours with the page behind it, which would give false
  // contrast findings.
  await expect(page.locator('.dialog.modal-in')).toHaveCSS('opacity', '1');
}

// Serious and critical findings of axe on the whole document, one line each.
async function audit(page: Page, where: string): Promise<string[]> {
  // The script stays in the document while the app moves between screens, so it is added once and
  // again only after a reload.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and can hand back only plain data, so axe is run there and
  // just the violations are returned.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as Violation[];
  });
  // Lesser impacts, and findings with none, are dropped. A line reads like "cart: color-contrast
  // (help text) at .cart-line", so the final comparison shows where to look.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} (${v.help}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The name used in the test title, and the address that starts the app in that look.
 */
const looks = [
  ['default', '/'],
  ['ios', '/?theme=ios'],
] as const;

for (const [look, start] of looks) {
  test(`axe finds nothing serious on any screen, dialog or menu in the ${look} look`, async ({ page }) => {
    // One test makes 31 audits, 24 screens and 7 further states, which needs more than
    // Playwright's usual 30 seconds.
    test.setTimeout(90_000);
    await drawPictures(page);
    // The answers are put in place before the app opens, since it starts asking for data as it
    // loads.
    const store = await scriptStore(page, everyScreen());
    await openApp(page, { storage: { ...customer, count: '1' }, start });
    await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
    const found: string[] = [];
    for (const [route, name, ready] of screens) {
      await open(page, route, name, ready);
      found.push(...(await audit(page, name)));
    }

    await openMenu(page);
    found.push(...(await audit(page, 'side menu')));
    // Leaves the menu through one of its own links; the wait for the page it leads to shows that
    // the app has moved on.
    await page.locator('.side-menu a[data-action="about"]').click();
    await expect(current(page, 'about')).toBeVisible();

    await open(page, '/login/', 'login', '.forgot-link');
    await current(page, 'login').locator('.forgot-link').click();
    await expect(page.locator('.dialog.modal-in .dialog-input')).toBeVisible();
    await dialogShown(page);
    found.push(...(await audit(page, 'password prompt')));
    // The prompt has more than one button, hence `first()`; the alert further down is clicked
    // without it, so it must have exactly one.
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    // The old dialog has to be gone before the next one opens, or the same selector would match
    // both.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

    await open(page, '/address/', 'address', '.address-entry');
    await current(page, 'address').locator('.save-address').click();
    await expect(page.locator('.dialog.modal-in')).toBeVisible();
    await dialogShown(page);
    found.push(...(await audit(page, 'alert')));
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

    await open(page, '/product-page/', 'product-page', '.add-to-cart:not([hidden])');
    // The scripted product comes with options, so one is picked before it is added to the cart.
    await current(page, 'product-page').locator('.option-chip').first().click();
    await current(page, 'product-page').locator('.add-to-cart').click();
    await expect(page.locator('.notification.modal-in')).toBeVisible();
    await open(page, '/cart/', 'cart', '.cart-line');
    found.push(...(await audit(page, 'cart with the notification')));

    store.set({ 'GET rest/cart/cart': cartAnswer([]) });
    // The cart is the current screen at this point. Going home first makes the app open it afresh
    // and ask for the new, empty answer.
    await open(page, '/home/', 'home', '.home-categories a');
    await open(page, '/cart/', 'cart', '.cart-empty:not([hidden])');
    found.push(...(await audit(page, 'empty cart')));

    // Last: the held answer keeps the busy overlay up.
    store.set({ 'GET rest/order/orders': 'abort', 'GET feed/rest_api/countries': held().answer });
    // The aborted request is what brings up the failure notice waited for here.
    await open(page, '/orders/', 'orders', '.list-failed');
    found.push(...(await audit(page, 'failed list')));
    // Passes `false` because the countries never arrive: the placeholder is the state to audit,
    // and the overlay stays up.
    await open(page, '/searchcountries/', 'searchcountries', '.list-placeholder', false);
    found.push(...(await audit(page, 'loading list')));

    // An empty list is expected, so a failure prints every line gathered above.
    expect(found).toEqual([]);
  });
}

// Width and height of each control, and whether a tap anywhere in its box lands on it.
async function targets(page: Page, selectors: string[]) {
  // Runs in the browser and looks only inside the current page, because other pages may still be
  // in the document. A selector that matches nothing makes the call throw.
  return page.evaluate((list) => {
    return list.map((selector) => {
      const el = document.querySelector(`.view-main .page-current ${selector}`)!;
      const box = el.getBoundingClientRect();
      // Points one pixel inside each corner, since a point exactly on the right or bottom edge
      // already belongs to what lies beyond.
      const corners = [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
      ];
      // A hit on a child, such as an icon inside the button, counts as well. A point outside the
      // window finds no element, so a control that is scrolled out of view is reported as not
      // reached.
      const reached = corners.every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
      // Sizes are rounded, so a width of 43.5 passes as 44 and 43.4 does not.
      return { selector, width: Math.round(box.width), height: Math.round(box.height), reached };
    });
  }, selectors);
}

test('the cross, the quantity arrows and the share button are targets of at least 44 px', async ({ page }) => {
  await scriptStore(page, everyScreen());
  await openApp(page, { storage: { ...customer, count: '1' } });
  const measured = [];
  await open(page, '/cart/', 'cart', '.cart-line');
  measured.push(...(await targets(page, ['.cart-line-remove', '.quantity-up', '.quantity-down'])));
  await open(page, '/product-page/', 'product-page', '.add-to-cart:not([hidden])');
  measured.push(...(await targets(page, ['.share-button'])));
  for (const target of measured) {
    // The selector is given as the message, so that a failure names the control.
    expect(target.width, target.selector).toBeGreaterThanOrEqual(44);
    expect(target.height, target.selector).toBeGreaterThanOrEqual(44);
    expect(target.reached, target.selector).toBe(true);
  }
});

test.describe('against the development store', () => {
  for (const [look, start] of looks) {
    test(`a promotion's list, reached from the first banner, has nothing serious in the ${look} look`, async ({ page }) => {
      // No script is set up here, so the promotion and its products come from the development
      // store.
      await openApp(page, { start });
      // The slider holds several slides, and the active one is the banner on show.
      await current(page, 'home').locator('.home-slider .swiper-slide-active').click();
      const promotion = current(page, 'ProductsAdvertisment');
      await expect(promotion.locator('.list-grid .product-tile').first()).toBeVisible();
      expect(await audit(page, 'promotion')).toEqual([]);
    });
  }
});
