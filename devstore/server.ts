import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cookie, { type CookieSerializeOptions } from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { type Settings, readSettings } from '../config/settings.js';
import { type CachedAnswer, answerCache, chosenEncoding, encodedBody, keepReply, replyVariant } from './answer-cache.js';
import { openDatabase } from './db/open.js';
import { type Gateways, simulatedGateways } from './gateways.js';
import {
  type Body,
  type Ctx,
  type ImageUse,
  type Method,
  type Session,
  type StoreRoute,
  isRefusal,
  refusal,
  refuse,
  sameText,
} from './http.js';
import { drawImage } from './images.js';
import { paymentPage, productPage } from './pages.js';
import { storeRoutes } from './routes/index.js';
import { sweepAttempts } from './attempts.js';
import { boundSessions, defaultMaxSessions, newToken, openSession, sessionCookie, sessionFor, sweepSessions } from './sessions.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the CORS plugin leaves the route alone (its own hook sends the headers). */
    cors?: false;
  }
}

export interface DevstoreOptions {
  port?: number;
  host?: string;
  /** A file path, or ':memory:'. */
  db?: string;
  reset?: boolean;
  /** Adds GET /__test/sms?order_id=N, on a loopback host only. */
  testMode?: boolean;
  origins?: string[];
  /** The store's own address: the base of the links it mails, and of the addresses in answers (pictures, links),
   * which are otherwise taken from the request's Host header. By default the address it listens on. */
  publicUrl?: string;
  /** How many sessions are kept at most (see sweepSessions). */
  maxSessions?: number;
  /** 'mixed' sends scheme-relative picture addresses where the app loads them unchanged, as the real store does. */
  imageForm?: 'mixed' | 'absolute';
  log?: (line: string) => void;
  /** A line in the log for every request answered. */
  logRequests?: boolean;
  env?: Record<string, string | undefined>;
}

export const defaultDbFile = fileURLToPath(new URL('../.data/devstore.sqlite', import.meta.url));
const appPort = process.env.BRELVO_APP_PORT || '8781';
export const defaultOrigins = [
  `http://127.0.0.1:${appPort}`,
  `http://localhost:${appPort}`,
  'http://127.0.0.1:5173',
  'http://localhost:5173',
];
const bodyLimit = 64 * 1024;
const storeHeaders = [
  'X-Oc-Merchant-Id',
  'X-Oc-Restadmin-Id',
  'X-Oc-Session',
  'X-Oc-Merchant-Language',
  'X-Oc-Currency',
  'versionnumber',
  'Content-Type',
  'Accept',
];
const loopback = (host: string) => host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
const hostForm = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// The app and the store are different sites (a phone web view, or the app on localhost and the store on 127.0.0.1),
// so the session cookie has to travel cross-site: SameSite=None, which browsers take only with Secure, and
// partitioned by the app's site, which Chromium sends where it blocks other third-party cookies. Secure cookies
// are kept over https and, in Chromium, from loopback addresses; elsewhere over plain http only Lax works.
function cookieOptions(req: FastifyRequest): CookieSerializeOptions {
  return req.protocol === 'https' || loopback(req.hostname)
    ? { httpOnly: true, sameSite: 'none', secure: true, partitioned: true, path: '/' }
    : { httpOnly: true, sameSite: 'lax', path: '/' };
}

function routeTable(routes: StoreRoute[]): Map<string, Map<Method, StoreRoute>> {
  const table = new Map<string, Map<Method, StoreRoute>>();
  for (const route of routes) table.set(route.route, (table.get(route.route) ?? new Map()).set(route.method, route));
  return table;
}

function storeQuery(raw: unknown): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value !== 'string') refuse(400, `Parameter ${name} is given more than once`);
    if (name !== 'route') query[name] = value;
  }
  return query;
}

function storeBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) refuse(400, 'The body must be a JSON object');
  return raw as Body;
}

export async function buildDevstore(options: DevstoreOptions = {}): Promise<{ app: FastifyInstance; db: Database; gateways: Gateways }> {
  const settings: Settings = readSettings(options.env ?? process.env);
  const log = options.log ?? (() => {});
  const origins = options.origins ?? defaultOrigins;
  const imageForm = options.imageForm ?? 'mixed';
  const db = await openDatabase(options.db ?? defaultDbFile, options.reset ?? false);
  const gateways = simulatedGateways(log);
  const table = routeTable(storeRoutes);
  const cache = answerCache();
  boundSessions(db, options.maxSessions ?? defaultMaxSessions);
  const upkeep = setInterval(() => {
    sweepSessions(db);
    sweepAttempts(db);
  }, 60_000).unref();
  const app = Fastify({ bodyLimit, logger: false });

  // Every store request declares JSON, also those without a body; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (String(text).trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(String(text)));
    } catch {
      done(refusal(400, ['Malformed JSON body']), undefined);
    }
  });

  // A catalogue reply sent before goes out again as it was, before the cookie, CORS and compression hooks run:
  // it depends only on the address, the answer kept for it and the headers in its variant.
  app.addHook('onRequest', (req, reply, done) => {
    const kept = req.method === 'GET' ? keptReply(req) : undefined;
    if (!kept) return done();
    reply.hijack();
    reply.raw.writeHead(200, kept.headers);
    reply.raw.end(kept.body);
  });

  await app.register(cookie);
  // The payment page is posted from the app without credentials, and from wherever the app runs.
  const paymentCors = { origin: '*', methods: ['POST', 'OPTIONS'], credentials: false };
  const storeCors = {
    origin: origins,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: storeHeaders,
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (req, callback) => callback(null, req.url?.startsWith('/FortAPI/') ? paymentCors : storeCors),
  });
  // The store route's CORS headers, as the plugin sends them for the store's options, without working the options
  // out again per request. Its preflights go to the plugin's OPTIONS route as before.
  const anyOrigin = origins.includes('*');
  const storeRouteCors = (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.header('vary', 'Origin');
    const origin = anyOrigin ? '*' : req.headers.origin;
    if (origin && (anyOrigin || origins.includes(origin))) reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    done();
  };

  await app.register(compress, { global: true });

  // Runs after every other onSend hook of the store route (the compression plugin adds its own per route),
  // so what it keeps is the reply exactly as it goes out.
  const answered = new WeakMap<FastifyRequest, CachedAnswer>();
  app.addHook('onRoute', (route) => {
    if (route.url !== '/') return;
    const own = route.onSend ? [route.onSend].flat() : [];
    route.onSend = [
      ...own,
      (req, reply, payload, done) => {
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
      },
    ];
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      const route = (req.query as Record<string, unknown> | undefined)?.route;
      const what = req.url.startsWith('/?') && typeof route === 'string' ? route : req.url.split('?')[0];
      log(`${req.method} ${what} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (isRefusal(error)) return reply.code(error.statusCode).send({ success: false, error: error.messages });
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`error in ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`);
      return reply.code(500).send({ success: false, error: ['Internal server error'] });
    }
    const known: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
    };
    return reply.code(status).send({ success: false, error: [known[error.code ?? ''] ?? error.message] });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ success: false, error: ['Not found'] }));

  function baseUrl(req: FastifyRequest): string {
    if (options.publicUrl) return options.publicUrl.endsWith('/') ? options.publicUrl : `${options.publicUrl}/`;
    const host = req.headers.host && hostForm.test(req.headers.host) ? req.headers.host : `${req.hostname}:${req.port}`;
    return `${req.protocol}://${host}/`;
  }

  // Never the request's Host header: a mailed link must lead to this store whoever asked for it.
  let listeningAt: string | undefined;
  function ownUrl(): string {
    if (options.publicUrl) return options.publicUrl.endsWith('/') ? options.publicUrl : `${options.publicUrl}/`;
    if (listeningAt) return listeningAt;
    const address = app.server.address();
    const host = options.host ?? '127.0.0.1';
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${typeof address === 'object' && address ? address.port : (options.port ?? 8780)}/`;
    if (app.server.listening) listeningAt = url;
    return url;
  }

  function context(req: FastifyRequest, reply: FastifyReply): Ctx {
    const storeUrl = baseUrl(req);
    let session: Session | undefined;
    const adopt = (found: Session) => {
      if (req.cookies[sessionCookie] !== found.session_id) reply.setCookie(sessionCookie, found.session_id, cookieOptions(req));
      session = found;
      return found;
    };
    const header = req.headers['x-oc-session'];
    return {
      db,
      settings,
      gateways,
      storeUrl,
      get ownUrl() {
        return ownUrl();
      },
      body: storeBody(req.body),
      query: storeQuery(req.query),
      session: () => session ?? adopt(sessionFor(db, typeof header === 'string' ? header.trim() : undefined, req.cookies[sessionCookie])),
      newSession: () => adopt(openSession(db, newToken())),
      image(path: string, use: ImageUse) {
        const address = `${storeUrl}image/${path}`;
        return use === 'as-is' && imageForm === 'mixed' ? address.replace(/^https?:/, '') : address;
      },
    };
  }

  // Specials run by date, and picture addresses follow the address the store is reached at.
  const answerKey = (req: FastifyRequest) => `${new Date().toISOString().slice(0, 10)} ${baseUrl(req)} ${req.url}`;

  function keptReply(req: FastifyRequest) {
    const answer = cache.get(answerKey(req));
    if (!answer?.replies.size) return undefined;
    const merchant = req.headers['x-oc-merchant-id'];
    if (typeof merchant !== 'string' || !sameText(merchant, settings.merchantId)) return undefined;
    const variant = replyVariant(req.headers);
    return variant === undefined ? undefined : answer.replies.get(variant);
  }

  async function catalogueAnswer(req: FastifyRequest, reply: FastifyReply, entry: StoreRoute) {
    const key = answerKey(req);
    const answer =
      cache.get(key) ?? cache.set(key, JSON.stringify({ success: true, error: [], data: await entry.handler(context(req, reply)) }));
    answered.set(req, answer);
    const header = req.headers['accept-encoding'];
    const { body, encoding } = encodedBody(answer, chosenEncoding(typeof header === 'string' ? header : undefined));
    const vary = reply.getHeader('vary');
    reply.type('application/json; charset=utf-8').header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/',
    config: { cors: false },
    onRequest: storeRouteCors,
    handler: async (req, reply) => {
      const merchant = req.headers['x-oc-merchant-id'];
      if (typeof merchant !== 'string' || !sameText(merchant, settings.merchantId)) refuse(401, 'Invalid merchant id');
      const route = (req.query as Record<string, unknown>).route;
      const entries = typeof route === 'string' ? table.get(route) : undefined;
      if (!entries) refuse(404, 'Unknown route');
      const entry = entries.get(req.method as Method);
      if (!entry) {
        reply.header('allow', [...entries.keys()].join(', '));
        refuse(405, 'Method not allowed for this route');
      }
      if (entry.catalogue) return catalogueAnswer(req, reply, entry);
      try {
        const data = await entry.handler(context(req, reply));
        return { success: true, error: [], data };
      } finally {
        // A write may change what the catalogue shows (stock, for one).
        if (req.method !== 'GET') cache.clear();
      }
    },
  });

  app.get('/image/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const svg = drawImage(db, kind, file);
    if (!svg) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });

  app.get('/index.php', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const id = typeof query.product_id === 'string' && /^\d{1,9}$/.test(query.product_id) ? Number(query.product_id) : 0;
    const html = query.route === 'product/product' ? productPage(db, id) : undefined;
    return reply
      .code(html ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(html ?? '<!doctype html><meta charset="utf-8"><title>Not found</title><p>Not found</p>');
  });

  await app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit });
    scope.post('/FortAPI/paymentPage', async (req, reply) => {
      const { html } = paymentPage(settings, req.body);
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html);
    });
  });

  if (options.testMode && loopback(options.host ?? '127.0.0.1')) {
    app.get('/__test/sms', async (req, reply) => {
      const orderId = Number((req.query as Record<string, unknown>).order_id);
      const code = Number.isSafeInteger(orderId) ? gateways.latestOrderCode(orderId) : undefined;
      return code ? { code } : reply.code(404).send({ success: false, error: ['No code was sent for this order'] });
    });
  }

  app.addHook('onClose', async () => {
    clearInterval(upkeep);
    db.close();
  });
  return { app, db, gateways };
}

export async function startDevstore(options: DevstoreOptions = {}): Promise<{ url: string; app: FastifyInstance; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const { app } = await buildDevstore(options);
  await app.listen({ port: options.port ?? 8780, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  return { url, app, close: () => app.close() };
}
