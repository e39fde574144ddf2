/*
 * Runs the app in a browser against a scripted store that gives one chosen request a malformed
 * reply, then checks that the app stays usable. A table of bent replies is built around a sample
 * record, and a second table says, for each request kind, which route gets the bent reply and
 * which taps send it. A loop at the end pairs the two and declares the tests. In each test the
 * store is scripted before the app opens, the taps follow, and the checks start once the store has
 * served that very reply. Counters and flags inside the scripts belong to one test, because the
 * script is built afresh in the test body.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { chooseCountry, countriesAnswer, openSignup, signupScreen, signupScript, typeSignup } from './support/account.ts';
import { cartAnswer, cartLine, openCartFromHome, openProductScreen, productScript } from './support/cart.ts';
import { homeScript } from './support/catalogue.ts';
import {
  checkoutScript,
  openAddressScreen,
  openReview,
  openSmsScreen,
  paymentChoices,
  reviewCart,
  shippingChoices,
} from './support/checkout.ts';
import { product, products, startup } from './support/fixtures.ts';
import { answerWith, ok, type Answer, type Reply, type Script, type StoreCall } from './support/store.ts';
import { scriptStore } from './support/store.ts';
import { busy, customer } from './support/screen.ts';
import { reviewsRouteBuildPath, serveReviewsRouteBuild } from './support/payment-build.ts';
import { storeRequests, type RequestName, type StoreRequest } from '../../src/api/requests.ts';

// Every request kind the app sends, reached by the taps a user makes, answered with a
// sample of a table of malformed answers: no uncaught error, the busy overlay gone,
// no junk text, and the side menu still leads home.

const wrongFields = { name: { x: 1 }, title: [1, 2], price: { p: 1 }, total: {}, image: 7, quantity: 'many', products: 'none' };
/**
 * Spread after the sample record, so these values win and fields not named here survive. The
 * sample order keeps order_id '7' while its total '150.5000' becomes null. The table then puts a
 * one-record list back under the outer products, so the nulls are met both at the top level and
 * inside a list.
 */
const nullFields = { name: null, title: null, price: null, total: null, image: null, quantity: null, products: null };

// [case, answer]; `item` is one well-formed record of the kind, bent per case.
const malformed = (item: Record<string, unknown>): [string, Reply][] => [
  ['not JSON', { body: 'oops', contentType: 'text/plain' }],
  ['an HTML error page', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['empty', { body: '' }],
  ['null', { json: null }],
  ['{}', { json: {} }],
  ['data of the wrong type', { json: { success: 1, error: [], data: 'text' } }],
  ['fields of the wrong type', ok({ ...item, ...wrongFields, products: [{ ...item, ...wrongFields }] })],
  ['null fields', ok({ ...item, ...nullFields, products: [{ ...item, ...nullFields }] })],
  ['5,000 items', ok(Array.from({ length: 5000 }, () => item))],
  ['status 500', { status: 500, json: { success: 0, error: ['خطأ'], data: Array.from({ length: 5000 }, (_, i) => i) } }],
  ['status 401', { status: 401, json: { success: 0, error: null, data: null } }],
  ['aborted', 'abort'],
];

// The answer for calls that `pick` chooses, the usual one for the others.
const when =
  (pick: (call: StoreCall) => boolean, answer: Reply, usual: Answer): Answer =>
  (call) => {
    // The reply is handed on as the same object, not a copy: the test later finds it among the
    // served replies by identity.
    if (pick(call)) return answer;
    // The usual answer may be a fixed reply or a function of the call, so both forms have to be
    // handled before anything is returned.
    return typeof usual === 'function' ? usual(call) : usual;
  };
/**
 * Without a value, the name merely has to be present; with one, the first value under that name
 * must be equal. A missing name reads as null and so never equals a given value.
 */
const withQuery = (name: string, value?: string) => (call: StoreCall) =>
  value === undefined ? call.query.has(name) : call.query.get(name) === value;
// The first `n` calls get the usual answer, later ones the malformed one.
const after = (n: number, answer: Reply, usual: Answer): Answer => {
  // One counter per call of this function. Each test builds its own script, so counting starts at
  // zero again and tests do not disturb each other.
  let seen = 0;
  // The test is also what counts, and it runs once per call. With n = 1 the first call makes seen
  // 1, and 1 > 1 is false, so it gets the usual answer; the second makes it 2 and gets the
  // malformed one, as do all after it.
  return when(() => (seen += 1) > n, answer, usual);
};

const signedIn = { ...customer, count: '1' };
/**
 * Two lines, so that changing or removing the first still leaves another in the cart the store
 * reports.
 */
const twoLines = cartAnswer([cartLine('7'), cartLine('8')], '200 ريال');
const accountAddress = { address_id: 1, firstname: 'سارة', lastname: 'علي', city: 'الرياض', address_1: 'حي', telephone: '0500000001' };
/**
 * Serves both as the well-formed orders list and as the record that gets bent. Here products is a
 * count; the order details kinds below replace it with a list of lines.
 */
const order = { order_id: '7', status: 'قيد التجهيز', date_added: '2025-06-01 10:00:00', products: 2, total: '150.5000' };
// Home with an offer banner (section 3) and a brand row (section 4).
const listsHome = homeScript({
  components: [1, 1, 1, 9, 5],
  sections: {
    3: ok({ banners: [{ image_url: '//img.test/offer.png', nodata: false }] }),
    4: ok({ title: 'الماركات', manufacturers: [{ manufacturer_id: '3', image: '//img.test/m3.png' }] }),
  },
});

/**
 * Waits for the target screen, so callers can go straight on to its fields. With a malformed
 * answer this still has to hold: the screen must open even when its data cannot be read.
 */
async function tapMenu(page: Page, action: string, screen: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.side-menu a[data-action="${action}"]`).first().click();
  await expect(current(page, screen)).toBeVisible();
}

/**
 * Stops at the tap on the button and expects nothing of the outcome, because the login answer is
 * the malformed one.
 */
async function logIn(page: Page): Promise<void> {
  await tapMenu(page, 'login', 'login');
  await current(page, 'login').locator('.login-email').fill('sara@brelvo.example');
  await current(page, 'login').locator('.login-password').fill('Brelvo123');
  await current(page, 'login').locator('.login-button').click();
}

async function openAccountScreen(page: Page): Promise<void> {
  await tapMenu(page, 'account', 'myaccount');
  // The fields are filled after the account read is over, so its answer cannot land on top of what
  // the test types.
  await expect(busy(page)).toHaveCount(0);
}

/**
 * Shared by the kinds for saving the address, reading the cart again and loading the methods;
 * their scripts decide which of these goes wrong. It does not wait for the confirm screen, since a
 * bad answer on the way may keep it from opening.
 */
async function openConfirmFromAddress(page: Page): Promise<void> {
  await openAddressScreen(page);
  await current(page, 'address').locator('.address-entry').first().click();
  await current(page, 'address').locator('.save-address').click();
}

// Without the customer's names from this run the account record is read first.
async function addNewAddress(page: Page): Promise<void> {
  // Serves two kinds with the same taps: in one the save itself is answered badly, in the other
  // the account read that comes before it.
  await openAddressScreen(page);
  await current(page, 'address').locator('.add-address').click();
  const screen = current(page, 'addaddress');
  await screen.locator('.new-address-line').fill('حي الياسمين');
  await screen.locator('.new-address-city').fill('الرياض');
  await screen.locator('.save-new-address').click();
}

/**
 * Shipping is tapped before payment. The waits at the end make sure that both choices have been
 * answered and the overlay is gone before a caller taps to complete the order.
 */
async function chooseBoth(page: Page): Promise<void> {
  await openReview(page);
  await shippingChoices(page).first().click();
  await paymentChoices(page).first().click();
  await expect(paymentChoices(page).first()).toHaveClass(/chosen/);
  await expect(busy(page)).toHaveCount(0);
}

/**
 * For requests the app sends while starting: by the time the taps would begin, they need no
 * further push.
 */
const nothing = async () => undefined;

async function placeOrder(page: Page): Promise<void> {
  await chooseBoth(page);
  await current(page, 'confirm').locator('.complete-order').click();
}

// A placement the store takes: its answer (lost unless given), then the cart and the orders the checks read.
function placementScript({ placement = 'abort', cart = reviewCart([], []), orders = ok([order]) }: Partial<Record<string, Reply>>): Script {
  // Splits the cart answers into before and after the order. Until the placement arrives, the
  // checkout's own cart answer is used, so the review can be reached; after it, the cart given by
  // the caller, empty by default.
  let placed = false;
  const base = checkoutScript();
  return checkoutScript({
    'POST rest/confirm/finish': () => {
      // Set before the reply goes out, so the order counts as taken even when the reply is 'abort'
      // and the app never hears of it.
      placed = true;
      return placement;
    },
    'GET rest/cart/cart': (call) => (placed ? cart : answerWith(base['GET rest/cart/cart'], call)),
    'GET rest/order/orders': orders,
  });
}

// The checks wait between them: the clock runs on, a few seconds at a time, until they are over.
async function runUntilNotBusy(page: Page): Promise<void> {
  // At most 200 steps of 5,000 ms, which is 1,000 seconds of page time, passed without really
  // waiting. Running out of steps raises no error here; the busy check in the test then fails. The
  // page clock must have been installed beforehand.
  for (let step = 0; step < 200 && (await busy(page).count()) > 0; step += 1) await page.clock.runFor(5000);
}

interface Kind {
  // Stored keys the app starts with.
  storage?: Record<string, string>;
  /**
   * The well-formed record that the table bends. A kind that leaves it out gets product(1), which
   * is enough where the shape of a good answer matters little.
   */
  item?: Record<string, unknown>;
  /**
   * Must pass the given reply on unchanged, as the test recognises it by identity. The rest of the
   * script has to be good enough for the taps to reach the request.
   */
  script(answer: Reply): Script;
  // Another build the request belongs to, served at its start address.
  build?: { serve(page: Page): Promise<void>; start: string };
  // The taps that send the request, after the home screen is up.
  open(page: Page): Promise<void>;
}

// How to reach each request kind.
const kinds: Record<RequestName, Kind> = {
  LoadIndexCount: { script: (a) => ({ ...startup(), 'GET rest/product_admin/mainScreen': a }), open: nothing },
  LoadCategory: {
    item: { category_id: '13', name: 'المكياج', image: 'https://img.test/c13.png' },
    // The component route serves several requests, told apart by their id. Id 2 gets the malformed
    // answer here and the other ids keep the startup one, so the rest of home loads normally.
    script: (a) => {
      const base = startup();
      return { ...base, 'GET rest/product_admin/component': when(withQuery('id', '2'), a, base['GET rest/product_admin/component']) };
    },
    open: nothing,
  },
  LoadSlideShow: {
    item: { image_url: 'https://img.test/banner0.png', nodata: false },
    // Same route as the kind above, bent for id 0 instead.
    script: (a) => {
      const base = startup();
      return { ...base, 'GET rest/product_admin/component': when(withQuery('id', '0'), a, base['GET rest/product_admin/component']) };
    },
    open: nothing,
  },
  LoadSectionById: {
    item: { title: 'قسم', products: products(2) },
    // Placed under both sections, so the malformed answer is served whichever of the two is asked
    // for.
    script: (a) => homeScript({ components: [1, 1, 1, 1, 0], sections: { 3: a, 4: a } }),
    open: nothing,
  },
  RegisterNewsletter: {
    script: (a) => ({ ...startup(), 'POST rest/app/register_newsletter': a }),
    open: async (page) => {
      const home = current(page, 'home');
      await expect(home.locator('.newsletter')).toBeVisible();
      await home.locator('.newsletter-email').fill('sara@brelvo.example');
      await home.locator('.newsletter-button').click();
    },
  },
  LoadProduct: {
    item: product(1),
    // Opening a category reads products and subcategories. The subcategories are a well-formed
    // empty list here, so any trouble comes from the products; the next kind turns this round with
    // the same taps.
    script: (a) => ({ ...startup(), 'GET rest/product_admin/products': a, 'GET rest/category_admin/category': ok([]) }),
    open: (page) => tapMenu(page, 'category', 'product'),
  },
  LoadSubCategory: {
    item: { category_id: '20', name: 'أحمر شفاه', image: 'https://img.test/c20.png' },
    script: (a) => ({ ...startup(), 'GET rest/product_admin/products': ok(products(3)), 'GET rest/category_admin/category': a }),
    open: (page) => tapMenu(page, 'category', 'product'),
  },
  Loadmanufacturer: {
    item: product(1),
    // The products route is bent just for calls that carry a manufacturer, which is what the brand
    // tile sends.
    script: (a) => ({ ...listsHome, 'GET rest/product_admin/products': when(withQuery('manufacturer'), a, ok(products(3))) }),
    open: (page) => current(page, 'home').locator('.brand-tile').first().click(),
  },
  LoadAdvertiseProduct: {
    item: { title: 'عرض', products: products(2) },
    script: (a) => ({ ...listsHome, 'GET rest/product_admin/componentData': a }),
    open: (page) => current(page, 'home').locator('.offer-banner').click(),
  },
  LoadProductDetails: { item: product(42), script: (a) => productScript(a), open: openProductScreen },
  Loadrelated: {
    item: product(43),
    script: (a) => productScript(ok([product(42)]), { 'GET feed/rest_api/related': a }),
    open: openProductScreen,
  },
  AddItemToCart: {
    script: (a) => productScript(ok(product(42)), { 'POST rest/cart/cart': a }),
    open: async (page) => {
      await openProductScreen(page);
      await current(page, 'product-page').locator('.add-to-cart').click();
    },
  },
  LoadMyCart: { item: cartLine('k1'), script: (a) => ({ ...startup(), 'GET rest/cart/cart': a }), open: openCartFromHome },
  changeQuantity: {
    // The cart itself reads well, so there is a line to tap; just the PUT on the same route is
    // answered badly. The removal below does the same with DELETE.
    script: (a) => ({ ...startup(), 'GET rest/cart/cart': twoLines, 'PUT rest/cart/cart': a }),
    open: async (page) => {
      await openCartFromHome(page);
      await current(page, 'cart').locator('.cart-line').first().locator('.quantity-up').click();
    },
  },
  removeCartItem: {
    script: (a) => ({ ...startup(), 'GET rest/cart/cart': twoLines, 'DELETE rest/cart/cart': a }),
    open: async (page) => {
      await openCartFromHome(page);
      await current(page, 'cart').locator('.cart-line').first().locator('.cart-line-remove').click();
    },
  },
  LoadMyAddress: {
    storage: signedIn,
    item: accountAddress,
    script: (a) => checkoutScript({ 'GET rest/shipping_address/shippingaddress': a }),
    open: openAddressScreen,
  },
  SaveNewAddress: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'POST rest/account/address': a }),
    open: addNewAddress,
  },
  SaveAddress: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'POST rest/shipping_address/saveAddress': a }),
    open: openConfirmFromAddress,
  },
  GetCart: {
    storage: signedIn,
    item: cartLine('k1'),
    script: (a) => {
      const base = checkoutScript();
      // Both cart reads on this path have the same method and route, so their order is what tells
      // them apart: the first is answered as usual, later ones are malformed. An extra read
      // earlier in the flow would take the malformed answer in place of the one meant.
      return { ...base, 'GET rest/cart/cart': after(1, a, base['GET rest/cart/cart']) };
    },
    open: openConfirmFromAddress,
  },
  LoadMethods: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'GET rest/app/review/getPaymentsShipmentsMethods': a }),
    open: openConfirmFromAddress,
  },
  selectThisPayment: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'POST rest/payment_method/payments': a }),
    // The taps are written out instead of using chooseBoth, which waits for the payment to be
    // marked as chosen; a malformed answer need not lead there.
    open: async (page) => {
      await openReview(page);
      await shippingChoices(page).first().click();
      await paymentChoices(page).first().click();
    },
  },
  selectThisShipping: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'POST rest/shipping_method/shippingmethods': a }),
    open: async (page) => {
      await openReview(page);
      await shippingChoices(page).first().click();
    },
  },
  // An answer that does not read is checked on: here the store took the order, and the check finds it at once.
  CompleteOrder: {
    storage: signedIn,
    script: (a) => placementScript({ placement: a }),
    open: placeOrder,
  },
  // The placement got no answer, and the checks read these.
  CheckPlacedCart: {
    storage: signedIn,
    item: cartLine('k1'),
    script: (a) => placementScript({ cart: a }),
    open: async (page) => {
      // Installed before the order is placed, so the timers that space out the checks are started
      // on the controlled clock and can be run forward.
      await page.clock.install();
      await placeOrder(page);
      await runUntilNotBusy(page);
    },
  },
  CheckPlacedOrders: {
    storage: signedIn,
    item: order,
    // The cart keeps its default, empty after the placement, so the orders list is the bad part of
    // the check.
    script: (a) => placementScript({ orders: a }),
    open: async (page) => {
      await page.clock.install();
      await placeOrder(page);
      await runUntilNotBusy(page);
    },
  },
  verifyCoupon: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'POST rest/cart/coupon': a }),
    open: async (page) => {
      await openReview(page);
      await current(page, 'confirm').locator('.coupon-field').fill('BRELVO10');
      await current(page, 'confirm').locator('.coupon-apply').click();
    },
  },
  verifySMS: {
    storage: signedIn,
    script: (a) => checkoutScript({ 'POST rest/sms/sms/verify': a }),
    open: async (page) => {
      await openSmsScreen(page);
      // Typed key by key, and no button follows: entering the code is itself what sends the
      // request.
      await current(page, 'sms').locator('.sms-code').pressSequentially('4821');
    },
  },
  CreateLoginSesstion: { script: (a) => ({ ...startup(), 'GET feed/rest_api/session': a }), open: nothing },
  Login: { script: (a) => ({ ...startup(), 'POST rest/login/login': a }), open: logIn },
  // The malformed answer goes to the second logout: the guest reset of the next home screen.
  Logout: {
    storage: customer,
    script: (a) => ({ ...startup(), 'POST rest/logout/logout': after(1, a, ok()) }),
    open: async (page) => {
      await openMenu(page);
      await page.locator('.side-menu a[data-action="logout"]').click();
      await expect(current(page, 'login')).toBeVisible();
      // The menu is opened again after the move to the login screen has ended, so the tap does not
      // fall in the middle of the transition.
      await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
      await openMenu(page);
      await page.locator('.side-menu a[data-action="home"]').click();
    },
  },
  CreateAccount: {
    script: (a) => signupScript({ 'POST rest/register/register': a }),
    open: async (page) => {
      await openSignup(page);
      await typeSignup(page, {
        firstname: 'نورة',
        lastname: 'الحربي',
        email: 'noura@brelvo.example',
        mobile: '0551234567',
        password: 'Warda-2025',
        address: 'حي الشاطئ',
      });
      // The country comes before the city, because the cities are read from the countries route
      // with the id of the chosen country.
      await chooseCountry(page, 'المملكة العربية السعودية');
      await signupScreen(page).locator('.signup-city').click();
      await current(page, 'searchcities').locator('.picker-item').first().click();
      await signupScreen(page).locator('.signup-button').click();
    },
  },
  getUserId: {
    item: { customer_id: 1, firstname: 'سارة', lastname: 'أحمد', email: 'sara@brelvo.example' },
    storage: signedIn,
    script: (a) => checkoutScript({ 'GET rest/account/account': a }),
    open: addNewAddress,
  },
  GetCountries: {
    item: { country_id: '1', name: 'السعودية' },
    // One route gives both lists: without an id it is the countries, with an id the cities of one
    // country. This kind bends the first and the next kind the second.
    script: (a) => signupScript({ 'GET feed/rest_api/countries': when((call) => !call.query.has('id'), a, countriesAnswer) }),
    open: async (page) => {
      await openSignup(page);
      await signupScreen(page).locator('.signup-country').click();
    },
  },
  GetCities: {
    item: { zone_id: '1', code: 'MKK', name: 'مكة المكرمة' },
    script: (a) => signupScript({ 'GET feed/rest_api/countries': when(withQuery('id'), a, countriesAnswer) }),
    open: async (page) => {
      await openSignup(page);
      await chooseCountry(page, 'المملكة العربية السعودية');
      await signupScreen(page).locator('.signup-city').click();
    },
  },
  LoadAccount: {
    storage: customer,
    item: accountAddress,
    script: (a) => ({ ...startup(), 'GET rest/account/address': a }),
    open: (page) => tapMenu(page, 'account', 'myaccount'),
  },
  EditAccount: {
    storage: customer,
    // Reading and saving use the same route. The GET is well formed, so the form can be filled in,
    // and the POST alone is malformed.
    script: (a) => ({ ...startup(), 'GET rest/account/address': ok({ addresses: [accountAddress] }), 'POST rest/account/address': a }),
    open: async (page) => {
      await openAccountScreen(page);
      await current(page, 'myaccount').locator('[data-field="telephone"]').fill('0555555555');
      await current(page, 'myaccount').locator('.account-button').click();
    },
  },
  PostForgot: {
    script: (a) => ({ ...startup(), 'POST rest/forgotten/forgotten': a }),
    open: async (page) => {
      await tapMenu(page, 'login', 'login');
      await current(page, 'login').locator('.forgot-link').click();
      await page.locator('.dialog.modal-in input').fill('sara@brelvo.example');
      await page.locator('.dialog.modal-in .dialog-button').last().click();
    },
  },
  LoadMyOrders: {
    storage: customer,
    item: order,
    script: (a) => ({ ...startup(), 'GET rest/order/orders': a }),
    open: (page) => tapMenu(page, 'orders', 'orders'),
  },
  SearchProducts: {
    script: (a) => ({ ...startup(), 'GET feed/rest_api/products': a }),
    open: async (page) => {
      await current(page, 'home').locator('.search-link').click();
      await current(page, 'search').locator('.search-input').fill('كريم');
      await current(page, 'search').locator('.search-input').press('Enter');
    },
  },
  LoadWishlist: {
    storage: customer,
    script: (a) => ({ ...startup(), 'GET rest/wishlist/wishlist': a }),
    open: (page) => tapMenu(page, 'wishlist', 'wishlist'),
  },
  AddToWishlist: {
    storage: customer,
    // The wishlist reads as empty, so the product is not on it yet when the button is tapped.
    script: (a) => productScript(ok(product(42)), { 'GET rest/wishlist/wishlist': ok([]), 'POST rest/wishlist/wishlist': a }),
    open: async (page) => {
      await openProductScreen(page);
      await current(page, 'product-page').locator('.wish-button').click();
    },
  },
  RemoveFromWishlist: {
    storage: customer,
    // Starts with one entry, so there is something to remove.
    script: (a) => ({
      ...startup(),
      'GET rest/wishlist/wishlist': ok([{ product_id: 42, name: 'منتج 42', price: '10.00 ريال', image: '//img.test/p.png' }]),
      'DELETE rest/wishlist/wishlist': a,
    }),
    open: async (page) => {
      await tapMenu(page, 'wishlist', 'wishlist');
      await current(page, 'wishlist').locator('.wish-remove').first().click();
    },
  },
  LoadProductReviews: {
    item: { author: 'نورة', text: 'رائع<br />جداً', rating: 4, date_added: '01/06/2025' },
    // Search uses this route too. The query names, compared in the test, show which of the two
    // requests was answered.
    script: (a) => productScript(ok(product(42)), { 'GET feed/rest_api/products': a }),
    open: openProductScreen,
  },
  LoadReviews: {
    build: { serve: serveReviewsRouteBuild, start: reviewsRouteBuildPath },
    script: (a) => productScript(ok(product(42)), { 'GET feed/rest_api/reviews': a }),
    open: openProductScreen,
  },
  PostReview: {
    script: (a) =>
      productScript(ok(product(42)), {
        'GET feed/rest_api/products': ok({ rating: 0, reviews: { review_total: 0, reviews: [] } }),
        'POST feed/rest_api/reviews': a,
      }),
    open: async (page) => {
      await openProductScreen(page);
      const screen = current(page, 'product-page');
      await screen.locator('.review-name').fill('نورة');
      await screen.locator('.review-text').fill('منتج ممتاز جداً وأنصح به كل صديقاتي');
      // Counted from zero, so this is the fourth star.
      await screen.locator('.review-star').nth(3).click();
      await screen.locator('.review-send').click();
    },
  },
  getOrderDetails: {
    storage: customer,
    item: { ...order, histories: [{ status: 'تم الشحن' }], products: [{ name: 'عطر', price: '99.00', quantity: 1 }] },
    // The list and the details share a route; a call with an id asks for the details. The list
    // stays well formed, since a line of it must be tapped to get there.
    script: (a) => ({ ...startup(), 'GET rest/order/orders': when(withQuery('id'), a, ok([order])) }),
    open: async (page) => {
      await tapMenu(page, 'orders', 'orders');
      await current(page, 'orders').locator('.order-line').first().click();
    },
  },
  AddOrderLineToCart: {
    storage: customer,
    // Three good steps lead to the bad one: the list, the details with a product line to buy
    // again, and then the POST to the cart, which gets the malformed answer.
    script: (a) => ({
      ...startup(),
      'GET rest/order/orders': when(
        withQuery('id'),
        ok({ ...order, products: [{ product_id: '42', name: 'عطر', price: '99.00', quantity: '2', option: [] }] }),
        ok([order]),
      ),
      'POST rest/cart/cart': a,
    }),
    open: async (page) => {
      await tapMenu(page, 'orders', 'orders');
      await current(page, 'orders').locator('.order-line').first().click();
      await current(page, 'orderdetails').locator('.buy-again').click();
    },
  },
};

// The call is this request: its method, its route as sent and its query names.
const sends = (request: StoreRequest) => (call: StoreCall) =>
  call.method === request.method &&
  call.rawRoute === request.route &&
  [...call.query.keys()].filter((key) => key !== 'route').join() ===
    request.query
      .filter(([key, fixed]) => fixed !== 'optional' || call.query.has(key))
      .map(([key]) => key)
      .join();

/**
 * Traces of values printed without a check. Case matters and parts of words count: "NaN ريال" is
 * caught, "Null" is not.
 */
const junk = /NaN|undefined|null|\[object Object\]/;

async function closeAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  // Closing one alert may bring up another, so the count is taken afresh each time. The limit of
  // 12 keeps an endless row of alerts from hanging the test.
  for (let i = 0; i < 12 && (await page.locator('.dialog.modal-in').count()) > 0; i += 1) {
    // A handle stays with this one element, while a locator would find the next dialog once this
    // one closes. Waiting on it below makes sure that the same alert is not read twice as it fades
    // out.
    const dialog = await page.locator('.dialog.modal-in').first().elementHandle();
    texts.push(await page.locator('.dialog.modal-in .dialog-text').first().innerText());
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    await dialog?.waitForElementState('hidden');
  }
  return texts;
}

// Screens of a flow carry a back link instead of the menu button: back until the menu is there.
async function backToMenu(page: Page): Promise<void> {
  // Looked up again at each use, so it follows whichever page is current after a step back.
  const menuButton = page.locator('.view-main .page-current .navbar .menu-button');
  // No step is taken when the menu button is already there. After six the loop gives up, and
  // opening the menu then fails in the test.
  for (let i = 0; i < 6 && !(await menuButton.isVisible()); i += 1) {
    await page.locator('.view-main .page-current .navbar a.back').click();
    await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
  }
}

// Sampled by rotation: kind k meets cases 3k, 3k+1 and 3k+2 of the table (wrapping), so
// every case meets many kinds.
const perKind = 3;
Object.entries(kinds).forEach(([name, kind], k) => {
  // Built once per kind while the tests are being declared; the three tests of a kind take their
  // replies from this one table.
  const cases = malformed(kind.item ?? product(1));
  for (let j = 0; j < perKind; j += 1) {
    // With 12 cases the pattern repeats after four kinds: kind 3 gets cases 9, 10 and 11, and kind
    // 4 starts at 12 % 12 = 0 again. Adding a kind in the middle therefore shifts the cases, and
    // so the test names, of those after it.
    const [caseName, answer] = cases[(k * perKind + j) % cases.length];
    test(`${name}: ${caseName}`, async ({ page }) => {
      const errors: string[] = [];
      // Listens before the app opens, so errors thrown during the start are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      // Must come before the app opens, because several kinds are sent during the start itself.
      const store = await scriptStore(page, kind.script(answer));
      await kind.build?.serve(page);
      await openApp(page, { storage: kind.storage ?? {}, start: kind.build?.start });
      await kind.open(page);
      // The malformed answer itself has reached the page, not only the request been sent.
      const request = storeRequests[name as RequestName];
      // Both halves are needed. Objects match by identity, but 'abort' is a plain string: when the
      // cart check is aborted, the placement before it had the same reply, and the method, route
      // and query tell them apart. Polled, because the request may go out after the taps have
      // returned.
      await expect.poll(() => store.served.some((one) => one.reply === answer && sends(request)(one.call))).toBe(true);
      // The reply has been served by now, so the overlay gets just one second to go.
      await expect(busy(page)).toHaveCount(0, { timeout: 1000 });
      await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
      // Alerts are closed before the page is read and the menu tapped, and their texts are kept
      // for the junk check.
      const alerts = await closeAlerts(page);
      expect(alerts.filter((text) => junk.test(text))).toEqual([]);
      expect(await page.locator('.view-main .page-current').innerText()).not.toMatch(junk);
      await backToMenu(page);
      await openMenu(page);
      await page.locator('.side-menu a[data-action="home"]').click();
      await expect(current(page, 'home')).toBeVisible();
      // Checked last, so errors thrown while closing alerts and going home count as well.
      expect(errors).toEqual([]);
    });
  }
});
