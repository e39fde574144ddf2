// Start-up benchmark: cold launches of a production build against an in-process
// development store. Every moment is read from the page's own clock: resource timing
// for the requests, a mark in the frame that first shows the home screen (its slide,
// if any, finished), a mark when the newsletter box appears (the end of the section
// chain), long tasks and layout shifts from the browser's own observers. A bare page
// measured in the same run gives the reference. Run: npm run bench
import type { Page } from 'playwright-core';
import { benchSetup, mb, median, ms, pageHelpers } from './bench-support.ts';

const launches = Number(process.env.BENCH_LAUNCHES ?? 5);
const cpuSlowdown = Number(process.env.BENCH_CPU ?? 1);
const verbose = process.env.BENCH_VERBOSE === '1';
const sectionPause = 160;

// Runs in the page before any of its scripts.
function instrument(): void {
  const w = window as unknown as {
    __longTasks: { start: number; duration: number }[];
    __shifts: { value: number; moved: number }[];
    __largest: number;
  };
  w.__longTasks = [];
  w.__shifts = [];
  w.__largest = Number.NaN;
  // The largest paint the page reports: on the home screen, the first banner's picture.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__largest = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Every layout shift not caused by input: its score and how far its parts moved, in px.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as LayoutShift[]) {
      if (entry.hadRecentInput) continue;
      const moved = Math.max(0, ...entry.sources.map((s) => Math.abs(s.currentRect.y - s.previousRect.y)));
      w.__shifts.push({ value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const markInNextFrame = (name: string) => requestAnimationFrame(() => performance.mark(name));
  let homeSeen = false;
  let chainSeen = false;
  let frameworkSeen = false;
  const check = () => {
    // The framework marks its root as it comes up.
    if (!frameworkSeen && document.getElementById('app')?.classList.contains('framework7-root')) {
      frameworkSeen = true;
      performance.mark('framework-up');
    }
    const home = document.querySelector('.view-main > .page-current[data-name="home"]');
    const sliding = document.querySelector('.view-main.router-transition');
    if (!homeSeen && home && !sliding) {
      homeSeen = true;
      markInNextFrame('home-painted');
    }
    if (!chainSeen && home?.querySelector('.newsletter:not([hidden])')) {
      chainSeen = true;
      requestAnimationFrame(() => {
        performance.mark('chain-ended');
        // Told through the console: waiting from outside with a script in the page would
        // put the driver's own work on the page's thread while the home screen fills.
        console.debug('bench: chain ended');
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['class', 'hidden'], childList: true });
}

interface LayoutShift {
  value: number;
  hadRecentInput: boolean;
  sources: { previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
}

interface Launch {
  firstRequest: number;
  largestPaint: number;
  bannersToHome: number;
  readyToHome: number;
  bannersToPaint: number;
  chain: number;
  floor: number;
  gap: number;
  worstGap: number;
  gaps: number[];
  tail: number;
  longTasks: number[];
  blocking: number;
  longestAfter: number;
  heap: number;
  cls: number;
  shifts: number;
  moved: number;
}

async function measureLaunch(page: Page, url: string): Promise<Launch> {
  const chainEnded = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: chain ended', timeout: 60_000 });
  await page.goto(url);
  await chainEnded;
  const heap = await page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
  // Pictures that have an address are all in before the shifts are read (a late-loading
  // one out of sight, the side menu's logo, is not asked for at all).
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'), undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  const timing = await page.evaluate((pause) => {
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const store = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('route='));
    const banners = store.find((r) => /route=rest\/product_admin\/component&id=0\b/.test(r.name));
    const sections = store.filter((r) => /route=rest\/product_admin\/component&id=(\d+)&limit/.test(r.name));
    const homePainted = mark('home-painted');
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const chainEnd = mark('chain-ended');
    const floor = sections.reduce((sum, r) => sum + (r.responseEnd - r.startTime), 0) + pause * Math.max(0, sections.length - 1);
    // Answer of one section -> request of the next, and the last answer -> the newsletter box.
    const gaps = sections
      .slice(1)
      .map((r, i) => r.startTime - sections[i].responseEnd)
      .sort((a, b) => a - b);
    const last = sections[sections.length - 1];
    const longTasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    return {
      firstRequest: Math.min(...store.map((r) => r.startTime)),
      largestPaint: (window as unknown as { __largest: number }).__largest,
      bannersToHome: homePainted - (banners?.responseEnd ?? Number.NaN),
      // Home is built once both are there; a banners answer that comes first waits for the framework.
      readyToHome: homePainted - Math.max(banners?.responseEnd ?? Number.NaN, mark('framework-up')),
      bannersToPaint: firstPaint - (banners?.responseEnd ?? Number.NaN),
      chain: sections.length > 0 ? chainEnd - sections[0].startTime : Number.NaN,
      floor,
      gap: gaps[Math.floor(gaps.length / 2)] ?? Number.NaN,
      worstGap: gaps[gaps.length - 1] ?? Number.NaN,
      tail: last ? chainEnd - last.responseEnd : Number.NaN,
      longTasks: longTasks.filter((t) => t.start < homePainted).map((t) => t.duration),
      // What a phone would feel between the first paint and the chain's end: each task's
      // time beyond 50 ms, as the blocking time of page audits counts it.
      blocking: longTasks
        .filter((t) => t.start >= firstPaint && t.start < chainEnd)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longestAfter: Math.max(0, ...longTasks.filter((t) => t.start >= firstPaint && t.start < chainEnd).map((t) => t.duration)),
      gaps: sections.slice(1).map((r, i) => Math.round(r.startTime - sections[i].responseEnd)),
    };
  }, sectionPause);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: number }[] }).__shifts);
  return {
    ...timing,
    heap,
    cls: shifts.reduce((sum, s) => sum + s.value, 0),
    shifts: shifts.length,
    moved: Math.max(0, ...shifts.map((s) => s.moved)),
  };
}

// The bare page: its first request (a fetch to the store), its frame interval and heap.
async function measureBare(page: Page, url: string, storeUrl: string) {
  await page.goto(url);
  return page.evaluate(async (store) => {
    const start = performance.now();
    await fetch(`${store}?route=feed/rest_api/session`, { credentials: 'omit' }).catch(() => undefined);
    const firstRequest = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])[0]?.startTime ?? start;
    const frames: number[] = [];
    await new Promise<void>((resolve) => {
      const step = (t: number) => {
        frames.push(t);
        if (frames.length < 11) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      firstRequest,
      frame: intervals.sort((a, b) => a - b)[Math.floor(intervals.length / 2)],
      heap: (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    };
  }, storeUrl);
}

const setup = await benchSetup();
// With a reference build (BENCH_AGAINST), its launches alternate with this build's.
const builds = [{ label: 'this build', url: setup.appUrl, rows: [] as Launch[] }];
if (setup.beforeUrl) builds.push({ label: `before (${process.env.BENCH_AGAINST})`, url: setup.beforeUrl, rows: [] });
const bare: Awaited<ReturnType<typeof measureBare>>[] = [];
for (let i = 0; i < launches; i++) {
  for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
    const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(pageHelpers);
    const page = await context.newPage();
    await page.addInitScript(instrument);
    if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const row = await measureLaunch(page, build.url);
    build.rows.push(row);
    if (verbose)
      console.log(
        build.label,
        JSON.stringify(row, (_k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)),
      );
    await context.close();
  }
  const bareContext = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
  await bareContext.addInitScript(pageHelpers);
  bare.push(await measureBare(await bareContext.newPage(), setup.bareUrl, setup.storeUrl));
  await bareContext.close();
}
await setup.close();

const pick = <T>(list: T[], f: (row: T) => number) => median(list.map(f));
console.log(
  `cold launches: ${launches}${cpuSlowdown > 1 ? `, CPU slowed ${cpuSlowdown}x` : ''} (medians; the reference is a bare page in the same run)`,
);
for (const { label, rows } of builds) {
  if (builds.length > 1) console.log(`\n${label}`);
  report(rows);
}

function report(rows: Launch[]): void {
  console.log(
    `navigation -> first store request: ${ms(pick(rows, (r) => r.firstRequest))} (bare page: ${ms(pick(bare, (b) => b.firstRequest))})`,
  );
  console.log(
    `banners answer -> home painted: ${ms(pick(rows, (r) => r.bannersToHome))} (one frame here: ${ms(pick(bare, (b) => b.frame))})`,
  );
  console.log(`banners answer and framework up, the later -> home painted: ${ms(pick(rows, (r) => r.readyToHome))}`);
  console.log(`largest contentful paint (from the navigation's start): ${ms(pick(rows, (r) => r.largestPaint))}`);
  console.log(`banners answer -> first contentful paint (the home screen's first frame): ${ms(pick(rows, (r) => r.bannersToPaint))}`);
  console.log(
    `section chain: ${ms(pick(rows, (r) => r.chain))}, floor (answers + ${sectionPause} ms pauses) ${ms(pick(rows, (r) => r.floor))}, ratio ${pick(rows, (r) => r.chain / r.floor).toFixed(3)}`,
  );
  console.log(
    `section answer -> next request: ${ms(pick(rows, (r) => r.gap))}, worst ${ms(pick(rows, (r) => r.worstGap))} (the pause: ${sectionPause} ms); last answer -> newsletter shown: ${ms(pick(rows, (r) => r.tail))}`,
  );
  console.log(
    `long tasks before home: longest ${ms(pick(rows, (r) => Math.max(0, ...r.longTasks)))}, count ${pick(rows, (r) => r.longTasks.length)} (bare page: none)`,
  );
  console.log(
    `after the first paint until the chain ends: longest task ${ms(pick(rows, (r) => r.longestAfter))}, blocking time (beyond 50 ms per task) ${ms(pick(rows, (r) => r.blocking))}`,
  );
  console.log(`JS heap after the chain: ${mb(pick(rows, (r) => r.heap))} (bare page: ${mb(pick(bare, (b) => b.heap))})`);
  console.log(
    `layout shifts while the home screen fills: ${pick(rows, (r) => r.shifts)} shifts, cumulative score ${pick(rows, (r) => r.cls).toFixed(3)}, largest move ${Math.round(pick(rows, (r) => r.moved))} px`,
  );
}
