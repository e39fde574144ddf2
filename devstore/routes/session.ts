import type { FastifyInstance, FastifyRequest } from 'fastify';
import { storeSchema } from '../schemas.js';

// A new session in place of the one the request came with.
function newSession(req: FastifyRequest) {
  return { session: req.newSession().session_id };
}

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.route({ method: 'GET', url: '/feed/rest_api/session', schema: storeSchema(), handler: newSession });
}
