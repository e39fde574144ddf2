import { parseArgs } from 'node:util';
import { defaultDbFile, defaultOrigins, startDevstore } from './server.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8780' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: defaultDbFile },
    reset: { type: 'boolean', default: false },
    'test-mode': { type: 'boolean', default: false },
    origins: { type: 'string' },
    'app-origin': { type: 'string', multiple: true },
    'public-url': { type: 'string' },
    'absolute-images': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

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
  imageForm: values['absolute-images'] ? 'absolute' : 'mixed',
  log: (line) => console.log(line),
  logRequests: !values.quiet,
});
console.log(`Brelvo development store at ${store.url}${values['test-mode'] ? ' (test mode)' : ''}, database ${values.db}`);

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
