/*
 * Starts the development store from the command line. Options and environment variables are
 * checked first, and a bad one ends the process with status 2 before anything is opened; a failed
 * start ends it with status 1. The checked values then go to startDevstore, and the running store
 * is closed on SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util';
import { storeProfiles } from './profile.js';
import { defaultDbFile, defaultOrigins, startDevstore } from './server.js';

const usage = `Usage: npm run devstore -- [options]
  --port N            the port to listen on (8780)
  --host H            the address to listen on (127.0.0.1)
  --db FILE           the database file, or :memory: (.data/devstore.sqlite)
  --reset             start from a freshly seeded database
  --test-mode         add the test routes (GET /__test/sms, POST /__test/reviews/approve), on loopback only
  --origins A,B       the app origins answered with credentials (replaces the list)
  --app-origin URL    one more app origin (may be given several times)
  --public-url URL    the store's own address in answers and mails
  --app DIR           serve the built web app in DIR under /app/ (one origin with the store)
  --absolute-images   absolute picture addresses everywhere
  --stock             answer search, wishlist and reviews as the stock REST API extension does
                      (also BRELVO_STORE_PROFILE=stock)
  --quiet             no line per request
  --help              this text`;

/**
 * parseArgs throws on an unknown option or a missing value; the message is printed with the usage
 * text. It reads optionTable, so the call has to stay below that constant.
 */
function options() {
  try {
    return parseArgs({ options: optionTable });
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
}

const optionTable = {
  port: { type: 'string', default: '8780' },
  host: { type: 'string', default: '127.0.0.1' },
  db: { type: 'string', default: defaultDbFile },
  reset: { type: 'boolean', default: false },
  'test-mode': { type: 'boolean', default: false },
  origins: { type: 'string' },
  'app-origin': { type: 'string', multiple: true },
  'public-url': { type: 'string' },
  app: { type: 'string' },
  'absolute-images': { type: 'boolean', default: false },
  stock: { type: 'boolean', default: false },
  quiet: { type: 'boolean', default: false },
  help: { type: 'boolean', default: false },
} as const;

const { values } = options();
if (values.help) {
  console.log(usage);
  process.exit(0);
}

/**
 * The --stock flag wins over the environment, and || rather than ?? lets an empty variable mean
 * 'default'. Only the variable can therefore hold a wrong name, which is why the message names it
 * alone.
 */
const profileName = values.stock ? 'stock' : process.env.BRELVO_STORE_PROFILE || 'default';
const profile = storeProfiles.find((one) => one === profileName);
if (!profile) {
  console.error(`BRELVO_STORE_PROFILE must be one of ${storeProfiles.join(', ')}`);
  process.exit(2);
}

/**
 * Number() turns "80a" into NaN, which the integer test refuses; 0 is let through.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port must be a port number');
  process.exit(2);
}
// --origins replaces the list of app origins allowed to call with credentials; --app-origin adds one to it.
const listed = (values.origins ?? process.env.BRELVO_DEVSTORE_ORIGINS)
  ?.split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
/**
 * Only an absent list falls back to the defaults: an empty --origins gives an empty array, which
 * leaves just the --app-origin entries.
 */
const origins = [...(listed ?? defaultOrigins), ...(values['app-origin'] ?? [])];
if (!origins.every(isOrigin)) {
  console.error('--origins and --app-origin take origins such as http://localhost:8781 (scheme, host and port only)');
  process.exit(2);
}

const store = await startDevstore({
  port,
  host: values.host,
  db: values.db,
  reset: values.reset,
  testMode: values['test-mode'],
  origins,
  publicUrl: values['public-url'],
  appDir: values.app,
  imageForm: values['absolute-images'] ? 'absolute' : 'mixed',
  profile,
  log: (line) => console.log(line),
  logRequests: !values.quiet,
}).catch((error: Error & { code?: string }) => {
  // One readable line: a port taken, a folder without a build.
  console.error(`The development store could not start: ${error.code === 'EADDRINUSE' ? `port ${port} is in use` : error.message}`);
  process.exit(1);
});
console.log(
  `Brelvo development store at ${store.url}${values['test-mode'] ? ' (test mode)' : ''}${profile === 'stock' ? ' (stock profile)' : ''}, database ${values.db}`,
);
if (values.app) console.log(`The app: ${store.url}app/`);

// With once, repeating the same signal during a slow close meets the default handling and ends the
// process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void store.close().then(() => process.exit(0)));
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return /^https?:$|^capacitor:$/.test(url.protocol) && `${url.protocol}//${url.host}` === text;
  } catch {
    return false;
  }
}
