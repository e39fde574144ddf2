/*
 * Draws a demo picture as SVG text from a picture kind and a file name. drawImage parses the name
 * into a row id and an optional extra number, reads a name and a colour from the database, and
 * hands them to card, which builds the markup. Undefined is the one answer to a malformed name, an
 * unknown kind or a missing row, so a caller needs a single check.
 */
import type { Database } from 'better-sqlite3';
import { sql } from './db/statements.js';

// The demo pictures: a coloured card with an initial and a caption, drawn as SVG (pictures.ts
// makes the photos the store sends of it).
const escapeXml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

function card(width: number, height: number, colour: string, initial: string, caption: string, shade: number): string {
  // Sized from the shorter side, so the initial fits wide cards too: 1200 by 500 gives 210, 600 by
  // 600 gives 252.
  const size = Math.round(Math.min(width, height) * 0.42);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="${0.55 - shade * 0.1}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width / 2}" cy="${height * 0.42}" r="${size * 0.75}" fill="#fff" fill-opacity="0.25"/>` +
    `<text x="50%" y="${height * 0.42}" dy="0.35em" text-anchor="middle" font-family="Tahoma, Arial, sans-serif" font-size="${size}" fill="#fff">${escapeXml(initial)}</text>` +
    `<text x="50%" y="${height * 0.86}" text-anchor="middle" direction="rtl" font-family="Tahoma, Arial, sans-serif" font-size="${Math.max(12, Math.round(height / 16))}" fill="#fff">${escapeXml(caption)}</text>` +
    '</svg>'
  );
}

/**
 * Array.from splits by code point, so a character outside the basic plane stays whole; a blank
 * name gives '?'.
 */
const initialOf = (name: string) => Array.from(name.trim())[0] ?? '?';

type Row = { name: string; colour: string } | undefined;

// File names: product/<id>.svg or product/<id>-<n>.svg (extra pictures), brand/<id>.svg, banner/<id>.svg, category/<id>.svg.
export function drawImage(db: Database, kind: string, file: string): string | undefined {
  // "12-3.svg" gives id 12 and extra 3, "12.svg" extra 0.
  const match = /^(\d{1,9})(?:-(\d))?\.svg$/.exec(file);
  if (!match) return undefined;
  const id = Number(match[1]);
  const extra = match[2] === undefined ? 0 : Number(match[2]);
  if (kind === 'product') {
    const row = sql(
      db,
      `SELECT pd.name, p.colour, p.extra_images FROM product p JOIN product_description pd ON pd.product_id = p.product_id AND pd.language_id = 1 WHERE p.product_id = ?`,
    ).get(id) as (Row & { extra_images: number }) | undefined;
    // The row's extra_images is the highest number drawn; each extra only fades the gradient's end
    // further.
    if (!row || extra > row.extra_images) return undefined;
    return card(600, 600, row.colour, initialOf(row.name), row.name, extra);
  }
  if (extra) return undefined;
  const queries: Record<string, [string, number, number]> = {
    brand: ['SELECT name, colour FROM manufacturer WHERE manufacturer_id = ?', 300, 200],
    banner: ['SELECT title AS name, colour FROM home_banner WHERE banner_id = ?', 1200, 500],
    category: [
      `SELECT cd.name, c.colour FROM category c JOIN category_description cd ON cd.category_id = c.category_id AND cd.language_id = 1 WHERE c.category_id = ?`,
      400,
      300,
    ],
  };
  // Object.hasOwn keeps a kind such as "constructor" from finding an inherited member.
  const query = Object.hasOwn(queries, kind) ? queries[kind] : undefined;
  if (!query) return undefined;
  const row = sql(db, query[0]).get(id) as Row;
  return row && card(query[1], query[2], row.colour, initialOf(row.name), row.name, 0);
}
