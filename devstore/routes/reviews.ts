import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StoreProfile } from '../profile.js';
import { queryWhole, text, whole } from '../request.js';
import { refuse } from '../refusals.js';
import { lengthWithin, now } from '../texts.js';
import { sql } from '../db/statements.js';
import { storeSchema } from '../schemas.js';
import { activeProductOr404 } from '../data/products.js';
import { reviewStanding } from '../data/reviews.js';
import { keepSession } from '../sessions.js';

// A product's reviews: listed once the shop has approved them, newest first, with the
// count and the average of the approved ones.

// Reviews one customer (or one guest's session) may write of one product in a day, and one client
// address of one product and in all: made-up sessions cost nothing, an address does.
export const reviewsPerDay = 3;
export const reviewsPerAddressAndProduct = 5;
export const reviewsPerAddress = 30;

const writtenToday = (req: FastifyRequest, where: string, ...values: unknown[]) =>
  (
    sql(req.db, `SELECT COUNT(*) AS written FROM review WHERE ${where} AND date_added > datetime('now', '-1 day')`).get(...values) as {
      written: number;
    }
  ).written;

const tooManyOfProduct = 'تحذير: تجاوزت عدد التقييمات المسموح بها لهذا المنتج اليوم';

function reviewedProduct(req: FastifyRequest): number {
  const id = queryWhole(req, 'id');
  activeProductOr404(req.db, id);
  return id;
}

function reviews(req: FastifyRequest) {
  const productId = reviewedProduct(req);
  const limit = queryWhole(req, 'limit', 5);
  const page = queryWhole(req, 'page', 1);
  if (page < 1) refuse(400, 'Parameters limit and page must be 1 or more');
  const { count, average } = reviewStanding(req.db, productId);
  const listed = sql(
    req.db,
    `SELECT author, text, rating, date_added FROM review WHERE product_id = ? AND status = 1
    ORDER BY date_added DESC, review_id DESC LIMIT ? OFFSET ?`,
  ).all(productId, limit, (page - 1) * limit);
  return { review_total: count, rating: Math.round(average * 10) / 10, reviews: listed };
}

// Checked as the app checks them; the text is kept as written, and shown as text.
function writeReview(req: FastifyRequest) {
  const productId = reviewedProduct(req);
  const author = text(req, 'name').trim();
  const body = text(req, 'text').trim();
  const rating = whole(req, 'rating');
  if (!lengthWithin(author, 3, 25)) refuse(400, 'الاسم يجب أن يكون بين 3 و 25 حرفاً');
  if (!lengthWithin(body, 25, 1000)) refuse(400, 'نص التقييم يجب أن يكون بين 25 و 1000 حرف');
  if (rating < 1 || rating > 5) refuse(400, 'الرجاء اختيار التقييم');
  const session = req.session();
  const [who, value] = session.customer_id ? ['customer_id', session.customer_id] : ['session_id', session.session_id];
  if (writtenToday(req, `product_id = ? AND ${who} = ?`, productId, value) >= reviewsPerDay) refuse(429, tooManyOfProduct);
  if (writtenToday(req, 'client = ? AND product_id = ?', req.client, productId) >= reviewsPerAddressAndProduct)
    refuse(429, tooManyOfProduct);
  if (writtenToday(req, 'client = ?', req.client) >= reviewsPerAddress)
    refuse(429, 'تحذير: تجاوزت عدد التقييمات المسموح بها اليوم، يرجى المحاولة غداً');
  // A review is written in a session, as the cart is: a new one counts against its address.
  const reviewId = req.db.transaction(() => {
    keepSession(req.db, session);
    const { lastInsertRowid } = sql(
      req.db,
      `INSERT INTO review (product_id, customer_id, session_id, author, text, rating, status, date_added, client)
      VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(productId, session.customer_id, session.customer_id ? '' : session.session_id, author, body, rating, now(), req.client);
    return Number(lastInsertRowid);
  })();
  // The stock extension tells nothing of the review it kept.
  return req.profile === 'stock' ? [] : { review_id: reviewId };
}

// The stock extension has no reviews list: only the POST.
export async function reviewRoutes(app: FastifyInstance, { profile }: { profile: StoreProfile }): Promise<void> {
  if (profile === 'default')
    app.route({
      method: 'GET',
      url: '/feed/rest_api/reviews',
      schema: storeSchema(undefined, { id: 'whole', limit: 'limit', page: 'optional whole' }),
      handler: reviews,
    });
  app.route({
    method: 'POST',
    url: '/feed/rest_api/reviews',
    schema: storeSchema({ name: 'text', text: 'lines', rating: 'whole' }, { id: 'whole' }),
    handler: writeReview,
  });
}
