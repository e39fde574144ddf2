/*
 * Answers the account and address routes of a signed-in customer. Each handler takes the customer
 * id from customerOf, which refuses a guest with 401, and uses that id for its reads and writes.
 * The two writing handlers collect field problems in one list, so the shopper gets them all in a
 * single answer, and touch the database only after refuseAll has let the list pass.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { byId, customerOf, queryWhole, text } from '../request.js';
import { refuse, refuseAll } from '../refusals.js';
import { escapeHtml } from '../html.js';
import { lengthWithin } from '../texts.js';
import { storeSchema } from '../schemas.js';
import { sql } from '../db/statements.js';
import { addressFields, addressRecord, addressSchema, addressesOf, insertAddress, maxAddresses, phoneForm } from '../data/addresses.js';
import { customerById, customerRecord } from '../data/customers.js';

function account(req: FastifyRequest) {
  return customerRecord(req, customerById(req.db, customerOf(req)));
}

function accountAddresses(req: FastifyRequest) {
  return { addresses: addressesOf(req.db, customerOf(req)).map(addressRecord) };
}

function addAddress(req: FastifyRequest) {
  const customerId = customerOf(req);
  const problems: string[] = [];
  const address = addressFields(req, problems);
  refuseAll(problems);
  // At maxAddresses saved the next one is refused, so the count can reach the limit but this check
  // lets none go past it.
  if (addressesOf(req.db, customerId).length >= maxAddresses) refuse(400, `لا يمكن حفظ أكثر من ${maxAddresses} عنواناً`);
  return { address_id: insertAddress(req.db, customerId, address, text(req, 'latitude'), text(req, 'longitude')) };
}

// With the customer's own id the address route edits the account: name and mobile number, and the
// last address, which is the one the account screen shows.
function editAccount(req: FastifyRequest) {
  const customerId = customerOf(req);
  const problems: string[] = [];
  const address = addressFields(req, problems);
  const latitude = text(req, 'latitude');
  const longitude = text(req, 'longitude');
  // This comes before refuseAll, so a foreign id is answered with 403 even when fields are wrong
  // too. A missing id reads as 0, which customerOf never returns.
  if (queryWhole(req, 'id') !== customerId) refuse(403, 'لا يمكن تعديل حساب عميل آخر');
  const telephone = escapeHtml(text(req, 'telephone').trim());
  // The length is measured on the escaped text, the form that is stored. The else keeps a number
  // of the wrong length from being reported twice.
  if (!lengthWithin(telephone, 3, 32)) problems.push('رقم الجوال يجب أن يكون بين 3 و 32 رقماً');
  else if (!phoneForm.test(telephone)) problems.push('رقم الجوال يجب أن يتكون من أرقام فقط');
  refuseAll(problems);
  const last = addressesOf(req.db, customerId).at(-1);
  // Both writes share a transaction, so the customer row never changes without its address.
  const addressId = req.db.transaction(() => {
    sql(req.db, 'UPDATE customer SET firstname = ?, lastname = ?, telephone = ? WHERE customer_id = ?').run(
      address.firstname.trim(),
      address.lastname.trim(),
      telephone,
      customerId,
    );
    // A customer with no address yet gets one here, and the answer carries an address id either
    // way.
    if (!last) return insertAddress(req.db, customerId, address, latitude, longitude);
    sql(
      req.db,
      `UPDATE address SET firstname = ?, lastname = ?, company = ?, address_1 = ?, address_2 = ?, city = ?, postcode = ?,
      country_id = ?, zone_id = ?, latitude = ?, longitude = ? WHERE address_id = ?`,
    ).run(
      address.firstname,
      address.lastname,
      address.company,
      address.address_1,
      address.address_2,
      address.city,
      address.postcode,
      address.country_id,
      address.zone_id,
      latitude,
      longitude,
      last.address_id,
    );
    return last.address_id;
  })();
  return { customer_id: customerId, address_id: addressId };
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.route({ method: 'GET', url: '/rest/account/account', schema: storeSchema(), handler: account });
  app.route({ method: 'GET', url: '/rest/account/address', schema: storeSchema(), handler: accountAddresses });
  // One POST url serves two actions: an id in the query leads to editAccount, none to addAddress.
  // The telephone is optional in the schema because only the edit checks it.
  app.route({
    method: 'POST',
    url: '/rest/account/address',
    schema: storeSchema(
      { ...addressSchema, latitude: 'optional text', longitude: 'optional text', default: 'optional text', telephone: 'optional text' },
      { id: 'optional whole' },
    ),
    handler: byId(editAccount, addAddress),
  });
}
