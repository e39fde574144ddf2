import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { type Settings, readSettings } from '../config/settings.js';
import { answerCache } from './answer-cache.js';
import { loopbackHost } from './client-address.js';
import { openDatabase } from './db/open.js';
import { type Gateways, simulatedGateways } from './gateways.js';
import { isRefusal, refusal } from './refusals.js';
import { appFiles } from './routes/app-files.js';
import { appLinks, readAppLinkSettings } from './routes/app-links.js';
import { paymentPageRoutes } from './routes/payment-page.js';
import { pictureRoutes } from './routes/pictures.js';
import { productPageRoutes } from './routes/product-page.js';
import { testHookRoutes } from './routes/test-hooks.js';
import type { StoreProfile } from './profile.js';
import { schemaOptions } from './schemas.js';
import { keptReply, storeApi, storeRouteUrl } from './store-api.js';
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
const hostForm = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// The store's envelope of a refusal, written out: the store API wraps only what a handler returns.
function failure(reply: FastifyReply, status: number, messages: string[]) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ success: false, error: messages }));
}

export async function buildDevstore(options: DevstoreOptions = {}): Promise<{ app: FastifyInstance; db: Database; gateways: Gateways }> {
  const settings: Settings = readSettings(options.env ?? process.env);
  const appLinkSettings = readAppLinkSettings(options.env ?? process.env);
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
    const kept = req.method === 'GET' ? keptReply(req, baseUrl(req), cache, settings) : undefined;
    if (!kept) return done();
    reply.hijack();
    reply.raw.writeHead(200, kept.headers);
    reply.raw.end(kept.body);
  });

  await app.register(cookie);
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
  if (options.appDir) await app.register(appFiles, { dir: options.appDir });
  await app.register(appLinks, appLinkSettings);

  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      const what = req.originalUrl.startsWith('/?') ? path.slice(1) : path;
      log(`${req.method} ${what} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (isRefusal(error)) return failure(reply, error.statusCode, error.messages);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`error in ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`);
      return failure(reply, 500, ['Internal server error']);
    }
    const known: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
    };
    return failure(reply, status, [known[error.code ?? ''] ?? error.message]);
  });
  // A store route asked for with another method, an unknown store route, or any other address.
  app.setNotFoundHandler((req, reply) => failure(reply, 404, [req.originalUrl.startsWith('/?') ? 'Unknown route' : 'Not found']));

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

  await app.register(pictureRoutes, { db });
  await app.register(productPageRoutes, { db });
  await app.register(paymentPageRoutes, { settings, bodyLimit });
  if (options.testMode && loopbackHost(options.host ?? '127.0.0.1')) await app.register(testHookRoutes, { db, gateways, cache });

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
