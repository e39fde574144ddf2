import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RouteOptions } from 'fastify';
import { afterAll, expect, it, vi } from 'vitest';

// Every route the store declares reads what it is sent through a schema; only routes that read nothing of
// the request go without one. Each route is seen as it is declared, on a store with every part switched on.
const declared = vi.hoisted(() => [] as RouteOptions[]);
vi.mock('fastify', async (original) => {
  const fastify = await original<typeof import('fastify')>();
  const watched = (options?: Parameters<typeof fastify.default>[0]) => {
    const app = fastify.default(options);
    app.addHook('onRoute', (route) => {
      declared.push(route);
    });
    return app;
  };
  return { ...fastify, default: watched };
});

const { startStore } = await import('./store.ts');

const dir = mkdtempSync(join(tmpdir(), 'brelvo-app-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Brelvo</title>');
const store = await startStore({
  appDir: dir,
  env: { BRELVO_ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'), BRELVO_IOS_TEAM_ID: 'AB12CD34EF' },
});
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const name = (route: RouteOptions) => `${[route.method].flat().join(',')} ${route.url}`;

it('declares a schema on every route that reads the request', () => {
  const withSchema = declared.filter((route) => route.schema);
  const urls = new Set(withSchema.map((route) => route.url));
  // A store route's other methods are answered 405 whatever is sent.
  const without = declared.filter((route) => !route.schema && !urls.has(route.url)).map(name);
  expect(withSchema.length).toBeGreaterThan(30);
  expect(without.sort()).toEqual([
    // The files that let the phones open the store's links, and the app's address without its slash.
    'GET /.well-known/apple-app-site-association',
    'GET /.well-known/assetlinks.json',
    'GET /app',
  ]);
});
