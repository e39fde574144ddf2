/*
 * Lists the active countries, or gives one country with its active zones when the query has an id.
 * Both answers come straight from the database, and both report postcode_required as a constant 0,
 * so no country asks for a postcode.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { byId, queryWhole } from '../request.js';
import { refuse } from '../refusals.js';
import { storeSchema } from '../schemas.js';
import { sql } from '../db/statements.js';

function countries(req: FastifyRequest) {
  return sql(
    req.db,
    'SELECT country_id, name, iso_code_2, iso_code_3, 0 AS postcode_required, status FROM country WHERE status = 1 ORDER BY country_id',
  ).all();
}

// One country with its zones.
function country(req: FastifyRequest) {
  const id = queryWhole(req, 'id');
  const country = sql(
    req.db,
    'SELECT country_id, name, iso_code_2, iso_code_3, 0 AS postcode_required, status FROM country WHERE country_id = ? AND status = 1',
  ).get(id);
  if (!country) refuse(404, 'الدولة غير موجودة');
  const zone = sql(
    req.db,
    'SELECT zone_id, country_id, name, code, status FROM zone WHERE country_id = ? AND status = 1 ORDER BY zone_id',
  ).all(id);
  // A country without active zones gets an empty list, since all() returns an array even when no
  // row matches. An inactive country is refused like an unknown one.
  return { ...country, zone };
}

export async function countryRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    method: 'GET',
    url: '/feed/rest_api/countries',
    schema: storeSchema(undefined, { id: 'optional whole' }),
    config: { catalogue: true },
    handler: byId(country, countries),
  });
}
