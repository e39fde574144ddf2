import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config/settings.js';
import type { Gateways } from './gateways.js';
import type { StoreProfile } from './profile.js';
import { refuse } from './refusals.js';

export type Body = Record<string, unknown>;

export interface Session {
  session_id: string;
  /** The client address that brought the session, as counted (see client-address.ts). */
  client: string;
  customer_id: number;
  shipping_address_id: number;
  shipping_method: string;
  payment_method: string;
  coupon: string;
  pending_order_id: number;
}

// Where the client loads an address unchanged it may be scheme-relative, as the real store sends some;
// where it passes it through fixImageUrl (which makes it https) it has to be absolute.
export type ImageUse = 'as-is' | 'fixed';

// What every store request carries beside its body and query, decorated on the request
// (see store-api.ts): the store's parts, and the shopper's session.
declare module 'fastify' {
  interface FastifyRequest {
    db: Database;
    settings: Settings;
    gateways: Gateways;
    /** Whose shapes the routes beyond the app's own answer in. */
    profile: StoreProfile;
    /** The client's address as it is counted: an IPv6 address by its /64. */
    client: string;
    /** The shopper's session, taken from the session header or cookie, or a new one. */
    session(): Session;
    /** A new session in place of the one the request came with. */
    newSession(): Session;
    /** The address of a picture, as the store's answers carry it. */
    image(path: string, use: ImageUse): string;
    /** The address the request reached the store at. */
    storeUrl: string;
    /** The store's own configured address, whatever the request says. */
    ownUrl: string;
    /** The session this request uses, once looked up. */
    shopperSession: Session | null;
  }
}

export const loginRequired = 'يرجى تسجيل الدخول أولاً';

export function customerOf(req: FastifyRequest): number {
  const { customer_id } = req.session();
  if (!customer_id) refuse(401, loginRequired);
  return customer_id;
}

// Readers of what the route's schema let through: a text field is a text, a whole
// number a number or digits; a field left out reads as '' or 0.
export const bodyOf = (req: FastifyRequest): Body => (req.body ?? {}) as Body;

export function text(req: FastifyRequest, name: string): string {
  const value = bodyOf(req)[name];
  return typeof value === 'string' ? value : '';
}

export function whole(req: FastifyRequest, name: string): number {
  return Number(bodyOf(req)[name] ?? 0);
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  return req.query as Record<string, string>;
}

// A parameter left out or empty takes the route's default.
export function queryWhole(req: FastifyRequest, name: string, fallback = 0): number {
  const value = queryOf(req)[name];
  return value === undefined || value === '' ? fallback : Number(value);
}

// One route answers two ways: with `id`, the one thing it names; without, the list.
export const byId =
  <One, List>(one: (req: FastifyRequest) => One, list: (req: FastifyRequest) => List) =>
  (req: FastifyRequest): One | List =>
    queryOf(req).id === undefined ? list(req) : one(req);
