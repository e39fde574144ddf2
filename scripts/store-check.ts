// The check a shop runs against its own store before it ships (npm run check-store): every request
// of the app's table that reads, sent exactly as the app sends it, its answer read with the app's own
// readers. With a customer's account also the customer's reads, and one cart add with its removal.
// Nothing else is written on the store, no order is placed, and no password or session token is
// printed.
import { readCart } from '../src/api/answers/cart';
import { readBanners, readCategoryGroups, readSection, readSectionKinds } from '../src/api/answers/home';
import { readOrders } from '../src/api/answers/orders';
import { readCustomer, readCountries, readSession } from '../src/api/answers/account';
import { readProductDetails, readProducts } from '../src/api/answers/products';
import { classify, firstError, parseEnvelope, succeeded } from '../src/api/envelope';
import { buildHeaders } from '../src/api/header-sets';
import { priceOf } from '../src/api/price-text';
import { entryAt1, type Fields, isRecord, recordOf } from '../src/api/read';
import { type QueryValues, type RequestName, requestAddress, storeRequests } from '../src/api/requests';

/**
 * The address may come with or without a closing slash. Without an account the customer's requests
 * are not sent at all.
 */
export interface CheckOptions {
  store: string;
  merchantId: string;
  restAdminId: string;
  account?: { email: string; password: string };
}

/**
 * An answer before any reading: the raw body, and one entry for each Set-Cookie header.
 */
export interface Arrival {
  status: number;
  text: string;
  setCookies: string[];
}

/**
 * The way out to the network, passed in so that checkStore can run on another sender. A rejected
 * promise means no answer came.
 */
export type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<Arrival>;

// One request as checked: where it went, its status, and what a screen would miss ([] when nothing).
export interface Line {
  name: RequestName;
  address: string;
  /**
   * Stays undefined when no answer came or the request was skipped.
   */
  status: number | undefined;
  problems: string[];
  // The app cannot do without it; the others are the features beyond the shop's own routes.
  needed: boolean;
  // Not sent, and why.
  skipped?: string;
}

/**
 * The lines stand in the order in which requests were sent or skipped; the features are sentences
 * for the shop, some with the build setting to use.
 */
export interface Report {
  lines: Line[];
  features: string[];
  passed: boolean;
}

// The features a shop's store may or may not offer: a shop builds with them on or off.
const optional = new Set<RequestName>(['SearchProducts', 'LoadWishlist', 'LoadProductReviews', 'LoadReviews']);

// ---- What each screen needs of an answer ----

type Need = (data: unknown) => string[];

/**
 * Only undefined and null count as absent: 0, false and an empty text are values. `where` is put
 * before each problem to tell which part of the answer it is about.
 */
const absent = (record: Fields, names: string[], where = '') =>
  names.filter((name) => record[name] === undefined || record[name] === null).map((name) => `${where}\`${name}\` absent`);

/**
 * An undefined price is passed over, since `absent` is the check for that. The offending value is
 * quoted, cut to 40 characters.
 */
const unreadPrices = (record: Fields, names: string[], where = '') =>
  names
    .filter((name) => record[name] !== undefined && priceOf(record[name]) === '')
    .map((name) => `${where}price \`${name}\` does not read (${JSON.stringify(record[name]).slice(0, 40)})`);

/**
 * Wraps a check of fields so that it runs only on a record; a list gets a message of its own,
 * because it is a different mistake from no data.
 */
const record =
  (need: (value: Fields) => string[]): Need =>
  (data) => {
    if (Array.isArray(data)) return ['a list where a record was expected'];
    if (!isRecord(data)) return ['no record in `data`'];
    return need(data);
  };

/**
 * Only the first entry is looked at and stands for the rest. An empty list passes unless
 * `mayBeEmpty` is false, as it is for the countries.
 */
const list =
  (item: (value: Fields) => string[], mayBeEmpty = true): Need =>
  (data) => {
    if (!Array.isArray(data)) return [isRecord(data) ? 'a record where a list was expected' : 'no list in `data`'];
    if (data.length === 0) return mayBeEmpty ? [] : ['an empty list'];
    return isRecord(data[0]) ? item(data[0]).map((problem) => `first entry: ${problem}`) : ['an entry that is no record'];
  };

/**
 * Applies a need to one field and puts the field's name before each problem, as in "`products`: an
 * entry that is no record".
 */
const inField =
  (name: string, need: Need): Need =>
  (data) =>
    need(recordOf(data)[name]).map((problem) => `\`${name}\`: ${problem}`);

/**
 * A product in the store's own shape, with its name inside entry 1 of the description. An
 * undefined description is reported once, by `absent`. Of several specials only the last one's
 * price is checked.
 */
const storeProduct = (product: Fields) => [
  ...absent(product, ['id', 'product_description', 'price']),
  ...(entryAt1(product.product_description).name === undefined && product.product_description !== undefined
    ? ['`product_description` has no entry 1 with `name`']
    : []),
  ...unreadPrices(product, ['price']),
  ...(Array.isArray(product.special) ? unreadPrices(recordOf(product.special.at(-1)), ['price'], 'last special: ') : []),
];

/**
 * A flatter shape, used for search and wishlist: the name stands on the product itself, and the id
 * may be under either of two names. A special that is a list is accepted without reading its
 * prices.
 */
const listedProduct = (product: Fields) => [
  ...(product.product_id === undefined && product.id === undefined ? ['`product_id` absent'] : []),
  ...absent(product, ['name', 'price']),
  ...unreadPrices(product, ['price']),
  ...(Array.isArray(product.special) || product.special === undefined ? [] : unreadSpecial(product.special)),
];

// No special is written many ways (0, false, ''); anything else must read as a price.
const unreadSpecial = (special: unknown) =>
  special === 0 || special === false || special === null || special === '' || priceOf(special) !== ''
    ? []
    : [`price \`special\` does not read (${JSON.stringify(special).slice(0, 40)})`];

const reviewEntries = (carried: unknown) => (Array.isArray(carried) ? [] : ['`reviews` is no list of reviews']);

/**
 * Asked only after the envelope reported success, so an entry looks at `data` alone. A request
 * without an entry has no demands on its data.
 */
const needs: Partial<Record<RequestName, Need>> = {
  CreateLoginSesstion: record((data) => absent(data, ['session'])),
  LoadIndexCount: record((data) => (Array.isArray(data.components) ? [] : ['`components` is no list'])),
  LoadCategory: record((data) => (data.categories === undefined ? ['`categories` absent'] : [])),
  LoadSlideShow: record((data) => (Array.isArray(data.banners) ? [] : ['`banners` is no list'])),
  // No data is accepted here, as a section may be missing; when there is data, only its being a
  // record is asked.
  LoadSectionById: (data) => (data === undefined || data === null ? [] : record(() => [])(data)),
  LoadProduct: list(storeProduct),
  LoadSubCategory: list(() => []),
  Loadmanufacturer: list(storeProduct),
  LoadAdvertiseProduct: record((data) => inField('products', list(storeProduct))(data)),
  LoadProductDetails: record((data) => [...storeProduct(data), ...(data.images === undefined ? absent(data, ['image']) : [])]),
  Loadrelated: list((related) => [
    ...absent(related, ['product_id', 'name', 'price', 'price_excluding_tax']),
    ...unreadPrices(related, ['price', 'price_excluding_tax']),
  ]),
  GetCountries: list((country) => absent(country, ['country_id', 'name']), false),
  GetCities: record((data) => (Array.isArray(data.zone) ? [] : ['`zone` is no list'])),
  SearchProducts: list(listedProduct),
  LoadProductReviews: record((data) => {
    const carried = recordOf(data.reviews);
    if (!isRecord(data.reviews)) return ['`reviews` absent: the product answer carries no reviews'];
    return [...absent(data, ['rating']), ...absent(carried, ['review_total'], 'reviews: '), ...reviewEntries(carried.reviews)];
  }),
  LoadReviews: record((data) => [...absent(data, ['review_total', 'rating']), ...reviewEntries(data.reviews)]),
  Login: record((data) => absent(data, ['customer_id'])),
  getUserId: record((data) => absent(data, ['customer_id'])),
  LoadAccount: record((data) => (Array.isArray(data.addresses) ? [] : ['`addresses` is no list'])),
  LoadMyAddress: record((data) => (data.addresses === undefined ? ['`addresses` absent'] : [])),
  // An empty cart may come as an empty list.
  LoadMyCart: (data) => (Array.isArray(data) && data.length === 0 ? [] : record(cartNeeds)(data)),
  GetCart: (data) => (Array.isArray(data) && data.length === 0 ? [] : record(cartNeeds)(data)),
  // The envelope's success is all that is asked; whether the product really arrived is seen when
  // cartRoundTrip reads the cart again.
  AddItemToCart: () => [],
  removeCartItem: () => [],
  LoadMethods: record((data) => [
    ...(isRecord(data.payment) ? [] : ['`payment` absent']),
    ...(isRecord(data.shipping) ? [] : ['`shipping` absent']),
  ]),
  LoadMyOrders: list((order) => [...absent(order, ['order_id', 'total']), ...unreadPrices(order, ['total'])]),
  getOrderDetails: record((data) => [...absent(data, ['order_id', 'products', 'total']), ...unreadPrices(data, ['total'])]),
  LoadWishlist: list(listedProduct),
  Logout: () => [],
};

/**
 * A cart without `products` passes if it has a total. When there are lines, the first needs its
 * `key`, by which cartRoundTrip finds and removes the line it added.
 */
function cartNeeds(cart: Fields): string[] {
  const problems = absent(cart, ['total']);
  if (cart.products === undefined) return problems;
  return [
    ...problems,
    ...list((line) => [...absent(line, ['key', 'name', 'price', 'quantity']), ...unreadPrices(line, ['price'])])(cart.products).map(
      (problem) => `\`products\`: ${problem}`,
    ),
  ];
}

// ---- Sending as the app sends ----

export const nodeFetch: Fetch = async (url, { method, headers, body }) => {
  // Redirects are not followed, so the line shows the status the store itself gave and not that of
  // the page behind it. After 30 seconds the request is aborted, which `exchange` reports as no
  // answer.
  const response = await fetch(url, { method, headers, body, redirect: 'manual', signal: AbortSignal.timeout(30_000) });
  return { status: response.status, text: await response.text(), setCookies: response.headers.getSetCookie() };
};

/**
 * `data` is kept for a refused answer too, but is undefined when there was no answer or no
 * envelope. `ok` also demands that the data met its need, not just that the store agreed.
 */
interface Sent {
  line: Line;
  data: unknown;
  ok: boolean;
}

/**
 * Sends one request at a time, because later ones depend on earlier answers: the session and
 * cookies, then ids of categories, products and countries. A failed request leaves its problem on
 * its line and the check goes on with what it has.
 */
export async function checkStore(options: CheckOptions, send: Fetch = nodeFetch): Promise<Report> {
  // With the slash in place, cutting base.length characters off a request's address leaves just
  // the part after the store.
  const base = options.store.endsWith('/') ? options.store : `${options.store}/`;
  const cookies = new Map<string, string>();
  let session = '';
  const lines: Line[] = [];

  // The one path by which requests leave. It reads the shared session and cookies at the time of
  // the call, and turns a failed send, a bad status, a refusal or missing fields into problems
  // instead of throwing them.
  async function exchange(name: RequestName, query: QueryValues = {}, body?: Record<string, unknown>): Promise<Sent> {
    const request = storeRequests[name];
    const url = requestAddress(base, request, query);
    const headers = buildHeaders(request.set, { merchantId: options.merchantId, restAdminId: options.restAdminId, session });
    if (cookies.size > 0) headers.Cookie = [...cookies].map(([key, value]) => `${key}=${value}`).join('; ');
    const line: Line = {
      name,
      address: `${request.method} ${url.slice(base.length)}`,
      status: undefined,
      problems: [],
      needed: !optional.has(name),
    };
    // Added before sending, so the line is in the report even without an answer. The same object
    // is filled in afterwards, and cartRoundTrip may still add a problem to it.
    lines.push(line);
    // The catch makes the rejection an ordinary value, told apart from an arrival by the
    // instanceof test below. A JSON request without a body sends an empty object.
    const arrival = await send(url, { method: request.method, headers, body: request.json ? JSON.stringify(body ?? {}) : undefined }).catch(
      (error: Error) => error,
    );
    if (arrival instanceof Error) {
      line.problems.push(`no answer (${arrival.message})`);
      return { line, data: undefined, ok: false };
    }
    line.status = arrival.status;
    for (const cookie of arrival.setCookies) {
      // Cut at the first equals sign only: "sid=a=b; Path=/" is kept as `sid` with the value
      // "a=b". The attributes are dropped, a pair without a name is ignored, and a later cookie of
      // the same name replaces the earlier one.
      const [pair] = cookie.split(';');
      const at = pair.indexOf('=');
      if (at > 0) cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    const outcome = classify(arrival.status, arrival.text);
    if (!outcome.ok) {
      // An error text is looked for even in a failed answer. A status of 200 with an HTML page is
      // reported as no JSON envelope, while a 500 is reported as failed, with the error if one can
      // be read.
      const error = firstError(parseEnvelope(arrival.text) ?? {});
      line.problems.push(
        arrival.status >= 200 && arrival.status < 300 ? 'the answer is no JSON envelope' : `failed${error ? `: ${error}` : ''}`,
      );
      return { line, data: undefined, ok: false };
    }
    // The status was fine but the envelope itself says no; its fields are not checked then, as
    // they would only add follow-on problems.
    if (!succeeded(outcome.envelope)) {
      line.problems.push(`refused: ${firstError(outcome.envelope) ?? 'no error given'}`);
      return { line, data: outcome.envelope.data, ok: false };
    }
    const data = outcome.envelope.data;
    line.problems.push(...(needs[name]?.(data) ?? []));
    return { line, data, ok: line.problems.length === 0 };
  }

  // Records a request that could not be made for want of something to ask about. It has no
  // problems and is not needed, so it cannot fail the report. The bare route is shown, since there
  // are no values to fill in.
  const skipped = (name: RequestName, why: string) => {
    const request = storeRequests[name];
    lines.push({ name, address: `${request.method} ${request.route}`, status: undefined, problems: [], needed: false, skipped: why });
  };

  // The start-up: a guest's session, the section list, the main categories, the banners.
  const guest = await exchange('CreateLoginSesstion');
  // From here on `exchange` builds its headers with this session; if none can be read it stays
  // empty and the check still goes on.
  session = readSession(guest.data) ?? '';
  const kinds = readSectionKinds(recordOf((await exchange('LoadIndexCount')).data).components);
  const groups = readCategoryGroups(recordOf((await exchange('LoadCategory')).data).categories);
  // The result is not used; the call runs the app's reader over the real answer.
  readBanners(recordOf((await exchange('LoadSlideShow')).data).banners);

  // The home sections, from the first that holds products or banners to the last the list names.
  const offers: { section: number; index: number }[] = [];
  // The list's length is the bound: with 12 kinds the ids 3 to 11 are asked, with 3 or fewer none.
  // The cap of 40 keeps a very long list from causing as many requests.
  for (let id = 3; id < Math.min(kinds.length, 40); id += 1) {
    const section = readSection((await exchange('LoadSectionById', { id })).data);
    if (!section) break;
    // `nodata` is compared as text, so a boolean false does not count. The index is the banner's
    // place among all banners of the section, including those passed over, because it is sent as
    // innerId.
    if (kinds[id] === 9) section.banners.forEach((banner, index) => banner.nodata === 'false' && offers.push({ section: id, index }));
  }

  // A category, its subcategories and products; a product, its brand's list and its related row.
  const category = groups.flat()[0]?.id;
  // Without a category the list is empty, and the product steps below find nothing to do.
  const listed = category ? readProducts((await exchange('LoadProduct', { category, page: 1 })).data) : [];
  if (category) await exchange('LoadSubCategory', { parent: category });
  else skipped('LoadProduct', 'no main category');
  if (offers[0]) await exchange('LoadAdvertiseProduct', { id: offers[0].section, innerId: offers[0].index });
  else skipped('LoadAdvertiseProduct', 'no offer banner on home');
  const details = [];
  // Looks at no more than eight products and stops at the first that is available and has no
  // options, since that one can go into the cart without a choice.
  for (const product of listed.slice(0, 8)) {
    const read = readProductDetails((await exchange('LoadProductDetails', { id: product.id })).data);
    if (read) details.push(read);
    if (read?.available && read.options.length === 0) break;
  }
  // The last one read is the product the loop stopped at. If the second of the list fits, two
  // requests were made and it is that one; if none fits, it is the last that could be read.
  const product = details.at(-1);
  if (product) {
    await exchange('Loadmanufacturer', { page: 1, manufacturer: product.manufacturerId });
    await exchange('Loadrelated', { id: product.id });
  } else skipped('LoadProductDetails', 'no product in the first category');

  const countries = readCountries((await exchange('GetCountries')).data);
  if (countries[0]) await exchange('GetCities', { id: countries[0].id });

  // The optional features: the search on a word of a product's name, and its reviews.
  const word =
    product?.name
      .replace(/<[^>]*>/g, ' ')
      .split(/\s+/)
      .find((one) => [...one].length >= 2) ?? 'a';
  // The word is the first of at least two characters, with tags taken out: "<b>A</b> Red Shirt"
  // searches for "Red". Without a product it is "a". An empty result list still counts as support.
  const search = await exchange('SearchProducts', { search: word, page: 1 });
  const productReviews = product ? await exchange('LoadProductReviews', { id: product.id }) : undefined;
  const routeReviews = product ? await exchange('LoadReviews', { id: product.id, page: 1 }) : undefined;
  // Reviews carried by the product answer are preferred to those of the separate route when both
  // work.
  const features = [
    `search: ${search.ok ? 'supported' : 'not supported'}`,
    `reviews: ${productReviews?.ok ? 'BRELVO_REVIEWS=product' : routeReviews?.ok ? 'BRELVO_REVIEWS=route' : 'BRELVO_REVIEWS=0'}${productReviews?.ok && routeReviews?.ok ? ' (route works too)' : ''}`,
  ];

  if (options.account) {
    // The credentials travel as the body, while the line records only method and address.
    const login = await exchange('Login', {}, { email: options.account.email, password: options.account.password });
    const customer = readCustomer(login.data);
    // The product is handed on only if it can be bought without choosing options; otherwise the
    // cart steps are skipped.
    if (login.ok) await customerReads(customer.id, product?.available && product.options.length === 0 ? product.id : undefined);
    // customerReads returns nothing, so its wishlist result is picked out of the shared lines.
    const wishlist = lines.find((line) => line.name === 'LoadWishlist');
    features.push(
      `wishlist: ${wishlist && wishlist.problems.length === 0 ? 'supported (BRELVO_WISHLIST=1)' : 'not supported (BRELVO_WISHLIST=0)'}`,
    );
    await exchange('Logout');
  } else features.push('wishlist: not checked (give --account)');

  // The cart is read before anything is added, and that answer is what cartRoundTrip compares with
  // later.
  async function customerReads(customerId: string, productId: string | undefined): Promise<void> {
    await exchange('getUserId');
    await exchange('LoadAccount');
    await exchange('LoadMyAddress', { id: customerId });
    const before = await exchange('LoadMyCart');
    await exchange('GetCart');
    await exchange('LoadMethods');
    const orders = readOrders((await exchange('LoadMyOrders', { page: 1 })).data);
    if (orders[0]) await exchange('getOrderDetails', { id: orders[0].id });
    await exchange('LoadWishlist');
    await cartRoundTrip(productId, before.data);
  }

  // One product the cart does not hold yet, added and removed again: the customer's cart ends as it began.
  async function cartRoundTrip(productId: string | undefined, before: unknown): Promise<void> {
    const heldBefore = Array.isArray(recordOf(before).products) ? (recordOf(before).products as unknown[]).map(recordOf) : [];
    // The ids are compared as text, so a numeric 42 matches "42". A product already held is left
    // alone, because removing its line afterwards could take away what the customer had put there.
    if (!productId || heldBefore.some((line) => String(line.product_id) === productId)) {
      skipped('AddItemToCart', productId ? 'the cart holds the product already' : 'no product to add');
      return;
    }
    const added = await exchange('AddItemToCart', {}, { product_id: productId, quantity: '1' });
    if (!added.ok) return;
    // The added line is recognised by its key: with a and b before and a, b and c after, c is the
    // one removed. Lines the customer had are never chosen.
    const keys = new Set(readCart(before).lines.map((line) => line.key));
    const after = await exchange('LoadMyCart');
    const line = readCart(after.data).lines.find((one) => !keys.has(one.key));
    if (line) await exchange('removeCartItem', {}, { key: line.key });
    else after.line.problems.push('the added line is not in the cart: remove it by hand');
  }

  // Only needed requests decide. A refused SearchProducts leaves the check passed, whereas a
  // LoadCategory answer without `categories` fails it.
  return { lines, features, passed: lines.every((line) => !line.needed || line.problems.length === 0) };
}
