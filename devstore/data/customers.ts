/*
 * Looks up customers by id or email and shapes a row for answers; the lookups return whole rows,
 * password columns included, which customerRecord leaves out.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { sql } from '../db/statements.js';

export interface CustomerRow {
  customer_id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  password_salt: string;
  password_hash: string;
  newsletter: number;
  date_added: string;
}

/**
 * Expects the id of an existing customer: without a match get gives undefined, which the cast
 * hides from the caller.
 */
export function customerById(db: Database, customerId: number): CustomerRow {
  return sql(db, 'SELECT * FROM customer WHERE customer_id = ?').get(customerId) as CustomerRow;
}

// Never the password hash or its salt.
export function customerRecord(req: FastifyRequest, row: CustomerRow) {
  // Fields are picked by name, so a column added to the table stays out until listed here.
  return {
    customer_id: row.customer_id,
    customer_group_id: 1,
    firstname: row.firstname,
    lastname: row.lastname,
    email: row.email,
    telephone: row.telephone,
    fax: '',
    newsletter: row.newsletter,
    status: 1,
    date_added: row.date_added,
    session: req.session().session_id,
  };
}

export function customerByEmail(db: Database, email: string): CustomerRow | undefined {
  return sql(db, 'SELECT * FROM customer WHERE email = ?').get(email) as CustomerRow | undefined;
}

/**
 * Reads no customer data: a match gives a row, no match gives undefined.
 */
export const emailKnown = (db: Database, email: string): boolean =>
  sql(db, 'SELECT 1 FROM customer WHERE email = ?').get(email) !== undefined;
