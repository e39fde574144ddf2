import { parseArgs } from 'node:util';
import { defaultDbFile, startDevstore } from './server.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8780' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: defaultDbFile },
    reset: { type: 'boolean', default: false },
    'test-mode': { type: 'boolean', default: false },
    origins: { type: 'string' },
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
const origins = values.origins ?? process.env.BRELVO_DEVSTORE_ORIGINS;

const store = await startDevstore({
  port,
  host: values.host,
  db: values.db,
  reset: values.reset,
  testMode: values['test-mode'],
  origins: origins
    ? origins
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : undefined,
  publicUrl: values['public-url'],
  imageForm: values['absolute-images'] ? 'absolute' : 'mixed',
  log: (line) => console.log(line),
  logRequests: !values.quiet,
});
console.log(`Brelvo development store at ${store.url}${values['test-mode'] ? ' (test mode)' : ''}, database ${values.db}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void store.close().then(() => process.exit(0)));
}
