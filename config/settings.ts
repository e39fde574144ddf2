// Build-time settings of the app, read from BRELVO_* environment variables.
// The defaults point at the bundled development store. The card gateway's settings have
// none: a build carries them only when they are given, and without them the payment
// test screen says so and sends nothing.

export interface Settings {
  uri: string;
  merchantId: string;
  restAdminId: string;
  contactMail: string;
  salesMail: string;
  servicePhone: string;
  shopNameAr: string;
  paymentPageUrl: string;
  paymentAccessCode: string;
  paymentMerchantIdentifier: string;
  paymentRequestPhrase: string;
  paymentCustomerEmail: string;
  // The store's wishlist routes: "1" where the store has them, "0" to leave them out.
  wishlist: string;
  // Where reviews come from: "product" (the REST API's product answer), "route" (a store's paged
  // reviews route), or "0" (no reviews section).
  reviews: string;
}

// Ports of the development store and the app server; the environment can move them
// (two checkouts side by side, or a port already taken).
function portFrom(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

export const devStorePort = portFrom(process.env.BRELVO_STORE_PORT, 8780);
export const devAppPort = portFrom(process.env.BRELVO_APP_PORT, 8781);

export const defaults: Settings = {
  uri: `http://127.0.0.1:${devStorePort}/`,
  merchantId: 'b7e1c0de-0000-4000-8000-00000000b1e1',
  restAdminId: 'ad000000-0000-4000-8000-00000000b1e1',
  contactMail: 'info@brelvo.example',
  salesMail: 'sales@brelvo.example',
  servicePhone: '+966 11 000 0000',
  shopNameAr: 'بريلفو',
  paymentPageUrl: '',
  paymentAccessCode: '',
  paymentMerchantIdentifier: '',
  paymentRequestPhrase: '',
  paymentCustomerEmail: '',
  wishlist: '1',
  reviews: 'product',
};

// The payment test needs all five settings; a build gets all of them or none.
const paymentKeys = [
  'paymentPageUrl',
  'paymentAccessCode',
  'paymentMerchantIdentifier',
  'paymentRequestPhrase',
  'paymentCustomerEmail',
] as const satisfies (keyof Settings)[];

const variables: Record<keyof Settings, string> = {
  uri: 'BRELVO_STORE_URI',
  merchantId: 'BRELVO_MERCHANT_ID',
  restAdminId: 'BRELVO_RESTADMIN_ID',
  contactMail: 'BRELVO_CONTACT_MAIL',
  salesMail: 'BRELVO_SALES_MAIL',
  servicePhone: 'BRELVO_SERVICE_PHONE',
  shopNameAr: 'BRELVO_SHOP_NAME_AR',
  paymentPageUrl: 'BRELVO_PAYMENT_PAGE_URL',
  paymentAccessCode: 'BRELVO_PAYMENT_ACCESS_CODE',
  paymentMerchantIdentifier: 'BRELVO_PAYMENT_MERCHANT_IDENTIFIER',
  paymentRequestPhrase: 'BRELVO_PAYMENT_REQUEST_PHRASE',
  paymentCustomerEmail: 'BRELVO_PAYMENT_CUSTOMER_EMAIL',
  wishlist: 'BRELVO_WISHLIST',
  reviews: 'BRELVO_REVIEWS',
};

const guid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// https anywhere; plain http only on a loopback host, for development.
function secureAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

const checks: Partial<Record<keyof Settings, [(v: string) => boolean, string]>> = {
  uri: [(v) => secureAddress(v) && v.endsWith('/'), 'an https address ending with "/" (http only on 127.0.0.1, localhost or [::1])'],
  merchantId: [(v) => guid.test(v), 'a lower-case GUID such as 01234567-89ab-cdef-0123-456789abcdef'],
  restAdminId: [(v) => guid.test(v), 'a lower-case GUID such as 01234567-89ab-cdef-0123-456789abcdef'],
  paymentPageUrl: [secureAddress, 'an https address (http only on 127.0.0.1, localhost or [::1])'],
  paymentAccessCode: [(v) => /^[A-Za-z0-9]{20}$/.test(v), '20 letters and digits'],
  paymentMerchantIdentifier: [(v) => /^[A-Za-z]{8}$/.test(v), '8 letters'],
  wishlist: [(v) => v === '0' || v === '1', '1 (on) or 0 (off)'],
  reviews: [(v) => v === 'product' || v === 'route' || v === '0', 'product (the product answer), route (the reviews route) or 0 (off)'],
};

export function readSettings(env: Record<string, string | undefined>): Settings {
  const settings = { ...defaults };
  for (const key of Object.keys(variables) as (keyof Settings)[]) {
    const name = variables[key];
    const value = env[name];
    if (value !== undefined && value !== '') settings[key] = value;
    const check = checks[key];
    // Only the payment settings can be empty, which leaves the payment test unconfigured.
    if (check && settings[key] !== '' && !check[0](settings[key])) {
      // The value itself is not echoed: it may be a credential.
      throw new Error(`${name} must be ${check[1]}`);
    }
  }
  const given = paymentKeys.filter((key) => settings[key] !== '');
  if (given.length > 0 && given.length < paymentKeys.length) {
    const missing = paymentKeys.filter((key) => settings[key] === '').map((key) => variables[key]);
    throw new Error(`The payment settings go together: ${missing.join(', ')} must be set too`);
  }
  return settings;
}
