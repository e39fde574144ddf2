import { defaults } from '../../config/settings.js';
import { startDevstore } from '../../devstore/server.js';

export const merchant = defaults.merchantId;
export const admin = defaults.restAdminId;

export type Envelope = { success: boolean; error: string[]; data?: any };

export async function startStore(testMode = true, env: Record<string, string> = {}) {
  return startDevstore({ port: 0, db: ':memory:', testMode, env });
}

export interface Call {
  query?: Record<string, string | number>;
  body?: unknown;
  /** 'token' sends the shopper's token, 'empty' an empty header, 'none' no header (the cart PUT and DELETE). */
  session?: 'token' | 'empty' | 'none';
  headers?: Record<string, string>;
  rawBody?: string;
}

// One shopper: a cookie jar and a session token, as the app keeps them.
export function shopper(url: string) {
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
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(`${url}?route=${route}${query}`, { method, headers, body });
    const set = response.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    const text = await response.text();
    return { status: response.status, headers: response.headers, body: (text ? JSON.parse(text) : undefined) as Envelope };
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
    async guest() {
      const answer = await call('GET', 'feed/rest_api/session', { session: 'none' });
      token = answer.body.data.session;
      return token;
    },
    async login(email: string, password: string) {
      return call('POST', 'rest/login/login', { body: { email, password } });
    },
  };
}
