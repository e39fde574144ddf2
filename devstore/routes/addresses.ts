/*
 * Reads a customer's saved addresses and shapes them for the answers. Both lookups share one
 * select, which adds the names of zone and country and the customer's telephone, and both are
 * bound to the customer id. addressRecord then picks the fields that go out and leaves customer_id
 * behind.
 */
import type { Database } from 'better-sqlite3';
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

interface AddressRow extends AddressFields {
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

/**
 * These are inner joins: an address whose zone or country row is gone would not be found at all.
 */
const addressSelect = `SELECT a.*, z.name AS zone, z.code AS zone_code, co.name AS country, co.iso_code_2, cu.telephone
  FROM address a JOIN zone z ON z.zone_id = a.zone_id JOIN country co ON co.country_id = a.country_id
  JOIN customer cu ON cu.customer_id = a.customer_id`;

/**
 * The order matters to callers: the account form edits the last entry.
 */
export function addressesOf(db: Database, customerId: number): AddressRow[] {
  return sql(db, `${addressSelect} WHERE a.customer_id = ? ORDER BY a.address_id`).all(customerId) as AddressRow[];
}

/**
 * An address id of another customer gives undefined, the same as an unknown one.
 */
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
