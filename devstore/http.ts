import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config/settings.js';
import type { Gateways } from './gateways.js';
import type { StoreProfile } from './profile.js';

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

export type Ctx = FastifyRequest;

export type Refusal = Error & { statusCode: number; refusal: true; messages: string[] };

export function refusal(statusCode: number, messages: string[]): Refusal {
  return Object.assign(new Error(messages[0]), { statusCode, refusal: true as const, messages });
}

export function refuse(statusCode: number, message: string): never {
  throw refusal(statusCode, [message]);
}

export function refuseAll(messages: string[]): void {
  if (messages.length) throw refusal(400, messages);
}

export function isRefusal(error: unknown): error is Refusal {
  return error instanceof Error && (error as Partial<Refusal>).refusal === true;
}

export const loginRequired = 'يرجى تسجيل الدخول أولاً';

export function customerOf(ctx: Ctx): number {
  const { customer_id } = ctx.session();
  if (!customer_id) refuse(401, loginRequired);
  return customer_id;
}

// Readers of what the route's schema let through: a text field is a text, a whole
// number a number or digits; a field left out reads as '' or 0.
const bodyOf = (ctx: Ctx): Body => (ctx.body ?? {}) as Body;

export function text(ctx: Ctx, name: string): string {
  const value = bodyOf(ctx)[name];
  return typeof value === 'string' ? value : '';
}

export function whole(ctx: Ctx, name: string): number {
  return Number(bodyOf(ctx)[name] ?? 0);
}

export function queryOf(ctx: Ctx): Record<string, string> {
  return ctx.query as Record<string, string>;
}

// A parameter left out or empty takes the route's default.
export function queryWhole(ctx: Ctx, name: string, fallback = 0): number {
  const value = queryOf(ctx)[name];
  return value === undefined || value === '' ? fallback : Number(value);
}

export const money = (value: number): string => value.toFixed(2);
export const riyal = (value: number): string => `${money(value)} ريال`;

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

// What shows nothing on a screen: spaces, format and other ignorable characters (zero-width spaces and
// joiners, direction marks, Hangul fillers), combining marks with nothing to sit on, tatweel, the braille
// blank and the replacement character.
const invisible = /[\s\p{Cf}\p{Cc}\p{M}\p{Default_Ignorable_Code_Point}\u0640\u2800\uFFFD]/gu;

// A text's length in characters, not counting spaces and invisible format characters (zero-width
// spaces and joiners, direction marks) at either end. A text that must not be empty must also show
// something.
export function lengthWithin(value: string, min: number, max: number): boolean {
  const length = [...value.replace(/^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu, '')].length;
  return length >= min && length <= max && (min === 0 || value.replace(invisible, '') !== '');
}

export function validEmail(email: string): boolean {
  return email.length <= 96 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

// Compared as bytes: a text of the same length in characters may differ in bytes, and timingSafeEqual throws on that.
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
