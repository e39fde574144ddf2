// Serves a built web app on an origin of its own (npm start -- --two-origins): the app and the store
// on two origins, as when a shop hosts the web build apart from its store.
import { parseArgs } from 'node:util';
import Fastify from 'fastify';
import { appFiles } from '../devstore/routes/app-files.ts';

const { values } = parseArgs({ options: { dir: { type: 'string' }, port: { type: 'string' } } });
const port = Number(values.port);
try {
  if (!values.dir || !Number.isInteger(port)) throw new Error('usage: serve-app --dir DIR --port N');
  const app = Fastify();
  await app.register(appFiles, { dir: values.dir, prefix: '/' });
  await app.listen({ port, host: '127.0.0.1' });
} catch (error) {
  const { code, message } = error as Error & { code?: string };
  console.error(code === 'EADDRINUSE' ? `port ${port} is in use` : message);
  process.exit(1);
}
