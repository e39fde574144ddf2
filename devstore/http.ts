import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Settings } from '../config/settings.js';
import type { Gateways } from './gateways.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Body = Record<string, unknown>;

export interface Session {
  session_id: string;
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

export interface Ctx {
  db: Database;
  settings: Settings;
  body: Body;
  query: Record<string, string>;
  gateways: Gateways;
  session(): Session;
  newSession(): Session;
  image(path: string, use: ImageUse): string;
  storeUrl: string;
  /** The store's own configured address, whatever the request says. */
  ownUrl: string;
}

export interface StoreRoute {
  method: Method;
  route: string;
  handler: (ctx: Ctx) => unknown;
  /** The answer depends on the catalogue alone (not on the session), so it may be kept until the next write. */
  catalogue?: true;
}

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

function present(body: Body, name: string): unknown {
  if (!(name in body) || body[name] === undefined || body[name] === null) refuse(400, `Missing field: ${name}`);
  return body[name];
}

export function text(body: Body, name: string): string {
  const value = present(body, name);
  if (typeof value !== 'string') refuse(400, `Field ${name} must be a text`);
  return value;
}

export function optionalText(body: Body, name: string): string {
  return body[name] === undefined || body[name] === null ? '' : text(body, name);
}

// Ids and counts arrive as texts from the screen or as numbers; both are accepted.
export function whole(body: Body, name: string): number {
  const value = present(body, name);
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) refuse(400, `Field ${name} must be a whole number`);
  return number;
}

export function queryWhole(query: Record<string, string>, name: string, fallback?: number): number {
  const value = query[name];
  if (value === undefined || value === '') {
    if (fallback === undefined) refuse(400, `Missing parameter: ${name}`);
    return fallback;
  }
  if (!/^\d{1,9}$/.test(value)) refuse(400, `Parameter ${name} must be a whole number`);
  return Number(value);
}

export const money = (value: number): string => value.toFixed(2);
export const riyal = (value: number): string => `${money(value)} ريال`;

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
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
