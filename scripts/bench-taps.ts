// Tap benchmark: six taps on a production build against an in-process development store,
// with the CPU slowed four times, each timed as interaction to next paint from the
// browser's own event timing entries (the longest entry of the tap's interaction), and
// until settled: from the tap to what it brings shown (the category's tiles, the product's
// related row, the cart's lines), on the page's own clock. The reference is a tap on a bare
// page in the same run. Run: npm run bench:taps
import type { CDPSession, Locator, Page } from 'playwright-core';
import { defaults } from '../config/settings.ts';
import { benchSetup, median, ms, worst, pageHelpers } from './bench-support.ts';
import { describeTap, startProfile } from './tap-profile.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
// BENCH_PROFILE=1 also prints, for each tap of the first round, where its time went
// (BENCH_PROFILE=settled: all the way to settled).
const profiling = process.env.BENCH_PROFILE === '1' || process.env.BENCH_PROFILE === 'settled';
let profileSession: CDPSession | undefined;
const slowdown = 4;
// The browser reports no event entry shorter than this.
const threshold = 16;

function instrument(): void {
  const w = window as unknown as { __events: { id: number; start: number; duration: number; handlers: number }[] };
  w.__events = [];
  // 16 ms is the browser's least threshold (the page cannot see this script's constants).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      if (e.interactionId)
        w.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration, handlers: e.processingEnd - e.processingStart });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

// A tap's interaction to next paint, and the time its event handlers ran (the page's
// script in the tap, without the frame's rendering: a steadier figure to compare builds by).
interface Timed {
  paint: number;
  handlers: number;
  settled: number;
}

// What a tap brings, seen by the page itself at the frame it shows (Playwright's own waits
// poll ever more slowly, up to half a second apart): the page's clock at that frame.
function shown(page: Page, ...selectors: string[]): () => Promise<number> {
  return () =>
    page
      .waitForFunction((all) => all.every((selector) => document.querySelector(selector)) && performance.now(), selectors, {
        polling: 'raf',
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
}

// Taps `target`, waits for what the tap brings, then for the tap's event entries.
// The target is tapped, or given a key ("Enter") to press. A `settled` that gives the page's
// clock at the frame it saw its sign is timed by it; any other, when its wait ends.
async function timedTap(page: Page, target: Locator, settled: () => Promise<unknown>, name = 'tap', key?: string): Promise<Timed> {
  const stop = profileSession ? await startProfile(profileSession) : undefined;
  const from = await page.evaluate(() => performance.mark('bench-tap').startTime);
  if (key) await target.press(key);
  else {
    // Playwright's own check that the tap lands on the target runs inside the page's
    // pointer events (a hit test of the whole page, at 4x): a shopper's tap has no such
    // work. The check runs first, on its own, and the tap is then sent without it.
    await target.click({ trial: true });
    await target.click({ force: true });
  }
  const seen = await settled();
  const settledAt = typeof seen === 'number' ? seen : await page.evaluate(() => performance.now());
  const found = await page
    .waitForFunction(
      (since) => {
        const w = window as unknown as { __events: { id: number; start: number; duration: number; handlers: number }[] };
        const own = w.__events.filter((e) => e.start >= since).sort((a, b) => b.duration - a.duration);
        if (own.length === 0) return false;
        const handlers = own.filter((e) => e.id === own[0].id).reduce((sum, e) => sum + e.handlers, 0);
        return { start: own[0].start, duration: own[0].duration, handlers };
      },
      from,
      { timeout: 1500 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ start: number; duration: number; handlers: number }>)
    .catch(() => undefined);
  if (stop) {
    const recorded = await stop();
    // BENCH_PROFILE=settled describes the whole way to settled instead of the interaction.
    if (process.env.BENCH_PROFILE === 'settled')
      console.log(describeTap(name, recorded, { name: 'bench-tap', at: from }, from, settledAt - from));
    else if (found) console.log(describeTap(name, recorded, { name: 'bench-tap', at: from }, found.start, found.duration));
  }
  return { paint: found?.duration ?? threshold, handlers: found?.handlers ?? 0, settled: settledAt - from };
}

const untimed: Timed = { paint: Number.NaN, handlers: Number.NaN, settled: Number.NaN };

const current = (page: Page, name: string) => page.locator(`.view-main > .page-current[data-name="${name}"]`);
const taps = ['side menu', 'category', 'product', 'add', 'cart', 'quantity', 'search key', 'sort chip', 'reviews more', 'heart'] as const;
type Tap = (typeof taps)[number];

async function round(page: Page): Promise<Record<Tap, Timed>> {
  const home = current(page, 'home');
  await home.locator('.newsletter:not([hidden])').waitFor({ timeout: 60_000 });
  const times = {} as Record<Tap, Timed>;
  times['side menu'] = await timedTap(
    page,
    home.locator('.navbar .menu-button'),
    () => page.locator('.side-menu.panel-in').waitFor(),
    'side menu',
  );
  await page.evaluate(() => (document.querySelector('.panel-backdrop') as HTMLElement | null)?.click());
  await page.locator('.side-menu').waitFor({ state: 'hidden' });
  times.category = await timedTap(
    page,
    home.locator('.category-tile').first(),
    shown(page, '.view-main > .page-current[data-name="product"] .list-grid .product-tile:not(.list-placeholder)'),
    'category',
  );
  times.product = await timedTap(
    page,
    current(page, 'product').locator('.list-grid .product-tile').first(),
    shown(
      page,
      '.view-main > .page-current[data-name="product-page"] .add-to-cart:not([hidden])',
      '.view-main > .page-current[data-name="product-page"] .related-row .product-tile',
    ),
    'product',
  );
  times.add = await timedTap(
    page,
    current(page, 'product-page').locator('.add-to-cart'),
    () => page.locator('.notification.modal-in, .dialog.modal-in').first().waitFor(),
    'add',
  );
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>(
      '.notification.modal-in .notification-close-button, .dialog.modal-in .dialog-button',
    ))
      el.click();
  });
  await current(page, 'product-page').locator('.navbar a.back').click();
  await current(page, 'product').locator('.navbar a.back').click();
  await current(page, 'home').waitFor();
  await page
    .locator('.view-main.router-transition')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  times.cart = await timedTap(
    page,
    current(page, 'home').locator('.navbar .cart-link'),
    shown(page, '.view-main > .page-current[data-name="cart"] :is(.cart-line, .cart-empty:not([hidden]))'),
    'cart',
  );
  if ((await current(page, 'cart').locator('.cart-line').count()) === 0) times.quantity = untimed;
  else times.quantity = await quantityTap(page);
  return { ...times, ...(await laterTaps(page)) };
}

async function quantityTap(page: Page): Promise<Timed> {
  const shown = current(page, 'cart').locator('.cart-line .quantity').first();
  const before = await shown.textContent();
  return timedTap(
    page,
    current(page, 'cart').locator('.cart-line .quantity-up').first(),
    async () => {
      await page.waitForFunction((text) => document.querySelector('.page-current .cart-line .quantity')?.textContent !== text, before);
      await page
        .locator('.preloader-modal')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
    },
    'quantity',
  );
}

// The screens of this round: the search key and a sort chip, the reviews' next page, and the
// heart of a logged-in customer (the demo customer logs in first, untimed).
async function laterTaps(page: Page): Promise<Pick<Record<Tap, Timed>, 'search key' | 'sort chip' | 'reviews more' | 'heart'>> {
  await current(page, 'cart').locator('.navbar a.back').click();
  await current(page, 'home').locator('.navbar .search-link').click();
  const search = current(page, 'search');
  await search.locator('.search-input').fill('عطر');
  const results = search.locator('.search-results .product-tile:not(.list-placeholder)');
  const searchKey = await timedTap(page, search.locator('.search-input'), () => results.first().waitFor(), 'search key', 'Enter');
  const chip = search.locator('.sort-chip').nth(1);
  const sortChip = await timedTap(
    page,
    chip,
    () =>
      page.waitForFunction(
        () =>
          !document.querySelector('.page-current .search-results .list-placeholder') &&
          document.querySelector('.page-current .search-results .product-tile'),
      ),
    'sort chip',
  );
  // A product with more than a page of reviews.
  await results.first().click();
  const product = current(page, 'product-page');
  await product.locator('.add-to-cart, .status-line').first().waitFor();
  const more = product.locator('.reviews-more:not([hidden])');
  let reviewsMore = untimed;
  if (await more.count()) {
    const before = await product.locator('.review').count();
    reviewsMore = await timedTap(
      page,
      more,
      () => page.waitForFunction((n) => document.querySelectorAll('.page-current .review').length > n, before),
      'reviews more',
    );
  }
  await page.evaluate(() =>
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } }).f7View.router.navigate(
      '/login/',
    ),
  );
  const login = current(page, 'login');
  await login.locator('.login-email').fill('demo@brelvo.example');
  await login.locator('.login-password').fill('Brelvo123');
  await login.locator('.login-button').click();
  await current(page, 'home').waitFor();
  await current(page, 'home').locator('.navbar .search-link').click();
  await current(page, 'search').locator('.search-input').fill('عطر');
  await current(page, 'search').locator('.search-input').press('Enter');
  await current(page, 'search').locator('.search-results .product-tile:not(.list-placeholder)').first().click();
  const heart = current(page, 'product-page').locator('.wish-button');
  await heart.waitFor();
  const pressed = await heart.getAttribute('aria-pressed');
  const heartTap = await timedTap(
    page,
    heart,
    () =>
      page.waitForFunction((was) => document.querySelector('.page-current .wish-button')?.getAttribute('aria-pressed') !== was, pressed),
    'heart',
  );
  return { 'search key': searchKey, 'sort chip': sortChip, 'reviews more': reviewsMore, heart: heartTap };
}

// The searched products get three pages of approved reviews (five a page), so that the
// reviews' next page can be tapped whichever sort comes first: written by shoppers of their
// own, then approved.
async function reviewsToPage(store: string): Promise<void> {
  const headers = {
    'x-oc-merchant-id': defaults.merchantId,
    'x-oc-restadmin-id': defaults.restAdminId,
    'content-type': 'application/json',
  };
  const ask = async (route: string) => (await (await fetch(`${store}?route=${route}`, { headers })).json()) as { data: unknown };
  const found = (await ask(`feed/rest_api/products&search=${encodeURIComponent('عطر')}&limit=20&page=1`)).data as {
    id?: number;
    product_id?: number;
  }[];
  const writers = await Promise.all(
    Array.from({ length: 15 }, async () => ((await ask('feed/rest_api/session')).data as { session: string }).session),
  );
  for (const product of found) {
    const id = product.product_id ?? product.id;
    await Promise.all(
      writers.map((session, n) =>
        fetch(`${store}?route=feed/rest_api/reviews&id=${id}`, {
          method: 'POST',
          headers: { ...headers, 'x-oc-session': session },
          body: JSON.stringify({ name: `متسوقة ${n + 1}`, text: 'عطر جميل يدوم طويلا ورائحته هادئة ومناسبة للمساء', rating: 5 }),
        }),
      ),
    );
    await fetch(`${store}__test/reviews/approve?product_id=${id}`, { method: 'POST' });
  }
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

const setup = await benchSetup({ readable: profiling });
await reviewsToPage(setup.storeUrl);
// With a reference build (BENCH_AGAINST), its rounds alternate with this build's.
const builds = [{ label: 'this build', url: setup.appUrl }];
if (setup.beforeUrl) builds.push({ label: `before (${process.env.BENCH_AGAINST})`, url: setup.beforeUrl });
const results = new Map<string, Record<Tap, Timed>[]>(builds.map(({ label }) => [label, []]));
const bare: number[] = [];
for (let i = 0; i < rounds; i++) {
  for (const { label, url } of i % 2 === 0 ? builds : [...builds].reverse()) {
    const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(pageHelpers);
    const page = await context.newPage();
    await page.addInitScript(instrument);
    await page.goto(url);
    await current(page, 'home').waitFor();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    profileSession = profiling && i === 0 ? cdp : undefined;
    results.get(label)?.push(await round(page));
    profileSession = undefined;
    await context.close();
  }

  const bareContext = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
  await bareContext.addInitScript(pageHelpers);
  const barePage = await bareContext.newPage();
  await barePage.addInitScript(instrument);
  await barePage.goto(setup.bareUrl);
  await throttle(await bareContext.newCDPSession(barePage));
  bare.push((await timedTap(barePage, barePage.locator('p'), async () => undefined)).paint);
  await bareContext.close();
}
await setup.close();

console.log(
  `taps at ${slowdown}x CPU slowdown, interaction to next paint over ${rounds} rounds (entries under ${threshold} ms are not reported: shown as ${threshold})`,
);
for (const [label, rows] of results) {
  if (builds.length > 1) console.log(label);
  for (const tap of taps) {
    const values = rows.map((r) => r[tap].paint);
    const handlers = rows.map((r) => r[tap].handlers);
    const settled = rows.map((r) => r[tap].settled);
    console.log(
      `${tap.padEnd(12)} median ${ms(median(values)).padStart(9)}  worst ${ms(worst(values)).padStart(9)}  handlers ${ms(median(handlers)).padStart(8)}  until settled ${ms(median(settled)).padStart(9)}`,
    );
  }
}
// The machine's speed drifts between rounds; a round's two builds run back to back, so
// the difference within each round says more than two medians apart.
if (builds.length > 1) {
  const [mine, theirs] = builds.map(({ label }) => results.get(label) ?? []);
  console.log(`this build minus before, median of the ${rounds} rounds' differences (next paint, handlers, until settled)`);
  for (const tap of taps) {
    const difference = (figure: keyof Timed) => ms(median(mine.map((row, n) => row[tap][figure] - theirs[n][tap][figure])));
    console.log(
      `${tap.padEnd(12)} ${difference('paint').padStart(9)}  ${difference('handlers').padStart(9)}  ${difference('settled').padStart(9)}`,
    );
  }
}
console.log(`bare page tap: median ${ms(median(bare))}, worst ${ms(worst(bare))}`);
