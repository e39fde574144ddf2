// Lighthouse's mobile audit of the start page (its simulated slow phone and network), on the
// web build served by a freshly seeded development store on its own origin, as a shop deploys
// it. Beside it, the same audit of a bare page on that server, in the same run.
// Run: npm run bench:lighthouse   (BENCH_ROUNDS sets the number of audits, 3 by default)
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startDevstore } from '../devstore/server.ts';
import { barePage, median, ms } from './bench-support.ts';
import { findChromium } from './find-chromium.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const port = Number(process.env.BENCH_STORE_PORT ?? 8890);
const storeUrl = `http://127.0.0.1:${port}/`;

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

const dist = await mkdtemp(join(tmpdir(), 'brelvo-lighthouse-'));
process.env.BRELVO_STORE_URI = storeUrl;
await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
await writeFile(join(dist, 'bare.html'), barePage);
const store = await startDevstore({ port, host: '127.0.0.1', db: ':memory:', appDir: dist });
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking'],
});

async function audit(url: string): Promise<Audit> {
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
  const audits = result?.lhr.audits;
  const value = (id: string) => audits?.[id]?.numericValue ?? Number.NaN;
  return {
    score: (result?.lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
  };
}

const app: Audit[] = [];
const bare: Audit[] = [];
try {
  // The store's pictures are made on first request: one audit warms them.
  await audit(`${storeUrl}app/`);
  for (let i = 0; i < rounds; i++) {
    app.push(await audit(`${storeUrl}app/`));
    bare.push(await audit(`${storeUrl}app/bare.html`));
  }
} finally {
  await chrome.kill();
  await store.close();
  await rm(dist, { recursive: true, force: true });
}

const mid = (audits: Audit[], figure: keyof Audit) => median(audits.map((audit) => audit[figure]));
const line = (label: string, audits: Audit[]) =>
  [
    label.padEnd(10),
    `performance ${mid(audits, 'score').toFixed(0).padStart(3)}`,
    `LCP ${ms(mid(audits, 'lcp')).padStart(10)}`,
    `TBT ${ms(mid(audits, 'tbt')).padStart(9)}`,
    `FCP ${ms(mid(audits, 'fcp')).padStart(10)}`,
    `(worst LCP ${ms(Math.max(...audits.map((audit) => audit.lcp)))})`,
  ].join('  ');
console.log(`Lighthouse ${rounds} mobile audits (simulated slow 4G and 4x CPU), medians:`);
console.log(line('start page', app));
console.log(line('bare page', bare));
