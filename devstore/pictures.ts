import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { drawImage } from './images.js';

// The demo pictures go out as WebP photos, as a real shop's do: a browser decodes them off the
// main thread, which it cannot do for SVG. Each is drawn and encoded once, the first time it is
// asked for (drawing all of them when the store is seeded would hold every fresh store's start
// for seconds), and kept in the database with its ETag.
export interface Picture {
  body: Buffer;
  etag: string;
}

// A picture asked for again while it is being made waits for the same making.
const making = new WeakMap<Database, Map<string, Promise<Picture | undefined>>>();

export function pictureFor(db: Database, kind: string, file: string): Promise<Picture | undefined> {
  const path = `${kind}/${file}`;
  const kept = db.prepare('SELECT body, etag FROM picture WHERE path = ?').get(path) as Picture | undefined;
  if (kept) return Promise.resolve(kept);
  let inProgress = making.get(db);
  if (!inProgress) making.set(db, (inProgress = new Map()));
  let made = inProgress.get(path);
  if (!made) {
    const started = inProgress;
    made = makePicture(db, kind, file).finally(() => started.delete(path));
    inProgress.set(path, made);
  }
  return made;
}

async function makePicture(db: Database, kind: string, file: string): Promise<Picture | undefined> {
  const svg = drawImage(db, kind, file.replace(/\.webp$/, '.svg'));
  if (!svg || !file.endsWith('.webp')) return undefined;
  const body = await sharp(Buffer.from(svg)).webp({ quality: 80 }).toBuffer();
  const picture = { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"` };
  if (db.open) db.prepare('INSERT OR REPLACE INTO picture (path, body, etag) VALUES (?, ?, ?)').run(`${kind}/${file}`, body, picture.etag);
  return picture;
}
