import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { type Settings, readSettings } from '../config/settings.js';
import { answerCache, replyVariant } from './answer-cache.js';
import { openDatabase } from './db/open.js';
import { type Gateways, simulatedGateways } from './gateways.js';
import { isRefusal, refusal, sameText } from './http.js';
import { serveApp } from './app-files.js';
import { readAppLinkSettings, serveAppLinks } from './app-links.js';
import { pictureFor } from './pictures.js';
import type { StoreProfile } from './profile.js';
import { paymentPage, productPage } from './pages.js';
import { schemaOptions } from './schemas.js';
import { storeApi, storeRouteUrl } from './store-api.js';
import { sweepAttempts } from './attempts.js';
import { boundSessionsPerAddress, defaultSessionsPerAddress, sweepSessions } from './sessions.js';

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
  /** How many stored sessions one client address may bring (see keepSession). */
  sessionsPerAddress?: number;
  /** How long a request may take to arrive whole, and a connection may stay silent, in ms. */
  requestTimeout?: number;
  connectionTimeout?: number;
  /** 'stock' answers the routes beyond the app's own as the stock REST API extension does (profile.ts). */
  profile?: StoreProfile;
  /** 'mixed' sends scheme-relative picture addresses where the app loads them unchanged, as the real store does. */
  imageForm?: 'mixed' | 'absolute';
  log?: (line: string) => void;
  /** A line in the log for every request answered. */
  logRequests?: boolean;
  env?: Record<string, string | undefined>;
  /** A built web app, served under /app/ on the store's own origin. */
  appDir?: string;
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

export async function buildDevstore(options: DevstoreOptions = {}): Promise<{ app: FastifyInstance; db: Database; gateways: Gateways }> {
  const settings: Settings = readSettings(options.env ?? process.env);
  const appLinks = readAppLinkSettings(options.env ?? process.env);
  const log = options.log ?? (() => {});
  const origins = options.origins ?? defaultOrigins;
  const imageForm = options.imageForm ?? 'mixed';
  const db = await openDatabase(options.db ?? defaultDbFile, options.reset ?? false);
  const gateways = simulatedGateways(log);
  const cache = answerCache();
  boundSessionsPerAddress(db, options.sessionsPerAddress ?? defaultSessionsPerAddress);
  const upkeep = setInterval(() => {
    sweepSessions(db);
    sweepAttempts(db);
  }, 60_000).unref();
  const app = Fastify({
    bodyLimit,
    logger: false,
    // A request that promises a body and never sends it is closed, and so is a silent connection.
    requestTimeout: options.requestTimeout ?? 20_000,
    connectionTimeout: options.connectionTimeout ?? 60_000,
    rewriteUrl: (req) => storeRouteUrl(req.url ?? '/'),
    // The store answers only the methods it declares.
    exposeHeadRoutes: false,
    ajv: { customOptions: schemaOptions },
  });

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
  // Options worked out once: the payment route overrides them in its config, the store routes send their own headers.
  await app.register(cors, storeCors);

  await app.register(compress, { global: true });
  if (options.appDir) await serveApp(app, options.appDir);
  serveAppLinks(app, appLinks);

  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      const what = req.originalUrl.startsWith('/?') ? path.slice(1) : path;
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
  // A store route asked for with another method, an unknown store route, or any other address.
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ success: false, error: [req.originalUrl.startsWith('/?') ? 'Unknown route' : 'Not found'] }),
  );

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

  const profile = options.profile ?? 'default';
  await app.register(storeApi, { db, settings, gateways, origins, imageForm, profile, cache, baseUrl, ownUrl });

  // A catalogue reply sent before, as the store API's hook kept it.
  function keptReply(req: FastifyRequest) {
    const answer = cache.get(`${new Date().toISOString().slice(0, 10)} ${baseUrl(req)} ${req.url}`);
    if (!answer?.replies.size) return undefined;
    const merchant = req.headers['x-oc-merchant-id'];
    if (typeof merchant !== 'string' || !sameText(merchant, settings.merchantId)) return undefined;
    const variant = replyVariant(req.headers);
    return variant === undefined ? undefined : answer.replies.get(variant);
  }

  app.get('/image/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const picture = await pictureFor(db, kind, file);
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    reply.header('cache-control', 'public, max-age=86400').header('etag', picture.etag).header('x-content-type-options', 'nosniff');
    if (req.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type('image/webp').send(picture.body);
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
    scope.post('/FortAPI/paymentPage', { config: { cors: paymentCors } }, async (req, reply) => {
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
    // The shop's moderation, for journeys: approves every review of the product still waiting.
    app.post('/__test/reviews/approve', async (req) => {
      const productId = Number((req.query as Record<string, unknown>).product_id);
      const { changes } = db.prepare('UPDATE review SET status = 1 WHERE product_id = ? AND status = 0').run(productId);
      // The product answer carries its reviews.
      cache.clear();
      return { approved: changes };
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
