import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The built web app, served under /app/ on the store's own origin: its store requests are then
// same-origin, so no preflight goes out and the session cookie is first-party (Safari keeps no
// third-party cookie at all). The build's brotli and gzip copies go out as they are.
export const appPrefix = '/app/';

// The start page, the worker and the manifest must be asked for again on every launch, or an
// old build lingers; the rest carries its content's hash in its name.
function cacheRule(path: string): string {
  return /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function appFiles(app: FastifyInstance, { dir, prefix = appPrefix }: { dir: string; prefix?: string }): Promise<void> {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`${dir} holds no built app (index.html is missing)`);
  await app.register(fastifyStatic, {
    root,
    prefix,
    // /app goes on to /app/.
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheRule(path));
      reply.header('x-content-type-options', 'nosniff');
    },
  });
  if (prefix !== '/') app.get(prefix.slice(0, -1), (_req, reply) => reply.redirect(prefix));
}
