import type { FastifyRequest } from 'fastify';
import { refuse } from '../refusals.js';
import { productById } from './products.js';
import { carriedReviews } from './reviews.js';
import { listedRecords } from './search.js';

// One product as the REST API's shopping-cart product answer gives it (`feed/rest_api/products`
// with `id`): the list's fields, its description and stock, and the rating and latest reviews.
export function shopProduct(req: FastifyRequest, productId: number) {
  const row = productById(req.db, productId);
  if (!row) refuse(404, 'المنتج غير موجود');
  return {
    ...listedRecords(req, [row])[0],
    description: row.description,
    quantity: row.quantity,
    minimum: 1,
    ...carriedReviews(req, productId),
  };
}
