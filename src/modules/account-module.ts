import '../assets/styles/account.css';
import { accountFields, readAccount, readCustomer, type Place } from '../api/answers/account';
import { dataOf, exchange } from '../api/exchange';
import type { Feature } from '../app/feature';
import { sanitizedText } from '../app/markup';
import { notify } from '../app/notifications';
import { keepNames, type CustomerNames } from '../app/session';
import { AppState } from '../app/state';
import { westernDigits } from '../app/text';
import { addressBody, fixedPlace } from './address-body';

// The customer's own record: the account screen's editing, and the names a new
// delivery address is sent with.

// The names of this run's login or registration; after a restart, those of the
// customer's account record (the one registration reads the id from), read once.
// A record that cannot be read is alerted as that request alerts it.
export function withCustomerNames(then: (names: CustomerNames) => void): void {
  const known = () => then({ firstname: AppState.sharedFirstName, lastname: AppState.sharedLastName });
  if (AppState.sharedFirstName !== '') {
    known();
    return;
  }
  void exchange('getUserId').then((result) => {
    if (result.outcome !== 'answer') return;
    keepNames(readCustomer(result.data));
    known();
  });
}

const accountField = (page: HTMLElement, name: string) => page.querySelector<HTMLInputElement>(`.account-input[data-field="${name}"]`);

// The country and city of the record each account screen loaded; gone with the screen.
const loadedPlaces = new WeakMap<HTMLElement, Place>();

export function LoadAccount(page: HTMLElement): void {
  void exchange('LoadAccount').then((result) => {
    const account = readAccount(dataOf(result));
    if (!account) return;
    loadedPlaces.set(page, account.place ?? fixedPlace);
    for (const name of accountFields) {
      const input = accountField(page, name);
      if (input) input.value = sanitizedText(account.fields[name]);
    }
  });
}

export function EditAccount(page: HTMLElement): void {
  const typed = (name: string) => accountField(page, name)?.value ?? '';
  const body = {
    ...addressBody({
      firstname: typed('firstname'),
      lastname: typed('lastname'),
      address_1: typed('address_1'),
      address_2: typed('address_2'),
      city: typed('city'),
      place: loadedPlaces.get(page) ?? fixedPlace,
    }),
    telephone: westernDigits(typed('telephone')),
  };
  void exchange('EditAccount', { query: { id: AppState.sharedId }, body }).then((result) => {
    if (result.outcome === 'answer') notify('تم تعديل بياناتك بنجاح', { closeTimeout: 3000 });
  });
}

export const accountFeature: Feature = {
  screens: { myaccount: { pageInit: LoadAccount, taps: { '.account-button': (_button, _event, page) => EditAccount(page) } } },
};
