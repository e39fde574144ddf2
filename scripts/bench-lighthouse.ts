// Lighthouse's mobile audit of the start page (its simulated slow phone and network), on the
// web build served by a freshly seeded development store on its own origin, as a shop deploys
// it. Beside it, the same audit of a bare page on that server, in the same run; with
// BENCH_AGAINST=<git ref>, that commit's build on a store of its own, audits alternating.
// Run: npm run bench:lighthouse   (BENCH_ROUNDS sets the number of audits, 3 by default;
// BENCH_REPORT=file.json keeps the last audit's whole report)
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startDevstore } from '../devstore/server.ts';
import { barePage, buildCommit, median, ms } from './bench-support.ts';
import { findChromium } from './find-chromium.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const port = Number(process.env.BENCH_STORE_PORT ?? 8890);
const against = process.env.BENCH_AGAINST;

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

interface Target {
  label: string;
  url: string;
  audits: Audit[];
}

// A build for the store on `storePort`, served by that store under /app/.
async function serveBuild(storePort: number, ref?: string) {
  process.env.BRELVO_STORE_URI = `http://127.0.0.1:${storePort}/`;
  let dist: string;
  if (ref) dist = await buildCommit(ref, false);
  else {
    dist = await mkdtemp(join(tmpdir(), 'brelvo-lighthouse-'));
    await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  }
  await writeFile(join(dist, 'bare.html'), barePage);
  const store = await startDevstore({ port: storePort, host: '127.0.0.1', db: ':memory:', appDir: dist });
  return {
    url: `${store.url}app/`,
    async close() {
      await store.close();
      await rm(dist, { recursive: true, force: true });
    },
  };
}

const servers = [await serveBuild(port)];
if (against) servers.push(await serveBuild(port + 1, against));
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking'],
});

async function audit(url: string): Promise<Audit> {
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
  // BENCH_REPORT keeps the report of this build's last audit.
  if (process.env.BENCH_REPORT && result && url === servers[0].url) await writeFile(process.env.BENCH_REPORT, JSON.stringify(result.lhr));
  const audits = result?.lhr.audits;
  const value = (id: string) => audits?.[id]?.numericValue ?? Number.NaN;
  return {
    score: (result?.lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
  };
}

const targets: Target[] = [
  { label: 'start page', url: servers[0].url, audits: [] },
  ...(against ? [{ label: `before (${against})`, url: servers[1].url, audits: [] }] : []),
  { label: 'bare page', url: `${servers[0].url}bare.html`, audits: [] },
];
try {
  // The store's pictures are made on first request: one audit of each build warms them.
  for (const server of servers) await audit(server.url);
  for (let i = 0; i < rounds; i++) {
    for (const target of i % 2 === 0 ? targets : [...targets].reverse()) target.audits.push(await audit(target.url));
  }
} finally {
  await chrome.kill();
  for (const server of servers) await server.close();
}

const mid = (audits: Audit[], figure: keyof Audit) => median(audits.map((audit) => audit[figure]));
console.log(`Lighthouse ${rounds} mobile audits (simulated slow 4G and 4x CPU), medians:`);
for (const { label, audits } of targets) {
  console.log(
    [
      label.padEnd(16),
      `performance ${mid(audits, 'score').toFixed(0).padStart(3)}`,
      `LCP ${ms(mid(audits, 'lcp')).padStart(10)}`,
      `TBT ${ms(mid(audits, 'tbt')).padStart(9)}`,
      `FCP ${ms(mid(audits, 'fcp')).padStart(10)}`,
      `(worst LCP ${ms(Math.max(...audits.map((audit) => audit.lcp)))})`,
    ].join('  '),
  );
}
