import { existsSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

// The build writes a brotli and a gzip copy beside each text file of the app, so a host
// sends the compressed bytes without compressing on every request; the preview server
// that `npm start` uses sends them the same way.

const compressible = /\.(?:js|css|html|svg|webmanifest)$/;
// Below this the headers outweigh the saving.
const smallest = 1024;

const types: Record<string, string> = {
  js: 'text/javascript',
  css: 'text/css',
  html: 'text/html',
  svg: 'image/svg+xml',
  webmanifest: 'application/manifest+json',
};

const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Both copies of every file at once, on the worker threads.
async function writeCompressedCopies(file: string): Promise<void> {
  const code = await readFile(file);
  if (code.length < smallest) return;
  const [br, gz] = await Promise.all([
    brotli(code, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
    gzipped(code, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
}

// Sends the compressed copy that the request accepts, when the build has one.
export function sendCompressed(root: string): Connect.NextHandleFunction {
  return (request, response, next) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    const file = path.endsWith('/') ? `${path}index.html` : path;
    const type = types[file.slice(file.lastIndexOf('.') + 1)];
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (!type || file.includes('..') || (request.method !== 'GET' && request.method !== 'HEAD')) return next();
    for (const [encoding, suffix] of encodings) {
      const copy = join(root, `${file}${suffix}`);
      if (!accepted.includes(encoding) || !existsSync(copy)) continue;
      const body = readFileSync(copy);
      response.setHeader('Content-Type', type);
      response.setHeader('Content-Encoding', encoding);
      response.setHeader('Content-Length', body.length);
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader('Cache-Control', 'no-cache');
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    next();
  };
}

export function precompressed(): Plugin {
  let root = 'dist';
  return {
    name: 'brelvo-precompressed',
    enforce: 'post',
    configResolved(config) {
      root = config.build.outDir;
    },
    // From the written files: the last plugins still change the chunks after they are generated.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? root;
      const files = Object.keys(bundle).filter((name) => compressible.test(name));
      await Promise.all(files.map((name) => writeCompressedCopies(join(dir, name))));
    },
    configurePreviewServer(server) {
      server.middlewares.use(sendCompressed(root));
    },
  };
}
