// What the benchmarks share: a production build served beside an in-process development
// store on ports of their own, Debian's Chromium, and small statistics. BENCH_AGAINST=<git
// ref> also builds that commit and serves it under /before/, so a benchmark can measure
// before and after in the same run.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevstore } from '../devstore/server.ts';
import { findChromium } from './find-chromium.ts';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

// A page with no app at all, for the figures measured beside the app's.
export const barePage = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p>bare</p></body></html>';

export interface BenchSetup {
  appUrl: string;
  // The build of BENCH_AGAINST, when asked for.
  beforeUrl?: string;
  bareUrl: string;
  storeUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

// `readable` keeps the build's names, for profiles.
export async function benchSetup({ readable = false } = {}): Promise<BenchSetup> {
  const storePort = Number(process.env.BENCH_STORE_PORT ?? process.env.BRELVO_STORE_PORT ?? 8880);
  const appPort = storePort + 1;
  const dist = await mkdtemp(join(tmpdir(), 'brelvo-bench-'));
  process.env.BRELVO_STORE_URI = `http://127.0.0.1:${storePort}/`;
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, minify: !readable } });
  const against = process.env.BENCH_AGAINST;
  const before = against ? await buildCommit(against, readable) : undefined;
  // Test mode: the shop's moderation route, for a benchmark that needs approved reviews.
  const store = await startDevstore({
    port: storePort,
    host: '127.0.0.1',
    db: ':memory:',
    origins: [`http://127.0.0.1:${appPort}`],
    testMode: true,
  });
  const app: Server = createServer(async (req, res) => {
    const address = new URL(req.url ?? '/', 'http://x').pathname;
    if (address === '/__bare') return void res.writeHead(200, { 'content-type': 'text/html' }).end(barePage);
    const fromBefore = before !== undefined && address.startsWith('/before/');
    const path = fromBefore ? address.slice('/before'.length) : address;
    try {
      const body = await readFile(join(fromBefore ? before : dist, path === '/' ? 'index.html' : path));
      res.writeHead(200, { 'content-type': types[extname(path) || '.html'] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => app.listen(appPort, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    beforeUrl: before ? `http://127.0.0.1:${appPort}/before/` : undefined,
    bareUrl: `http://127.0.0.1:${appPort}/__bare`,
    storeUrl: `http://127.0.0.1:${storePort}/`,
    browser,
    async close() {
      await browser.close();
      app.close();
      await store.close();
      for (const folder of [dist, before]) if (folder) await rm(folder, { recursive: true, force: true });
    },
  };
}

// Builds a commit in a work tree of its own (sharing this checkout's packages) for the
// same store; gives the folder of its build.
export async function buildCommit(ref: string, readable: boolean): Promise<string> {
  const tree = await mkdtemp(join(tmpdir(), 'brelvo-before-'));
  const out = await mkdtemp(join(tmpdir(), 'brelvo-before-build-'));
  execFileSync('git', ['worktree', 'add', '--detach', '--force', tree, ref], { stdio: 'ignore' });
  try {
    await symlink(join(process.cwd(), 'node_modules'), join(tree, 'node_modules'));
    const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--bypass-lock'];
    if (readable) args.push('--minify', 'false');
    execFileSync('npx', args, { cwd: tree, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { stdio: 'ignore' });
    await rm(tree, { recursive: true, force: true });
  }
  return out;
}

// tsx names the functions it compiles with a helper of its own; a function handed to the
// page brings the calls but not the helper.
export const pageHelpers = { content: 'globalThis.__name = (f) => f;' };

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
};

export const worst = (values: number[]) => (values.length === 0 ? Number.NaN : Math.max(...values));

export const ms = (value: number) => `${Number.isFinite(value) ? value.toFixed(1) : '-'} ms`;
export const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
