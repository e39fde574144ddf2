import type { HeaderSetName } from './header-sets';

// A query parameter is either fixed by the request or given by the sender.
export type QueryParam = readonly [name: string] | readonly [name: string, fixed: string | number];

export interface StoreRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  route: string;
  query: readonly QueryParam[];
  set: HeaderSetName;
  json: boolean;
}

const get = (route: string, set: HeaderSetName, query: readonly QueryParam[] = []): StoreRequest => ({
  method: 'GET',
  route,
  query,
  set,
  json: false,
});
const withBody = (
  method: 'POST' | 'PUT' | 'DELETE',
  route: string,
  set: HeaderSetName,
  query: readonly QueryParam[] = [],
): StoreRequest => ({ method, route, query, set, json: true });

// Every request the app sends to the store, by the operation that sends it.
// Routes are written exactly as sent, "%2F" included where the store expects it.
export const storeRequests = {
  LoadIndexCount: get('rest%2Fproduct_admin%2FmainScreen', 'A'),
  LoadCategory: get('rest%2Fproduct_admin%2Fcomponent', 'A', [['id', 2]]),
  LoadSlideShow: get('rest/product_admin/component', 'A', [['id', 0]]),
  LoadSectionById: get('rest/product_admin/component', 'A', [['id'], ['limit', 20]]),
  RegisterNewsletter: withBody('POST', 'rest/app/register_newsletter', 'B'),
  LoadProduct: get('rest/product_admin/products', 'C', [['category'], ['limit', 20], ['page']]),
  LoadSubCategory: get('rest%2Fcategory_admin%2Fcategory', 'C', [['level', 3], ['parent']]),
  Loadmanufacturer: get('rest/product_admin/products', 'C', [['limit', 20], ['page'], ['manufacturer']]),
  LoadAdvertiseProduct: get('rest%2Fproduct_admin%2FcomponentData', 'C', [['id'], ['innerId']]),
  LoadProductDetails: get('rest/product_admin/products', 'C', [['limit', 1], ['id']]),
  Loadrelated: get('feed/rest_api/related', 'D', [['id']]),
  AddItemToCart: withBody('POST', 'rest/cart/cart', 'E'),
  LoadMyCart: get('rest/cart/cart', 'E'),
  addonce: withBody('PUT', 'rest/cart/cart', 'G'),
  removeCartItem: withBody('DELETE', 'rest/cart/cart', 'H'),
  LoadMyAddress: get('rest/shipping_address/shippingaddress', 'F', [['id']]),
  SaveNewAddress: withBody('POST', 'rest/account/address', 'I'),
  SaveAddress: withBody('POST', 'rest/shipping_address/saveAddress', 'I'),
  GetCart: get('rest/cart/cart', 'F'),
  LoadMethods: get('rest/app/review/getPaymentsShipmentsMethods', 'F'),
  selectThisPayment: withBody('POST', 'rest/payment_method/payments', 'J'),
  selectThisShipping: withBody('POST', 'rest/shipping_method/shippingmethods', 'J'),
  CompleteOrder: withBody('POST', 'rest/confirm/finish', 'J'),
  verifyCoupon: withBody('POST', 'rest/cart/coupon', 'J'),
  verifySMS: withBody('POST', 'rest/sms/sms/verify', 'J'),
  CreateLoginSesstion: get('feed/rest_api/session', 'D'),
  Login: withBody('POST', 'rest/login/login', 'E'),
  Logout: { method: 'POST', route: 'rest/logout/logout', query: [], set: 'K', json: false },
  CreateAccount: withBody('POST', 'rest/register/register', 'E'),
  getUserId: get('rest/account/account', 'K'),
  GetCountries: get('feed/rest_api/countries', 'L'),
  GetCities: get('feed/rest_api/countries', 'L', [['id']]),
  LoadAccount: get('rest/account/address', 'L'),
  EditAccount: withBody('POST', 'rest/account/address', 'I', [['id']]),
  PostForgot: withBody('POST', 'rest%2Fforgotten%2Fforgotten', 'M'),
  LoadMyOrders: get('rest/order/orders', 'F', [['limit', 10], ['page']]),
  getOrderDetails: get('rest%2Forder%2Forders', 'F', [['id']]),
} satisfies Record<string, StoreRequest>;

export type RequestName = keyof typeof storeRequests;

export type QueryValues = Record<string, string | number>;

// base + "?route=" + route + "&name=value" for each parameter in order. Values are
// percent-encoded, which leaves ids and numbers as they are and keeps a value from
// adding parameters of its own.
export function requestAddress(base: string, request: StoreRequest, values: QueryValues = {}): string {
  let address = `${base}?route=${request.route}`;
  for (const param of request.query) {
    const [name] = param;
    const value = param.length === 2 ? param[1] : values[name];
    address += `&${name}=${encodeURIComponent(String(value ?? ''))}`;
  }
  return address;
}
