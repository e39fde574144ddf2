import type { FastifyInstance } from 'fastify';
import { defaults } from '../../config/settings.js';
import { type DevstoreOptions, buildDevstore } from '../../devstore/server.js';

export const merchant = defaults.merchantId;
export const admin = defaults.restAdminId;

export type Envelope = { success: boolean; error: string[]; data?: any };

// A new address as the app's form sends it; the tests name only what they vary.
export const addressForm = (fields: Record<string, string>) => ({
  firstname: '',
  lastname: '',
  company: '',
  address_1: '',
  address_2: '',
  postcode: '',
  city: 'الرياض',
  zone_id: 2,
  country_id: '1',
  latitude: '222',
  longitude: '2222',
  default: '0',
  ...fields,
});

// A registration as the app's form sends it, under an address of its own unless given one.
export const registrationForm = (over: Record<string, string> = {}) => ({
  firstname: 'نورة',
  lastname: 'القحطاني',
  email: `n${Math.random().toString(36).slice(2)}@brelvo.example`,
  password: 'secret123',
  confirm: 'secret123',
  telephone: '0551234567',
  city: 'RUH',
  address_1: 'حي الملقا',
  country_id: '1',
  zone_id: '2',
  agree: '1',
  ...over,
});

// A fresh store in memory, reached through Fastify's inject(): no socket, no port.
export async function startStore(options: DevstoreOptions = {}) {
  const store = await buildDevstore({ db: ':memory:', testMode: true, env: {}, ...options });
  await store.app.ready();
  return { ...store, close: () => store.app.close() };
}

export interface Call {
  query?: Record<string, string | number>;
  body?: unknown;
  /** 'token' sends the shopper's token, 'empty' an empty header, 'none' no header (the cart PUT and DELETE). */
  session?: 'token' | 'empty' | 'none';
  headers?: Record<string, string>;
  rawBody?: string;
  /** The client's address, as the store sees it (loopback when not given). */
  remoteAddress?: string;
}

// One shopper: a cookie jar and a session token, as the app keeps them.
export function shopper(app: FastifyInstance) {
  let cookie = '';
  let token = '';
  async function call(method: string, route: string, options: Call = {}) {
    const query = Object.entries(options.query ?? {})
      .map(([name, value]) => `&${name}=${value}`)
      .join('');
    const headers: Record<string, string> = {
      'X-Oc-Merchant-Id': merchant,
      'X-Oc-Restadmin-Id': admin,
      'Content-Type': 'application/json; charset=utf-8',
      ...options.headers,
    };
    const mode = options.session ?? 'token';
    if (mode !== 'none') headers['X-Oc-Session'] = mode === 'token' ? token : '';
    if (cookie) headers.Cookie = cookie;
    const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await app.inject({
      method: method as 'GET',
      url: `/?route=${route}${query}`,
      headers,
      payload,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    });
    const set = response.headers['set-cookie'];
    if (set) cookie = String(set).split(';')[0];
    return {
      status: response.statusCode,
      headers: response.headers,
      body: (response.body ? JSON.parse(response.body) : undefined) as Envelope,
    };
  }
  return {
    call,
    get: (route: string, options?: Call) => call('GET', route, options),
    post: (route: string, body?: unknown, options?: Call) => call('POST', route, { ...options, body }),
    get token() {
      return token;
    },
    get cookie() {
      return cookie;
    },
    async guest(remoteAddress?: string) {
      const answer = await call('GET', 'feed/rest_api/session', { session: 'none', remoteAddress });
      token = answer.body.data.session;
      return token;
    },
    async login(email: string, password: string) {
      return call('POST', 'rest/login/login', { body: { email, password } });
    },
  };
}
