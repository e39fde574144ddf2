import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { sql } from '../db/statements.js';

// The count and the average rating of a product's approved reviews.
export function reviewStanding(db: Database, productId: number): { count: number; average: number } {
  return sql(db, 'SELECT COUNT(*) AS count, COALESCE(AVG(rating), 0) AS average FROM review WHERE product_id = ? AND status = 1').get(
    productId,
  ) as { count: number; average: number };
}

// The latest approved reviews, as the REST API's product answer carries them: the count of all
// approved ones, the text as OpenCart keeps it (HTML-escaped) with "<br />" before each line break,
// and the date in the store's short format.
const latestCarried = 5;
const escaped: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };
const kept = (written: string) => written.replace(/[&<>"']/g, (char) => escaped[char]);
const shortDate = (at: string) => `${at.slice(8, 10)}/${at.slice(5, 7)}/${at.slice(0, 4)}`;

export function carriedReviews(req: FastifyRequest, productId: number) {
  const { count, average } = reviewStanding(req.db, productId);
  const listed = sql(
    req.db,
    `SELECT author, text, rating, date_added FROM review WHERE product_id = ? AND status = 1
    ORDER BY date_added DESC, review_id DESC LIMIT ?`,
  ).all(productId, latestCarried) as { author: string; text: string; rating: number; date_added: string }[];
  return {
    rating: Math.round(average),
    reviews: {
      review_total: String(count),
      reviews: listed.map((review) => ({
        author: kept(review.author),
        text: kept(review.text).replace(/\r?\n/g, '<br />\n'),
        rating: review.rating,
        date_added: shortDate(review.date_added),
      })),
    },
  };
}
