import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { answerCache } from '../answer-cache.js';
import type { Gateways } from '../gateways.js';

// What journeys need of the world around the store, on a loopback host only (--test-mode): the order
// code the SMS gateway was given, and the shop's moderation of reviews.
export interface TestHookOptions {
  db: Database;
  gateways: Gateways;
  cache: ReturnType<typeof answerCache>;
}

// An id that names nothing finds nothing: no code, no review approved.
const byOrder = { querystring: { type: 'object', properties: { order_id: { type: 'string' } } } };
const byProduct = { querystring: { type: 'object', properties: { product_id: { type: 'string' } } } };

export async function testHookRoutes(app: FastifyInstance, { db, gateways, cache }: TestHookOptions) {
  app.get<{ Querystring: { order_id?: string } }>('/__test/sms', { schema: byOrder }, async (req, reply) => {
    const orderId = Number(req.query.order_id);
    const code = Number.isSafeInteger(orderId) ? gateways.latestOrderCode(orderId) : undefined;
    return code ? { code } : reply.code(404).send({ success: false, error: ['No code was sent for this order'] });
  });
  // Approves every review of the product still waiting.
  app.post<{ Querystring: { product_id?: string } }>('/__test/reviews/approve', { schema: byProduct }, async (req) => {
    const { changes } = db.prepare('UPDATE review SET status = 1 WHERE product_id = ? AND status = 0').run(Number(req.query.product_id));
    // The product answer carries its reviews.
    cache.clear();
    return { approved: changes };
  });
}
