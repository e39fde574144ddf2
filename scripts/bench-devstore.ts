// Load benchmark of the development store: bounded autocannon runs on the requests a shopper
// makes most, each beside a bare Fastify route measured in the same run. The servers run in a
// child process of their own, so the load generator does not share their CPU.
// Run: npm run bench:devstore   (BENCH_SECONDS, BENCH_CONNECTIONS change the run; BENCH_CASES=cart,details runs
// only the cases whose names contain one of those words; BENCH_DB=file uses a database file)
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { defaults } from '../config/settings.ts';
import { startDevstore } from '../devstore/server.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const chosenCases = process.env.BENCH_CASES?.split(',').filter(Boolean);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const warmUpSeconds = 3;
// What Chromium sends, so compressed answers are measured as the app receives them.
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' };
const storeHeaders = {
  ...browserHeaders,
  'x-oc-merchant-id': defaults.merchantId,
  'x-oc-restadmin-id': defaults.restAdminId,
  'content-type': 'application/json; charset=utf-8',
};

async function serve(): Promise<void> {
  // BENCH_DB=file measures the store on a database file (in a folder of its own), as `npm start` runs it.
  const folder = process.env.BENCH_DB === 'file' ? mkdtempSync(join(tmpdir(), 'brelvo-bench-db-')) : undefined;
  const db = folder ? join(folder, 'store.db') : ':memory:';
  const store = await startDevstore({ port: 0, host: '127.0.0.1', db, env: {} });
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ success: true, error: [], data: { hello: 'world' } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  // A normal exit, so that a CPU profile asked for is written; the database file goes with it.
  process.once('SIGTERM', async () => {
    await store.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
  process.send?.({ store: store.url, bare: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(options: autocannon.Options, duration: number): Promise<Figures> {
  const result = await autocannon({ connections, duration, ...options });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

// The machine's speed drifts over seconds: the store and the bare route take turns in short
// slices, and each figure is the median of its slices.
const slices = Number(process.env.BENCH_SLICES ?? 5);

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measurePair(store: autocannon.Options, bare: autocannon.Options): Promise<[Figures, Figures]> {
  await load(store, warmUpSeconds);
  await load(bare, warmUpSeconds);
  const storeSlices: Figures[] = [];
  const bareSlices: Figures[] = [];
  for (let i = 0; i < slices; i++) {
    storeSlices.push(await load(store, seconds / slices));
    bareSlices.push(await load(bare, seconds / slices));
  }
  const median = (figures: Figures[]): Figures => ({
    rps: middle(figures.map((f) => f.rps)),
    p50: middle(figures.map((f) => f.p50)),
    p99: middle(figures.map((f) => f.p99)),
    errors: figures.reduce((sum, f) => sum + f.errors, 0),
    non2xx: figures.reduce((sum, f) => sum + f.non2xx, 0),
  });
  return [median(storeSlices), median(bareSlices)];
}

async function guestToken(store: string): Promise<string> {
  const answer = await fetch(`${store}?route=feed/rest_api/session`, { headers: storeHeaders });
  return ((await answer.json()) as { data: { session: string } }).data.session;
}

async function storeGet(store: string, route: string): Promise<unknown> {
  const answer = await fetch(`${store}?route=${route}`, { headers: storeHeaders });
  return ((await answer.json()) as { data: unknown }).data;
}

async function cartAdd(store: string): Promise<autocannon.Options> {
  // Many shoppers, each with a few products in stock that need no option chosen, so every add is a success.
  const listed = (await storeGet(store, 'rest/product_admin/products&limit=100&page=1')) as {
    id: number;
    quantity: number;
    options: unknown[];
  }[];
  const products = listed.filter((product) => product.quantity >= 40 && product.options.length === 0).map((product) => product.id);
  const tokens: string[] = [];
  while (tokens.length < 4000) tokens.push(...(await Promise.all(Array.from({ length: 100 }, () => guestToken(store)))));
  let n = 0;
  return {
    url: `${store}?route=rest/cart/cart`,
    method: 'POST',
    requests: [
      {
        setupRequest: (request) => {
          const shopper = n % tokens.length;
          const round = Math.floor(n / tokens.length);
          const product = products[(shopper + (round % 3)) % products.length];
          n++;
          return {
            ...request,
            // As the app sends it: the token, and the session cookie the store set.
            headers: { ...storeHeaders, 'x-oc-session': tokens[shopper], cookie: `OCSESSID=${tokens[shopper]}` },
            body: JSON.stringify({ product_id: String(product), quantity: '1' }),
          };
        },
      },
    ],
  };
}

// The machine may be shared: its load beside the figures tells how far they can be trusted.
const machineLoad = () =>
  `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(', ')} on ${availableParallelism()} cores`;

async function run(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    // BENCH_PROFILE=1 writes the store's CPU profile (a .cpuprofile file) into the current folder.
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROFILE === '1' ? ['--cpu-prof'] : [])],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const urls = await new Promise<{ store: string; bare: string }>((resolve) => child.once('message', resolve as never));
  try {
    const productKinds = ((await storeGet(urls.store, 'rest/product_admin/mainScreen')) as { components: number[] }).components;
    const section = productKinds.findIndex((kind, id) => id > 2 && (kind === 0 || kind === 1));
    const cases: [string, () => Promise<autocannon.Options>][] = [
      ['product list of 20', async () => ({ url: `${urls.store}?route=rest/product_admin/products&category=46&limit=20&page=1` })],
      ['home section of 20', async () => ({ url: `${urls.store}?route=rest/product_admin/component&id=${section}&limit=20` })],
      ['product details', async () => ({ url: `${urls.store}?route=rest/product_admin/products&limit=1&id=20` })],
      [
        'search, two Arabic words, 20 results',
        async () => ({ url: `${urls.store}?route=feed/rest_api/products&search=${encodeURIComponent('منتج اصلي')}&limit=20&page=1` }),
      ],
      ['cart add with a session', () => cartAdd(urls.store)],
    ];
    console.log(
      `${connections} connections, ${seconds} s each after a ${warmUpSeconds} s warm-up, in ${slices} slices taking turns with a bare Fastify route (bare); medians of the slices`,
    );
    console.log(`${machineLoad()} at the start\n`);
    console.log(['request', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'non-2xx', 'bare req/s', 'bare p99', 'ratio'].join('\t'));
    for (const [name, options] of cases.filter(([name]) => !chosenCases || chosenCases.some((word) => name.includes(word)))) {
      const [store, bare] = await measurePair({ headers: storeHeaders, ...(await options()) }, { url: urls.bare, headers: browserHeaders });
      console.log(
        [
          name,
          Math.round(store.rps),
          store.p50,
          store.p99,
          store.errors,
          store.non2xx,
          Math.round(bare.rps),
          bare.p99,
          (store.rps / bare.rps).toFixed(2),
        ].join('\t'),
      );
    }
    console.log(`\n${machineLoad()} at the end`);
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv.includes('--serve')) await serve();
else await run();
