/*
 * Turns the store's unknown answer values into the typed shapes declared here. Readers pass their
 * input through recordOf or listOf first, so a wrong shape reads as missing fields or an empty
 * list instead of failing on access. They keep no state and can be called in any order.
 */
import { isNone, type Id } from '../../app/state';
import { textOf } from '../../app/text';
import { asRecord, idOf, isRecord, listOf, recordOf, type Fields } from '../read';

// The session, login, registration and account answers.

export const readSession = (value: unknown): string | undefined => {
  const session = recordOf(value).session;
  return session === undefined || session === null ? undefined : textOf(session);
};

export interface Customer {
  id: Id;
  firstname: string;
  lastname: string;
  email: string;
}

export function readCustomer(value: unknown): Customer {
  const record = recordOf(value);
  return {
    id: idOf(record.customer_id),
    firstname: textOf(record.firstname),
    lastname: textOf(record.lastname),
    email: textOf(record.email),
  };
}

/**
 * Drives both the AccountField type and the loop in readAccount, so a name added here is typed and
 * read at once; it must match the key in the address record.
 */
export const accountFields = ['firstname', 'lastname', 'city', 'address_1', 'address_2', 'telephone'] as const;

export type AccountField = (typeof accountFields)[number];

export interface Place {
  zoneId: number;
  countryId: string;
}

// A city belongs to its country: both come from the record, or neither.
function placeOf(record: Fields): Place | undefined {
  const zone = Number(record.zone_id);
  const country = idOf(record.country_id);
  // Number(null) and Number('') are 0, which passes isInteger, so the raw zone_id gets its own
  // isNone test. With country_id 3, a zone_id of "12" gives { zoneId: 12, countryId: '3' }, while
  // "12.5" gives undefined.
  return isNone(record.zone_id) || !Number.isInteger(zone) || isNone(country) ? undefined : { zoneId: zone, countryId: String(country) };
}

export interface Account {
  fields: Record<AccountField, string>;
  // undefined when the record names no country and city of its own.
  place: Place | undefined;
}

// The my-account screen shows the last of the address records.
export function readAccount(value: unknown): Account | undefined {
  const addresses = recordOf(value).addresses;
  // An empty list reads index -1, which is undefined and ends at the isRecord test below.
  const last = Array.isArray(addresses) ? addresses[addresses.length - 1] : undefined;
  if (!isRecord(last)) return undefined;
  const fields = {} as Record<AccountField, string>;
  for (const name of accountFields) fields[name] = textOf(last[name]);
  return { fields, place: placeOf(last) };
}

export interface Country {
  id: string;
  name: string;
}

export const readCountries = (value: unknown): Country[] =>
  listOf(value, asRecord).map((country) => ({ id: textOf(country.country_id), name: textOf(country.name) }));

export interface City {
  code: string;
  zoneId: string;
  name: string;
}

export const readCities = (value: unknown): City[] =>
  listOf(recordOf(value).zone, asRecord).map((city) => ({
    code: textOf(city.code),
    zoneId: textOf(city.zone_id),
    name: textOf(city.name),
  }));
