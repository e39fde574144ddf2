import type { HeaderSetName } from './header-sets';

// A query parameter is fixed by the request, given by the sender, or given only when the
// sender has a value for it ('optional').
export type QueryParam = readonly [name: string] | readonly [name: string, fixed: string | number] | readonly [name: string, 'optional'];

// What the busy overlay does around one exchange. Showings are not counted, so a
// hide removes an overlay that another request showed.
//   true: shown right before sending, hidden first thing on any ending;
//   false: left alone;
//   'hide-at-end': not shown, but hidden on any ending;
//   'hide-when-lost': not shown, but hidden by a transport failure.
export type Busy = boolean | 'hide-at-end' | 'hide-when-lost';

// What an answer whose `success` does not hold does. Only the `-read` values hand
// the envelope on to the sender; the others end the exchange there.
//   'alert': the first entry of `error` in an alert;
//   'log': "Error" to the debug log;
//   'read-anyway': nothing reported, the sender reads whatever `data` came;
//   'log-then-read': `data` (or "Error" when refused) to the debug log, then as 'read-anyway';
//   'alert-then-read': the first error in an alert, then handed on all the same;
//   { alert }: that fixed text in an alert;
//   { notify }: that fixed text in a notification that closes by itself.
export type Refused = 'alert' | 'log' | 'read-anyway' | 'log-then-read' | 'alert-then-read' | { alert: string } | { notify: string };

// What a transport failure (error status, no answer, a body that is not JSON) does.
// The sender never gets an envelope then.
//   'alert-first-then-data': the failure body's first error, then its `data` items as
//     JSON text, each in an alert (five alerts at most; the last counts the rest);
//   'alert-first-log-data': the first error in an alert, the `data` items to the debug log;
//   'log': "Error" to the debug log;
//   'ignore': nothing;
//   { alert }: that fixed text in an alert;
//   { notify }: that fixed text in a notification that closes by itself.
export type Lost = 'alert-first-then-data' | 'alert-first-log-data' | 'log' | 'ignore' | { alert: string } | { notify: string };

export interface Handling {
  busy: Busy;
  refused: Refused;
  lost: Lost;
}

export interface StoreRequest extends Handling {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  route: string;
  query: readonly QueryParam[];
  set: HeaderSetName;
  json: boolean;
  /** Waits for the answer as long as the store keeps the connection: the time-out does not cut it. */
  patient?: true;
}

// The four patterns; rows that differ spell their handling out.
const alertPattern: Handling = { busy: true, refused: 'alert', lost: 'alert-first-then-data' };
const alertAndLogPattern: Handling = { busy: true, refused: 'alert', lost: 'alert-first-log-data' };
const logPattern: Handling = { busy: true, refused: 'log', lost: 'log' };
const fixedMessagePattern = (refusal: string): Handling => ({
  busy: true,
  refused: { alert: refusal },
  lost: { alert: 'Error ajax call' },
});

// A change the screen has already shown and puts back when it does not go through.
const putBackPattern = (message: string): Handling => ({ busy: false, refused: { notify: message }, lost: { notify: message } });

// Loaders that render whatever `data` came: `success` only picks what is logged.
const readAnyway: Handling = { busy: true, refused: 'log-then-read', lost: 'log' };

const get = (route: string, set: HeaderSetName, query: readonly QueryParam[], handling: Handling): StoreRequest => ({
  method: 'GET',
  route,
  query,
  set,
  json: false,
  ...handling,
});
const withBody = (
  method: 'POST' | 'PUT' | 'DELETE',
  route: string,
  set: HeaderSetName,
  handling: Handling,
  query: readonly QueryParam[] = [],
): StoreRequest => ({ method, route, query, set, json: true, ...handling });
const withoutBody = (
  method: 'POST' | 'DELETE',
  route: string,
  set: HeaderSetName,
  handling: Handling,
  query: readonly QueryParam[],
): StoreRequest => ({
  method,
  route,
  query,
  set,
  json: false,
  ...handling,
});

// Every request the app sends to the store, by the operation that sends it, with
// what a shopper sees while it runs and when it is refused or lost.
// Routes are written exactly as sent, "%2F" included where the store expects it.
export const storeRequests = {
  // Start-up: no overlay; the fields are taken whatever `success` says.
  LoadIndexCount: get('rest%2Fproduct_admin%2FmainScreen', 'A', [], { busy: false, refused: 'read-anyway', lost: 'log' }),
  LoadCategory: get('rest%2Fproduct_admin%2Fcomponent', 'A', [['id', 2]], { busy: false, refused: 'log-then-read', lost: 'log' }),
  LoadSlideShow: get('rest/product_admin/component', 'A', [['id', 0]], { busy: false, refused: 'read-anyway', lost: 'log' }),
  LoadSectionById: get('rest/product_admin/component', 'A', [['id'], ['limit', 20]], {
    busy: 'hide-when-lost',
    refused: 'log-then-read',
    lost: 'log',
  }),
  RegisterNewsletter: withBody('POST', 'rest/app/register_newsletter', 'B', { busy: false, refused: 'alert', lost: 'log' }),
  LoadProduct: get('rest/product_admin/products', 'C', [['category'], ['limit', 20], ['page']], readAnyway),
  LoadSubCategory: get('rest%2Fcategory_admin%2Fcategory', 'C', [['level', 3], ['parent']], readAnyway),
  Loadmanufacturer: get('rest/product_admin/products', 'C', [['limit', 20], ['page'], ['manufacturer']], readAnyway),
  LoadAdvertiseProduct: get('rest%2Fproduct_admin%2FcomponentData', 'C', [['id'], ['innerId']], {
    busy: true,
    refused: 'read-anyway',
    lost: 'log',
  }),
  LoadProductDetails: get('rest/product_admin/products', 'C', [['limit', 1], ['id']], readAnyway),
  Loadrelated: get('feed/rest_api/related', 'D', [['id']], readAnyway),
  AddItemToCart: withBody('POST', 'rest/cart/cart', 'E', alertAndLogPattern),
  LoadMyCart: get('rest/cart/cart', 'E', [], logPattern),
  changeQuantity: withBody('PUT', 'rest/cart/cart', 'G', logPattern),
  removeCartItem: withBody('DELETE', 'rest/cart/cart', 'H', logPattern),
  LoadMyAddress: get('rest/shipping_address/shippingaddress', 'F', [['id']], logPattern),
  SaveNewAddress: withBody('POST', 'rest/account/address', 'I', alertPattern),
  SaveAddress: withBody('POST', 'rest/shipping_address/saveAddress', 'I', alertPattern),
  GetCart: get('rest/cart/cart', 'F', [], logPattern),
  LoadMethods: get('rest/app/review/getPaymentsShipmentsMethods', 'F', [], logPattern),
  selectThisPayment: withBody('POST', 'rest/payment_method/payments', 'J', alertPattern),
  selectThisShipping: withBody('POST', 'rest/shipping_method/shippingmethods', 'J', alertPattern),
  // The store may take an order long after it was sent (a slow payment or SMS step of its own): cut
  // off, the shopper would be told it was not sent while it may still be taken.
  CompleteOrder: { ...withBody('POST', 'rest/confirm/finish', 'J', alertPattern), patient: true },
  verifyCoupon: withBody('POST', 'rest/cart/coupon', 'J', alertPattern),
  verifySMS: withBody('POST', 'rest/sms/sms/verify', 'J', alertPattern),
  CreateLoginSesstion: get('feed/rest_api/session', 'D', [], fixedMessagePattern('Error load sesstion')),
  Login: withBody('POST', 'rest/login/login', 'E', alertPattern),
  // Both logouts end the same way whatever comes back, so the answer is handed on
  // refused or not; they hide an overlay they never showed.
  Logout: {
    method: 'POST',
    route: 'rest/logout/logout',
    query: [],
    set: 'K',
    json: false,
    busy: 'hide-at-end',
    refused: 'alert-then-read',
    lost: 'ignore',
  },
  CreateAccount: withBody('POST', 'rest/register/register', 'E', alertPattern),
  getUserId: get('rest/account/account', 'K', [], fixedMessagePattern('Error')),
  // The pickers show whatever list came, refused or not.
  GetCountries: get('feed/rest_api/countries', 'L', [], { busy: true, refused: 'read-anyway', lost: { alert: 'Error ajax call' } }),
  GetCities: get('feed/rest_api/countries', 'L', [['id']], { busy: true, refused: 'read-anyway', lost: { alert: 'Error ajax call' } }),
  LoadAccount: get('rest/account/address', 'L', [], fixedMessagePattern('Error load data')),
  EditAccount: withBody('POST', 'rest/account/address', 'I', alertPattern, [['id']]),
  PostForgot: withBody('POST', 'rest%2Fforgotten%2Fforgotten', 'M', alertPattern),
  LoadMyOrders: get('rest/order/orders', 'F', [['limit', 10], ['page']], logPattern),
  // Whether a placement that got no answer was taken: the checking shows its own overlay and says
  // what it found once it is over.
  CheckPlacedCart: get('rest/cart/cart', 'F', [], { busy: false, refused: 'log', lost: 'log' }),
  CheckPlacedOrders: get(
    'rest/order/orders',
    'F',
    [
      ['limit', 10],
      ['page', 1],
    ],
    { busy: false, refused: 'log', lost: 'log' },
  ),
  getOrderDetails: get('rest%2Forder%2Forders', 'F', [['id']], logPattern),
  // The cart add of "اطلب مرة أخرى", one line of the order at a time: the lines refused
  // are told together once all are tried, in one alert.
  AddOrderLineToCart: withBody('POST', 'rest/cart/cart', 'E', logPattern),
  // The search list shows its own loading and failure states: no overlay, nothing alerted.
  SearchProducts: get('feed/rest_api/products', 'L', [['search'], ['limit', 20], ['page'], ['sort', 'optional'], ['order', 'optional']], {
    busy: false,
    refused: 'log',
    lost: 'log',
  }),
  // The wishlist screen shows its own states; the heart puts itself back on a failure.
  LoadWishlist: get('rest/wishlist/wishlist', 'F', [], { busy: false, refused: 'log', lost: 'log' }),
  AddToWishlist: withoutBody('POST', 'rest/wishlist/wishlist', 'F', putBackPattern('تعذر تحديث المفضلة'), [['id']]),
  RemoveFromWishlist: withoutBody('DELETE', 'rest/wishlist/wishlist', 'F', putBackPattern('تعذر تحديث المفضلة'), [['id']]),
  // The reviews section shows its own states, after the product: from the REST API's product
  // answer, or from a store's paged reviews route.
  LoadProductReviews: get('feed/rest_api/products', 'L', [['id']], { busy: false, refused: 'log', lost: 'log' }),
  LoadReviews: get('feed/rest_api/reviews', 'L', [['id'], ['limit', 5], ['page']], { busy: false, refused: 'log', lost: 'log' }),
  PostReview: withBody('POST', 'feed/rest_api/reviews', 'F', alertPattern, [['id']]),
} satisfies Record<string, StoreRequest>;

export type RequestName = keyof typeof storeRequests;

export type QueryValues = Record<string, string | number | undefined>;

// base + "?route=" + route + "&name=value" for each parameter in order. Values are
// percent-encoded, which leaves ids and numbers as they are and keeps a value from
// adding parameters of its own.
export function requestAddress(base: string, request: StoreRequest, values: QueryValues = {}): string {
  let address = `${base}?route=${request.route}`;
  for (const param of request.query) {
    const [name] = param;
    const optional = param[1] === 'optional';
    const value = param.length === 2 && !optional ? param[1] : values[name];
    if (optional && value === undefined) continue;
    address += `&${name}=${encodeURIComponent(String(value ?? ''))}`;
  }
  return address;
}
