import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { escapeHtml } from '../html.js';
import { text, whole } from '../request.js';
import { lengthWithin } from '../texts.js';
import { sql } from '../db/statements.js';

export interface AddressFields {
  firstname: string;
  lastname: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  country_id: number;
  zone_id: number;
}

export interface AddressRow extends AddressFields {
  address_id: number;
  customer_id: number;
  latitude: string;
  longitude: string;
  zone: string;
  zone_code: string;
  country: string;
  iso_code_2: string;
  telephone: string;
}

const addressSelect = `SELECT a.*, z.name AS zone, z.code AS zone_code, co.name AS country, co.iso_code_2, cu.telephone
  FROM address a JOIN zone z ON z.zone_id = a.zone_id JOIN country co ON co.country_id = a.country_id
  JOIN customer cu ON cu.customer_id = a.customer_id`;

export function addressesOf(db: Database, customerId: number): AddressRow[] {
  return sql(db, `${addressSelect} WHERE a.customer_id = ? ORDER BY a.address_id`).all(customerId) as AddressRow[];
}

export function addressOf(db: Database, customerId: number, addressId: number): AddressRow | undefined {
  return sql(db, `${addressSelect} WHERE a.customer_id = ? AND a.address_id = ?`).get(customerId, addressId) as AddressRow | undefined;
}

// The store keeps no telephone per address; the customer's own number is shown with each.
export function addressRecord(row: AddressRow) {
  return {
    address_id: row.address_id,
    firstname: row.firstname,
    lastname: row.lastname,
    company: row.company,
    address_1: row.address_1,
    address_2: row.address_2,
    postcode: row.postcode,
    city: row.city,
    zone_id: row.zone_id,
    zone: row.zone,
    zone_code: row.zone_code,
    country_id: row.country_id,
    country: row.country,
    iso_code_2: row.iso_code_2,
    latitude: row.latitude,
    longitude: row.longitude,
    telephone: row.telephone,
  };
}

// Digits, with an optional leading "+" and spaces or dashes between them.
export const phoneForm = /^\+?\d[\d -]*$/;
// One customer keeps at most this many addresses.
export const maxAddresses = 20;

function zoneOf(db: Database, countryId: number, zoneId: number) {
  return sql(
    db,
    'SELECT z.zone_id, z.name, z.code FROM zone z JOIN country c ON c.country_id = z.country_id WHERE z.zone_id = ? AND c.country_id = ? AND z.status = 1 AND c.status = 1',
  ).get(zoneId, countryId) as { zone_id: number; name: string; code: string } | undefined;
}

// Reads an address as the app sends it, collecting the shopper's mistakes in the order of the fields.
export function addressFields(req: FastifyRequest, problems: string[]): AddressFields {
  const fields = {
    firstname: text(req, 'firstname'),
    lastname: text(req, 'lastname'),
    company: text(req, 'company'),
    address_1: text(req, 'address_1'),
    address_2: text(req, 'address_2'),
    city: text(req, 'city'),
    postcode: text(req, 'postcode'),
    country_id: whole(req, 'country_id'),
    zone_id: whole(req, 'zone_id'),
  };
  if (!lengthWithin(fields.firstname, 1, 32)) problems.push('الاسم الأول يجب أن يكون بين 1 و 32 حرفاً');
  if (!lengthWithin(fields.lastname, 0, 32)) problems.push('الاسم الأخير يجب ألا يزيد عن 32 حرفاً');
  if (!lengthWithin(fields.address_1, 3, 128)) problems.push('العنوان يجب أن يكون بين 3 و 128 حرفاً');
  if (!lengthWithin(fields.city, 2, 128)) problems.push('المدينة يجب أن تكون بين 2 و 128 حرفاً');
  const zone = zoneOf(req.db, fields.country_id, fields.zone_id);
  if (!zone) problems.push('يرجى اختيار الدولة والمدينة');
  // The sign-up form sends the city's code; the address keeps its name.
  else if (fields.city === zone.code) fields.city = zone.name;
  // The app shows store texts as markup, so what shoppers type is kept escaped, as OpenCart keeps its input.
  for (const name of ['firstname', 'lastname', 'company', 'address_1', 'address_2', 'city', 'postcode'] as const)
    fields[name] = escapeHtml(fields[name]);
  return fields;
}

export function insertAddress(db: Database, customerId: number, fields: AddressFields, latitude: string, longitude: string): number {
  return Number(
    sql(
      db,
      `INSERT INTO address (customer_id, firstname, lastname, company, address_1, address_2, city, postcode, country_id, zone_id, latitude, longitude)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      fields.firstname,
      fields.lastname,
      fields.company,
      fields.address_1,
      fields.address_2,
      fields.city,
      fields.postcode,
      fields.country_id,
      fields.zone_id,
      latitude,
      longitude,
    ).lastInsertRowid,
  );
}

// An address as the app sends it; the registration and the account add their own fields.
export const addressSchema = {
  firstname: 'text',
  lastname: 'optional text',
  company: 'optional text',
  address_1: 'text',
  address_2: 'optional text',
  city: 'text',
  postcode: 'optional text',
  country_id: 'whole',
  zone_id: 'whole',
} as const;
