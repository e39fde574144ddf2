// Start-up benchmark: a production build against an in-process development store, on
// ports of its own. Prints, over several cold launches, the time to the home screen, to
// the end of the home section chain, the JavaScript heap in use then, and how far the
// home screen's content moved while it filled (layout shifts). Run: npm run bench
import { createServer } from 'node:http';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevstore } from '../devstore/server.ts';
import { findChromium } from './find-chromium.ts';

const launches = Number(process.env.BENCH_LAUNCHES ?? 5);
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

const storePort = Number(process.env.BENCH_STORE_PORT ?? 8880);
const appPort = storePort + 1;
const dist = await mkdtemp(join(tmpdir(), 'brelvo-bench-'));
process.env.BRELVO_STORE_URI = `http://127.0.0.1:${storePort}/`;
await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });

const store = await startDevstore({ port: storePort, host: '127.0.0.1', db: ':memory:', origins: [`http://127.0.0.1:${appPort}`] });
const app = createServer(async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  try {
    const body = await readFile(join(dist, path === '/' ? 'index.html' : path));
    res.writeHead(200, { 'content-type': types[extname(path) || '.html'] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => app.listen(appPort, '127.0.0.1', resolve));

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--enable-precise-memory-info'],
});
// Every layout shift not caused by input: its score and how far its parts moved, in px.
function recordShifts(): void {
  const shifts: { value: number; moved: number }[] = [];
  (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as LayoutShift[]) {
      if (entry.hadRecentInput) continue;
      const moved = Math.max(0, ...entry.sources.map((s) => Math.abs(s.currentRect.y - s.previousRect.y)));
      shifts.push({ value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

interface LayoutShift {
  value: number;
  hadRecentInput: boolean;
  sources: { previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
}

const rows: { home: number; chain: number; heap: number; cls: number; shifts: number; moved: number }[] = [];
for (let i = 0; i < launches; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(recordShifts);
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.locator('.page-current[data-name="home"]').waitFor();
  const home = Date.now() - start;
  await page.locator('.page-current[data-name="home"] .newsletter:not([hidden])').waitFor({ timeout: 60_000 });
  const chain = Date.now() - start;
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  // Pictures that have an address are all in before the shifts are read.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: number }[] }).__shifts);
  const cls = shifts.reduce((sum, s) => sum + s.value, 0);
  rows.push({ home, chain, heap, cls, shifts: shifts.length, moved: Math.max(0, ...shifts.map((s) => s.moved)) });
  await context.close();
}
await browser.close();
app.close();
await store.close();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`cold launches: ${launches}`);
console.log(`home screen shown: median ${median(rows.map((r) => r.home))} ms`);
console.log(`section chain ended: median ${median(rows.map((r) => r.chain))} ms`);
console.log(`JS heap after the chain: median ${(median(rows.map((r) => r.heap)) / 1048576).toFixed(1)} MB`);
console.log(
  `layout shifts while the home screen fills: median ${median(rows.map((r) => r.shifts))} shifts, cumulative score ${median(rows.map((r) => r.cls)).toFixed(3)}, largest move ${Math.round(median(rows.map((r) => r.moved)))} px`,
);
