import type { FastifyInstance } from 'fastify';
import type { StoreProfile } from '../profile.js';
import { type Ctx, lengthWithin, now, queryWhole, refuse, text, whole } from '../http.js';
import { sql } from '../db/statements.js';
import { storeSchema } from '../schemas.js';
import { productOnSale } from './products.js';
import { keepSession } from '../sessions.js';

// A product's reviews: listed once the shop has approved them, newest first, with the
// count and the average of the approved ones.

const maxLimit = 50;
// Reviews one customer (or one guest's session) may write of one product in a day, and one client
// address of one product and in all: made-up sessions cost nothing, an address does.
export const reviewsPerDay = 3;
export const reviewsPerAddressAndProduct = 5;
export const reviewsPerAddress = 30;

const writtenToday = (ctx: Ctx, where: string, ...values: unknown[]) =>
  (
    sql(ctx.db, `SELECT COUNT(*) AS written FROM review WHERE ${where} AND date_added > datetime('now', '-1 day')`).get(...values) as {
      written: number;
    }
  ).written;

const tooManyOfProduct = 'تحذير: تجاوزت عدد التقييمات المسموح بها لهذا المنتج اليوم';

function reviewedProduct(ctx: Ctx): number {
  const id = queryWhole(ctx, 'id');
  productOnSale(ctx.db, id);
  return id;
}

export function reviews(ctx: Ctx) {
  const productId = reviewedProduct(ctx);
  const limit = Math.min(queryWhole(ctx, 'limit', 5), maxLimit);
  const page = queryWhole(ctx, 'page', 1);
  if (limit < 1 || page < 1) refuse(400, 'Parameters limit and page must be 1 or more');
  const { count, average } = sql(
    ctx.db,
    'SELECT COUNT(*) AS count, COALESCE(AVG(rating), 0) AS average FROM review WHERE product_id = ? AND status = 1',
  ).get(productId) as { count: number; average: number };
  const listed = sql(
    ctx.db,
    `SELECT author, text, rating, date_added FROM review WHERE product_id = ? AND status = 1
    ORDER BY date_added DESC, review_id DESC LIMIT ? OFFSET ?`,
  ).all(productId, limit, (page - 1) * limit);
  return { review_total: count, rating: Math.round(average * 10) / 10, reviews: listed };
}

// Checked as the app checks them; the text is kept as written, and shown as text.
export function writeReview(ctx: Ctx) {
  const productId = reviewedProduct(ctx);
  const author = text(ctx, 'name').trim();
  const body = text(ctx, 'text').trim();
  const rating = whole(ctx, 'rating');
  if (!lengthWithin(author, 3, 25)) refuse(400, 'الاسم يجب أن يكون بين 3 و 25 حرفاً');
  if (!lengthWithin(body, 25, 1000)) refuse(400, 'نص التقييم يجب أن يكون بين 25 و 1000 حرف');
  if (rating < 1 || rating > 5) refuse(400, 'الرجاء اختيار التقييم');
  const session = ctx.session();
  const [who, value] = session.customer_id ? ['customer_id', session.customer_id] : ['session_id', session.session_id];
  if (writtenToday(ctx, `product_id = ? AND ${who} = ?`, productId, value) >= reviewsPerDay) refuse(429, tooManyOfProduct);
  if (writtenToday(ctx, 'client = ? AND product_id = ?', ctx.client, productId) >= reviewsPerAddressAndProduct)
    refuse(429, tooManyOfProduct);
  if (writtenToday(ctx, 'client = ?', ctx.client) >= reviewsPerAddress)
    refuse(429, 'تحذير: تجاوزت عدد التقييمات المسموح بها اليوم، يرجى المحاولة غداً');
  // A review is written in a session, as the cart is: a new one counts against its address.
  const reviewId = ctx.db.transaction(() => {
    keepSession(ctx.db, session);
    const { lastInsertRowid } = sql(
      ctx.db,
      `INSERT INTO review (product_id, customer_id, session_id, author, text, rating, status, date_added, client)
      VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(productId, session.customer_id, session.customer_id ? '' : session.session_id, author, body, rating, now(), ctx.client);
    return Number(lastInsertRowid);
  })();
  // The stock extension tells nothing of the review it kept.
  return ctx.profile === 'stock' ? [] : { review_id: reviewId };
}

// The latest approved reviews, as the REST API's product answer carries them: the count of all
// approved ones, the text as OpenCart keeps it (HTML-escaped) with "<br />" before each line break,
// and the date in the store's short format.
const latestCarried = 5;
const escaped: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };
const kept = (written: string) => written.replace(/[&<>"']/g, (char) => escaped[char]);
const shortDate = (at: string) => `${at.slice(8, 10)}/${at.slice(5, 7)}/${at.slice(0, 4)}`;

export function carriedReviews(ctx: Ctx, productId: number) {
  const { count, average } = sql(
    ctx.db,
    'SELECT COUNT(*) AS count, COALESCE(AVG(rating), 0) AS average FROM review WHERE product_id = ? AND status = 1',
  ).get(productId) as { count: number; average: number };
  const listed = sql(
    ctx.db,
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

// The stock extension has no reviews list: only the POST.
export async function reviewRoutes(app: FastifyInstance, { profile }: { profile: StoreProfile }): Promise<void> {
  if (profile === 'default')
    app.route({
      method: 'GET',
      url: '/feed/rest_api/reviews',
      schema: storeSchema(undefined, { id: 'whole', limit: 'optional whole', page: 'optional whole' }),
      handler: reviews,
    });
  app.route({
    method: 'POST',
    url: '/feed/rest_api/reviews',
    schema: storeSchema({ name: 'text', text: 'lines', rating: 'whole' }, { id: 'whole' }),
    handler: writeReview,
  });
}
