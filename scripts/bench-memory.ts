// Memory benchmark: two 200-screen walks over a production build against an in-process
// development store. After a forced garbage collection at 0, 50, 100, 150 and 200 screens
// it reads the JS heap and the browser's DOM counters (nodes, listeners, documents), and
// the DOM nodes still alive in a heap snapshot (a snapshot finishes collecting what the
// counters may still count). A bare page measured in the same run gives the reference.
// Run: npm run bench:memory
import type { CDPSession, Page } from 'playwright-core';
import { benchSetup, mb, pageHelpers } from './bench-support.ts';

/**
 * Measures a bare page once, then takes two walks through the app, each in a browser context of
 * its own. Every walk calls its step function once per screen and takes a reading at the start and
 * after each quarter of the way. A reading forces a collection, then takes counters, heap size and
 * a snapshot in that order. The readings stay in memory until the browser and store are closed,
 * and only then are printed with their growth.
 */
const screens = Number(process.env.BENCH_SCREENS ?? 200);
/**
 * The distance between readings: 200 screens give one every 50. The count should be a multiple of
 * 4; with 10 the distance is 2.5, and only steps 5 and 10 divide by it.
 */
const every = screens / 4;

interface Reading {
  at: number;
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
  live: number;
}

/**
 * Tested against the names of heap snapshot entries. The optional prefix lets nodes that have left
 * the document count too, and the anchors keep out names that merely contain such a word.
 */
const domNode = /^(Detached )?(HTML\w*Element|SVG\w*Element|Text|Comment|DocumentFragment)$/;

/**
 * The snapshot arrives as pieces of one JSON text through events, which can be parsed only when
 * joined. The listener is attached before the request, and all pieces are in by the time the
 * request resolves.
 */
async function liveNodes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[]; strings: string[] };
  // All nodes lie in one flat array of numbers, a fixed run of fields for each. With 7 fields and
  // the name at position 1, the third node's name is at 2 * 7 + 1 = 15, and the number there is an
  // index into strings. Taking both from the snapshot's own meta data avoids tying the code to one
  // layout.
  const step = snapshot.snapshot.meta.node_fields.length;
  const nameAt = snapshot.snapshot.meta.node_fields.indexOf('name');
  let count = 0;
  for (let i = 0; i < snapshot.nodes.length; i += step) if (domNode.test(snapshot.strings[snapshot.nodes[i + nameAt]])) count++;
  return count;
}

async function read(page: Page, cdp: CDPSession, at: number): Promise<Reading> {
  // Without this, garbage that merely awaits collection would look like growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  // The browser is started with precise memory info in benchSetup; without that flag Chromium
  // rounds this value.
  const heap = await page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
  // The snapshot comes last, so the collecting it does can't change the counters and heap size of
  // the same reading.
  return { at, heap, nodes, listeners: jsEventListeners, documents, live: await liveNodes(cdp) };
}

const current = (page: Page, name: string) => page.locator(`.view-main > .page-current[data-name="${name}"]`);

/**
 * Goes round the tiles by remainder: with 20 tiles, step 43 taps the one at index 3. The first
 * tile is awaited because count doesn't wait and would give 0 on an empty list. It returns once
 * the product's name is filled in.
 */
async function openProduct(page: Page, from: string, tile: string, n: number): Promise<void> {
  const tiles = current(page, from).locator(tile);
  await tiles.first().waitFor();
  await tiles.nth(n % (await tiles.count())).click();
  await current(page, 'product-page').locator('.product-name:not(:empty)').waitFor();
}

/**
 * A step must leave the page where the next one can begin, and settled, since a reading may follow
 * at once. Reading 0 is taken after the caller has opened the starting screen.
 */
async function walk(page: Page, cdp: CDPSession, step: (n: number) => Promise<void>): Promise<Reading[]> {
  const readings = [await read(page, cdp, 0)];
  for (let n = 1; n <= screens; n++) {
    await step(n);
    if (n % every === 0) readings.push(await read(page, cdp, n));
  }
  return readings;
}

// Growth per 100 screens after the first 50 (the first screens fill caches).
const growth = (readings: Reading[], field: keyof Reading) => {
  // With 12 MB at 50 screens and 15 MB at 200, the growth is 3 / 150 * 100 = 2 MB per 100 screens.
  // If no reading falls exactly on the first quarter, the one at 0 serves as the start.
  const from = readings.find((r) => r.at === every) ?? readings[0];
  const to = readings[readings.length - 1];
  return ((to[field] - from[field]) / (to.at - from.at)) * 100;
};

function print(title: string, readings: Reading[]): void {
  console.log(`\n${title}`);
  console.log('screens   heap       DOM nodes  listeners  documents  live nodes (snapshot)');
  for (const r of readings) {
    console.log(
      `${String(r.at).padStart(7)}   ${mb(r.heap).padStart(9)}  ${String(r.nodes).padStart(9)}  ${String(r.listeners).padStart(9)}  ${String(r.documents).padStart(9)}  ${String(r.live).padStart(9)}`,
    );
  }
  console.log(
    `growth per 100 screens after the first ${every}: heap ${mb(growth(readings, 'heap'))}, nodes ${growth(readings, 'nodes').toFixed(0)}, listeners ${growth(readings, 'listeners').toFixed(0)}, live nodes ${growth(readings, 'live').toFixed(0)}`,
  );
}

const setup = await benchSetup();
async function session(url: string): Promise<{ page: Page; cdp: CDPSession; done(): Promise<void> }> {
  const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  await page.goto(url);
  // Only the counts matter here, not the slide between screens.
  await page.evaluate(() => {
    // The bare page has no such element, so there this does nothing.
    const view = document.querySelector('.view-main') as unknown as { f7View?: { router: { params: { animate: boolean } } } } | null;
    if (view?.f7View) view.f7View.router.params.animate = false;
  });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, done: () => context.close() };
}

// Reference: a bare page.
const bare = await session(setup.bareUrl);
const reference = await read(bare.page, bare.cdp, 0);
await bare.done();

// Walk 1: home, a category list, then tile -> product screen -> back, each a screen.
const first = await session(setup.appUrl);
await current(first.page, 'home').locator('.newsletter:not([hidden])').waitFor({ timeout: 60_000 });
await current(first.page, 'home').locator('.category-tile').first().click();
await current(first.page, 'product').locator('.list-grid .product-tile').first().waitFor();
const roundTrips = await walk(first.page, first.cdp, async (n) => {
  await openProduct(first.page, 'product', '.list-grid .product-tile', n);
  // Waiting for the list to be current again matters, as the next step looks for its tiles on the
  // current screen only.
  await current(first.page, 'product-page').locator('.navbar a.back').click();
  await current(first.page, 'product').waitFor();
});
await first.done();

// Walk 2: a product screen, then related tile -> related tile, each replacing the screen.
const second = await session(setup.appUrl);
await current(second.page, 'home').locator('.newsletter:not([hidden])').waitFor({ timeout: 60_000 });
await openProduct(second.page, 'home', '.section-kind-1 .product-tile', 0);
const related = await walk(second.page, second.cdp, async (n) => {
  // The old and new product screens have the same data-name, so the name is noted before the tap
  // to tell when the new product has replaced it.
  const name = await current(second.page, 'product-page').locator('.product-name').textContent();
  const tiles = current(second.page, 'product-page').locator('.related-row .product-tile');
  await tiles.first().waitFor();
  await tiles.nth(n % (await tiles.count())).click();
  await second.page
    .waitForFunction(
      (before) => {
        // The element may be absent or still empty during the change; only a filled name that
        // differs counts as arrived. If the next product has the same name, the wait runs out
        // after 10 seconds, the error is swallowed and the walk goes on.
        const shown = document.querySelector('.view-main > .page-current[data-name="product-page"] .product-name');
        return shown !== null && shown.textContent !== '' && shown.textContent !== before;
      },
      name,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
});
await second.done();
await setup.close();

console.log(
  `reference, a bare page: heap ${mb(reference.heap)}, DOM nodes ${reference.nodes}, listeners ${reference.listeners}, documents ${reference.documents}, live nodes ${reference.live}`,
);
print(`walk 1: tile -> product screen -> back, ${screens} times (from a category list)`, roundTrips);
print(`walk 2: related tile -> related tile, ${screens} times`, related);
