/*
 * Serves demo pictures as WebP with an etag, so a browser whose copy is still current gets a 304
 * without the bytes. An unknown kind or file gets a plain-text 404.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { pictureFor } from '../pictures.js';

// The demo pictures, by kind and file name (see pictures.ts).
const pictureSchema = {
  params: { type: 'object', required: ['kind', 'file'], properties: { kind: { type: 'string' }, file: { type: 'string' } } },
};

export async function pictureRoutes(app: FastifyInstance, { db }: { db: Database }) {
  app.get<{ Params: { kind: string; file: string } }>('/image/:kind/:file', { schema: pictureSchema }, async (req, reply) => {
    const picture = await pictureFor(db, req.params.kind, req.params.file);
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    // Set before the etag comparison so that the 304 carries them too and the browser's copy is
    // fresh for another day (86400 seconds).
    reply.header('cache-control', 'public, max-age=86400').header('etag', picture.etag).header('x-content-type-options', 'nosniff');
    if (req.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type('image/webp').send(picture.body);
  });
}
