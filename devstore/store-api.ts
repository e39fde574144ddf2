import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyCorsOptions } from '@fastify/cors';
import type { Settings } from '../config/settings.js';
import { type CachedAnswer, type answerCache, chosenEncoding, encodedBody, keepReply, replyVariant } from './answer-cache.js';
import type { Gateways } from './gateways.js';
import type { StoreProfile } from './profile.js';
import { type ImageUse, refusal, sameText } from './http.js';
import { accountRoutes } from './routes/account.js';
import { cartRoutes } from './routes/cart.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { checkoutRoutes } from './routes/checkout.js';
import { orderRoutes } from './routes/orders.js';
import { reviewRoutes } from './routes/reviews.js';
import { wishlistRoutes } from './routes/wishlist.js';
import { schemaRefusal } from './schemas.js';
import { freshSession, sessionCookie, sessionFor } from './sessions.js';
import { clientKey } from './client-address.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the CORS plugin leaves the route alone (the store API's own hook sends the headers); options: its
     * options for this route in place of the store's. */
    cors?: false | FastifyCorsOptions;
    /** The answer depends on the catalogue alone (not on the session), so it is kept until the next write. */
    catalogue?: true;
  }
}

export interface StoreApiOptions {
  db: Database;
  settings: Settings;
  gateways: Gateways;
  origins: string[];
  imageForm: 'mixed' | 'absolute';
  profile: StoreProfile;
  cache: ReturnType<typeof answerCache>;
  baseUrl(req: FastifyRequest): string;
  ownUrl(): string;
}

const storeMethods = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD'] as const;

const loopback = (host: string) => host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

// Served from the store's own site (or with no origin named), the app gets a first-party Lax cookie, Secure over
// https only: WebKit drops a Secure cookie sent over plain http, even on loopback. An app on another host needs
// SameSite=None, which browsers take only with Secure, partitioned by the app's site, which Chromium sends where
// it blocks other third-party cookies: over https, and from loopback, where Chromium keeps Secure cookies over http.
function cookieOptions(req: FastifyRequest): CookieSerializeOptions {
  const secure = req.protocol === 'https';
  return otherHost(req.headers.origin, req.hostname) && (secure || loopback(req.hostname))
    ? { httpOnly: true, sameSite: 'none', secure: true, partitioned: true, path: '/' }
    : { httpOnly: true, sameSite: 'lax', secure, path: '/' };
}

function otherHost(origin: string | undefined, host: string): boolean {
  if (!origin) return false;
  try {
    return new URL(origin).hostname !== host;
  } catch {
    return false;
  }
}

// The store's own address form, `/?route=rest/cart/cart&…`, reaches the route `/rest/cart/cart`. A route
// given twice, or one that is no plain path, reaches no route.
export function storeRouteUrl(url: string): string {
  if (!url.startsWith('/?')) return url;
  const parts = url.slice(2).split('&');
  const given = parts.filter((part) => part.startsWith('route='));
  if (given.length !== 1) return url;
  let route: string;
  try {
    route = decodeURIComponent(given[0].slice('route='.length));
  } catch {
    return url;
  }
  if (!/^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*$/.test(route)) return url;
  const rest = parts.filter((part) => !part.startsWith('route=')).join('&');
  return `/${route}${rest ? `?${rest}` : ''}`;
}

// Every store request: the merchant header checked, the session and the store's parts on the request, the
// answer in the store's envelope, and catalogue answers kept until something is written.
export async function storeApi(app: FastifyInstance, options: StoreApiOptions): Promise<void> {
  const { db, settings, gateways, origins, imageForm, profile, cache } = options;
  const methodsByPath = new Map<string, Set<string>>();

  app.decorateRequest('db', { getter: () => db });
  app.decorateRequest('settings', { getter: () => settings });
  app.decorateRequest('gateways', { getter: () => gateways });
  app.decorateRequest('profile', { getter: () => profile });
  app.decorateRequest('ownUrl', { getter: () => options.ownUrl() });
  app.decorateRequest('storeUrl', '');
  app.decorateRequest('shopperSession', null);
  app.decorateRequest('client', {
    getter(this: FastifyRequest) {
      return clientKey(this.ip);
    },
  });
  app.decorateRequest('session', function (this: FastifyRequest) {
    if (!this.shopperSession) {
      const header = this.headers['x-oc-session'];
      this.shopperSession = sessionFor(
        db,
        typeof header === 'string' ? header.trim() : undefined,
        this.cookies[sessionCookie],
        this.client,
      );
    }
    return this.shopperSession;
  });
  app.decorateRequest('newSession', function (this: FastifyRequest) {
    this.shopperSession = freshSession(this.client);
    return this.shopperSession;
  });
  app.decorateRequest('image', function (this: FastifyRequest, path: string, use: ImageUse) {
    const address = `${this.storeUrl}image/${path}`;
    return use === 'as-is' && imageForm === 'mixed' ? address.replace(/^https?:/, '') : address;
  });

  // The CORS headers as the plugin sends them for the store's options, without working the options out again
  // per request. Preflights go to the plugin's OPTIONS route.
  const anyOrigin = origins.includes('*');
  app.addHook('onRequest', (req, reply, done) => {
    if (anyOrigin) reply.header('access-control-allow-origin', '*');
    else {
      reply.header('vary', 'Origin');
      const origin = req.headers.origin;
      if (origin && origins.includes(origin)) reply.header('access-control-allow-origin', origin);
    }
    reply.header('access-control-allow-credentials', 'true');
    req.storeUrl = options.baseUrl(req);
    done();
  });

  // The merchant header is checked once the body is read, before what the route takes. Every store request
  // declares JSON, also those without a body: no body reads as an empty one, and a field sent as null as one
  // left out.
  app.addHook('preValidation', (req, _reply, done) => {
    const merchant = req.headers['x-oc-merchant-id'];
    if (typeof merchant !== 'string' || !sameText(merchant, settings.merchantId)) return done(refusal(401, ['Invalid merchant id']));
    if (req.body === undefined || req.body === null) req.body = {};
    else if (typeof req.body === 'object' && !Array.isArray(req.body)) {
      const body = req.body as Record<string, unknown>;
      for (const name of Object.keys(body)) if (body[name] === null) delete body[name];
    }
    done();
  });

  // The session a request used goes back to the app in the cookie as well.
  const keepCookie = (req: FastifyRequest, reply: FastifyReply) => {
    const session = req.shopperSession;
    if (session && req.cookies[sessionCookie] !== session.session_id)
      reply.setCookie(sessionCookie, session.session_id, cookieOptions(req));
  };

  // Specials run by date, and picture addresses follow the address the store is reached at.
  const answerKey = (req: FastifyRequest) => `${new Date().toISOString().slice(0, 10)} ${req.storeUrl} ${req.url}`;
  const answered = new WeakMap<FastifyRequest, CachedAnswer>();

  async function catalogueAnswer(req: FastifyRequest, reply: FastifyReply, data: () => Promise<unknown>) {
    const key = answerKey(req);
    const answer = cache.get(key) ?? cache.set(key, JSON.stringify({ success: true, error: [], data: await data() }));
    answered.set(req, answer);
    const header = req.headers['accept-encoding'];
    const { body, encoding } = encodedBody(answer, chosenEncoding(typeof header === 'string' ? header : undefined));
    const vary = reply.getHeader('vary');
    reply.type('application/json; charset=utf-8').header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  // Runs after every other onSend hook of a catalogue route (the compression plugin adds its own per route),
  // so what it keeps is the reply exactly as it goes out.
  const keepCatalogueReply: NonNullable<RouteOptions['onSend']> = (req, reply, payload, done) => {
    const answer = answered.get(req);
    const variant = answer && replyVariant(req.headers);
    if (
      answer &&
      variant !== undefined &&
      req.method === 'GET' &&
      reply.statusCode === 200 &&
      !reply.hasHeader('set-cookie') &&
      (typeof payload === 'string' || Buffer.isBuffer(payload))
    )
      keepReply(answer, variant, reply.getHeaders(), payload);
    done(null, payload);
  };

  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) methodsByPath.set(route.url, (methodsByPath.get(route.url) ?? new Set()).add(method));
    route.config = { ...route.config, cors: false };
    route.schemaErrorFormatter = schemaRefusal;
    const own = route.handler;
    if (route.config.catalogue) {
      route.onSend = [...(route.onSend ? [route.onSend].flat() : []), keepCatalogueReply];
      route.handler = async function (req, reply) {
        return catalogueAnswer(req, reply, async () => own.call(this, req, reply));
      };
      return;
    }
    route.handler = async function (req, reply) {
      try {
        return { success: true, error: [], data: await own.call(this, req, reply) };
      } finally {
        keepCookie(req, reply);
      }
    };
  });

  // A write may change what the catalogue shows (stock, for one); its answer goes out once nothing kept is left.
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (req.method !== 'GET') cache.clear();
    done(null, payload);
  });

  await app.register(catalogueRoutes);
  await app.register(cartRoutes);
  await app.register(checkoutRoutes);
  await app.register(accountRoutes);
  await app.register(orderRoutes);
  await app.register(wishlistRoutes);
  await app.register(reviewRoutes, { profile });

  // A store route asked for with a method it does not take.
  for (const [url, methods] of [...methodsByPath]) {
    const others = storeMethods.filter((method) => !methods.has(method));
    app.route({
      method: others,
      url,
      handler: (_req, reply) => {
        reply.header('allow', [...methods].join(', '));
        throw refusal(405, ['Method not allowed for this route']);
      },
    });
  }
}
