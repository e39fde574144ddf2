/*
 * Checks how the store serves a built app under /app/: encodings, cache headers, the redirect to
 * the trailing slash and the refusal of paths outside the build. The small build is written to a
 * temporary directory while the module loads, so it is there before beforeAll starts the store on
 * it. The tests then send their requests through the app's inject method.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { merchant, startStore } from './store.ts';

// The built app served on the store's own origin, from a small stand-in build.
const page = '<!doctype html><title>Brelvo</title>'.padEnd(2000, ' ');
const dir = mkdtempSync(join(tmpdir(), 'brelvo-app-'));
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'index.html'), page);
// The compressed copies hold the same page, so each encoding asked for below has a file beside the
// plain one.
writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
writeFileSync(join(dir, 'index.html.gz'), gzipSync(page));
writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore({ appDir: dir });
});
afterAll(async () => {
  // Closing comes before deletion, so the directory does not vanish under a running store.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app on the store’s origin', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the start page with "%s" accepted as %s, asked again on every launch', async (accepted, encoding) => {
    const response = await store.app.inject({ url: '/app/', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('no-cache');
    // Vary tells caches that the answer depends on the accepted encoding, so a brotli body is not
    // reused for a client that takes only gzip.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('keeps the hashed files for a year, and the worker never', async () => {
    const asset = await store.app.inject({ url: '/app/assets/index-abc123.js' });
    // 365 days of 86400 seconds make 31536000. Such a file can be kept that long when new content
    // gets a new hash in its name; sw.js keeps its name, so it must be checked again.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.body).toBe('console.log(1)');
    const worker = await store.app.inject({ url: '/app/sw.js' });
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toMatch(/javascript/);
  });

  it('sends /app on to /app/', async () => {
    const response = await store.app.inject({ url: '/app' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('/app/');
  });

  it.each(['/app/../package.json', '/app/%2e%2e/package.json', '/app/assets/missing.js'])(
    'serves nothing outside the build: %s',
    async (url) => {
      const response = await store.app.inject({ url });
      // Either refusal passes. The body check then makes sure that no package.json came through,
      // since its name field would show.
      expect([403, 404]).toContain(response.statusCode);
      expect(response.body).not.toContain('"name"');
    },
  );

  it('leaves the store’s routes as they were', async () => {
    const response = await store.app.inject({ url: '/?route=feed/rest_api/session', headers: { 'X-Oc-Merchant-Id': merchant } });
    expect(response.json()).toMatchObject({ success: true });
  });
});
