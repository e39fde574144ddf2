import type { Place } from '../api/answers/account';
import type { CustomerNames } from '../app/session';

// An address as the store's address routes take it, for a new delivery address and
// for the account's own: the fields in the order the store expects them.

// The place sent for an address that names no country and city of its own.
export const fixedPlace: Place = { zoneId: 2, countryId: '1' };

export interface AddressFields extends CustomerNames {
  address_1: string;
  address_2: string;
  city: string;
  place: Place;
}

export function addressBody({ firstname, lastname, address_1, address_2, city, place }: AddressFields): Record<string, unknown> {
  return {
    firstname,
    lastname,
    company: '',
    address_1,
    address_2,
    postcode: '',
    city,
    zone_id: place.zoneId,
    country_id: place.countryId,
    latitude: '222',
    longitude: '2222',
    default: '0',
  };
}
