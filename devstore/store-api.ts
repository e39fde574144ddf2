import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { FastifyCorsOptions } from '@fastify/cors';
import type { Settings } from '../config/settings.js';
import {
  type AnswerCache,
  type CachedAnswer,
  type KeptReply,
  chosenEncoding,
  encodedBody,
  keepReply,
  replyVariant,
} from './answer-cache.js';
import type { Gateways } from './gateways.js';
import type { StoreProfile } from './profile.js';
import type { ImageUse } from './request.js';
import { refusal } from './refusals.js';
import { sameText } from './texts.js';
import { accountRoutes } from './routes/account.js';
import { cartRoutes } from './routes/cart.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { checkoutRoutes } from './routes/checkout.js';
import { countryRoutes } from './routes/countries.js';
import { loginRoutes } from './routes/login.js';
import { orderRoutes } from './routes/orders.js';
import { passwordResetRoutes } from './routes/password-reset.js';
import { registerRoutes } from './routes/register.js';
import { reviewRoutes } from './routes/reviews.js';
import { sessionRoutes } from './routes/session.js';
import { wishlistRoutes } from './routes/wishlist.js';
import { schemaRefusal } from './schemas.js';
import { freshSession, sessionCookie, sessionFor } from './sessions.js';
import { clientKey, loopbackHost } from './client-address.js';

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
  cache: AnswerCache;
  baseUrl(req: FastifyRequest): string;
  ownUrl(): string;
}

const storeMethods = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD'] as const;

// Served from the store's own site (or with no origin named), the app gets a first-party Lax cookie, Secure over
// https only: WebKit drops a Secure cookie sent over plain http, even on loopback. An app on another host needs
// SameSite=None, which browsers take only with Secure, partitioned by the app's site, which Chromium sends where
// it blocks other third-party cookies: over https, and from loopback, where Chromium keeps Secure cookies over http.
function cookieOptions(req: FastifyRequest): Parameters<FastifyInstance['serializeCookie']>[2] {
  const secure = req.protocol === 'https';
  return otherHost(req.headers.origin, req.hostname) && (secure || loopbackHost(req.hostname))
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

// Specials run by date, and picture addresses follow the address the store is reached at.
const answerKey = (storeUrl: string, url: string) => `${new Date().toISOString().slice(0, 10)} ${storeUrl} ${url}`;

const merchantAccepted = (req: FastifyRequest, settings: Settings) => {
  const merchant = req.headers['x-oc-merchant-id'];
  return typeof merchant === 'string' && sameText(merchant, settings.merchantId);
};

// A catalogue reply sent before, as the store API kept it, for a request that reached the store at storeUrl.
export function keptReply(req: FastifyRequest, storeUrl: string, cache: AnswerCache, settings: Settings): KeptReply | undefined {
  const answer = cache.get(answerKey(storeUrl, req.url));
  if (!answer?.replies.size || !merchantAccepted(req, settings)) return undefined;
  const variant = replyVariant(req.headers);
  return variant === undefined ? undefined : answer.replies.get(variant);
}

// The kept answer's body in the encoding the client accepts first, with the headers that say so.
function answerBody(req: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): Buffer | string {
  const header = req.headers['accept-encoding'];
  const { body, encoding } = encodedBody(answer, chosenEncoding(typeof header === 'string' ? header : undefined));
  const vary = reply.getHeader('vary');
  reply.type('application/json; charset=utf-8').header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  if (encoding) reply.header('content-encoding', encoding);
  return body;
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
    if (!merchantAccepted(req, settings)) return done(refusal(401, ['Invalid merchant id']));
    if (req.body === undefined || req.body === null) req.body = {};
    else if (typeof req.body === 'object' && !Array.isArray(req.body)) {
      const body = req.body as Record<string, unknown>;
      for (const name of Object.keys(body)) if (body[name] === null) delete body[name];
    }
    done();
  });

  // The session a request used goes back to the app in the cookie as well. Set as the reply goes out, after
  // the cookie plugin's own hook, so it is written here.
  const keepCookie = (req: FastifyRequest, reply: FastifyReply) => {
    const session = req.shopperSession;
    if (session && req.cookies[sessionCookie] !== session.session_id)
      reply.header('set-cookie', app.serializeCookie(sessionCookie, session.session_id, cookieOptions(req)));
  };

  const answered = new WeakMap<FastifyRequest, CachedAnswer>();
  // The requests whose handler answered: their data goes out in the envelope.
  const served = new WeakSet<FastifyRequest>();
  const catalogue = (req: FastifyRequest) => req.routeOptions.config.catalogue === true;

  // A catalogue answer kept before goes out again, compressed as the client accepts; the handler does not run.
  app.addHook('preHandler', (req, reply, done) => {
    const answer = catalogue(req) ? cache.get(answerKey(req.storeUrl, req.url)) : undefined;
    if (!answer) return done();
    answered.set(req, answer);
    reply.send(answerBody(req, reply, answer));
  });

  // What a handler returns is the envelope's data; refusals are sent by the error handler, already written.
  app.addHook('preSerialization', (req, _reply, payload, done) => {
    served.add(req);
    done(null, { success: true, error: [], data: payload });
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    if (!catalogue(req)) {
      keepCookie(req, reply);
      return done(null, payload);
    }
    // A catalogue answer is kept as it was written, and compressed once per encoding.
    if (!served.has(req) || answered.has(req) || reply.statusCode !== 200 || typeof payload !== 'string') return done(null, payload);
    const answer = cache.set(answerKey(req.storeUrl, req.url), payload);
    answered.set(req, answer);
    done(null, answerBody(req, reply, answer));
  });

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

  app.setSchemaErrorFormatter(schemaRefusal);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) methodsByPath.set(route.url, (methodsByPath.get(route.url) ?? new Set()).add(method));
    route.config = { ...route.config, cors: false };
    if (route.config.catalogue) route.onSend = [...(route.onSend ? [route.onSend].flat() : []), keepCatalogueReply];
  });

  // A write may change what the catalogue shows (stock, for one); its answer goes out once nothing kept is left.
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (req.method !== 'GET') cache.clear();
    done(null, payload);
  });

  await app.register(catalogueRoutes);
  await app.register(cartRoutes);
  await app.register(checkoutRoutes);
  await app.register(sessionRoutes);
  await app.register(loginRoutes);
  await app.register(registerRoutes);
  await app.register(accountRoutes);
  await app.register(countryRoutes);
  await app.register(passwordResetRoutes);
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
