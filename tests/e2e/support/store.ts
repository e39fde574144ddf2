import type { Page, Request } from '@playwright/test';
import { devAppPort, devStorePort } from '../../../config/settings.ts';

// Scripts the store's answers by request interception and records every request.

export const storeOrigin = `http://127.0.0.1:${devStorePort}`;
const appOrigin = `http://127.0.0.1:${devAppPort}`;

export interface StoreCall {
  method: string;
  // The route as the store reads it ("%2F" decoded) and as it was sent.
  route: string;
  rawRoute: string;
  url: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | null;
}

// A JSON envelope (status 200 unless given), a raw body, or no answer at all.
export type Reply = { status?: number; json: unknown } | { status?: number; body: string; contentType?: string } | 'abort';

export type Answer = Reply | ((call: StoreCall) => Reply | Promise<Reply>);

// What a scripted answer gives for one call: the reply itself, or what its function makes of the call.
export const answerWith = (answer: Answer, call: StoreCall) => (typeof answer === 'function' ? answer(call) : answer);

// Keys are "METHOD route", e.g. "GET rest/cart/cart".
export type Script = Record<string, Answer>;

const cors = {
  'access-control-allow-origin': appOrigin,
  'access-control-allow-credentials': 'true',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Content-Type, Accept, X-Oc-Merchant-Id, X-Oc-Restadmin-Id, X-Oc-Session, X-Oc-Merchant-Language, X-Oc-Currency, versionnumber',
};

export const ok = (data: unknown = {}): Reply => ({ json: { success: 1, error: [], data } });
export const refused = (error: string, data: unknown = []): Reply => ({ json: { success: 0, error: [error], data } });

function rawRouteOf(url: string): string {
  const match = /[?&]route=([^&]*)/.exec(url);
  return match ? match[1] : '';
}

function callOf(request: Request): StoreCall {
  const url = request.url();
  const rawRoute = rawRouteOf(url);
  const rawBody = request.postData();
  let body: unknown = rawBody;
  try {
    body = rawBody === null ? null : JSON.parse(rawBody);
  } catch {
    // Left as text.
  }
  return {
    method: request.method(),
    route: decodeURIComponent(rawRoute),
    rawRoute,
    url,
    query: new URL(url).searchParams,
    headers: request.headers(),
    body,
    rawBody,
  };
}

export interface ScriptedStore {
  calls: StoreCall[];
  // Calls whose answer (or abort) has reached the page, with that answer.
  served: { call: StoreCall; reply: Reply }[];
  // Calls of one "METHOD route".
  callsTo(key: string): StoreCall[];
  set(script: Script): void;
}

export async function scriptStore(page: Page, script: Script): Promise<ScriptedStore> {
  const answers: Script = { ...script };
  const calls: StoreCall[] = [];
  const served: { call: StoreCall; reply: Reply }[] = [];
  // The scripted pictures' host does not exist: they fail at once, as a missing host's name
  // may take the resolver seconds on a loaded machine. Set on the context, so that a page's
  // own route for them (drawn pictures, a held one) comes first.
  await page.context().route(
    (url) => url.hostname === 'img.test',
    (route) => route.abort('namenotresolved'),
  );
  await page.route(`${storeOrigin}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const call = callOf(request);
    if (!new URL(call.url).search.includes('route=')) return route.fallback();
    calls.push(call);
    const answer = answers[`${call.method} ${call.route}`];
    const reply: Reply =
      typeof answer === 'function'
        ? await answer(call)
        : (answer ?? { status: 404, json: { success: 0, error: ['unscripted'], data: [] } });
    const sent =
      reply === 'abort'
        ? route.abort('connectionrefused')
        : 'json' in reply
          ? route.fulfill({
              status: reply.status ?? 200,
              headers: cors,
              contentType: 'application/json; charset=utf-8',
              body: JSON.stringify(reply.json),
            })
          : route.fulfill({ status: reply.status ?? 200, headers: cors, contentType: reply.contentType ?? 'text/html', body: reply.body });
    await sent.then(() => served.push({ call, reply })).catch(() => undefined);
  });
  return {
    calls,
    served,
    callsTo: (key) => calls.filter((c) => `${c.method} ${c.route}` === key),
    set: (more) => Object.assign(answers, more),
  };
}

// A reply held back until the test releases it.
export function held(): { answer: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const pending = new Promise<Reply>((resolve) => (release = resolve));
  return { answer: () => pending, release };
}

// How many calls of one "METHOD route" have had their answer reach the page. Once a later
// call's has, every call the page sent before it is in the log: a check that something was
// not sent reads the log then.
export const servedTo = (store: ScriptedStore, key: string) =>
  store.served.filter(({ call }) => `${call.method} ${call.route}` === key).length;
