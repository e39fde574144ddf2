import { html, nothing, render } from 'lit-html';
import { readAddresses, type Address } from '../api/answers/cart';
import { exchange } from '../api/exchange';
import { showAlert } from '../app/alerts';
import { layoutPart } from '../app/dom';
import { sanitizedMarkup } from '../app/markup';
import { navigate } from '../app/navigation';
import type { CustomerNames } from '../app/session';
import { AppState, isNone, loggedIn } from '../app/state';
import { withCustomerNames } from './account-module';
import { addressBody, fixedPlace } from './address-body';
import { readShortAddress, shortAddressRefusal } from './short-address';

// Checkout, first step: the delivery address, chosen from the customer's or added.

// Every entry of the list is built at once. A customer keeps a few addresses (the store
// takes 20), so a runaway answer shows the first 50.
const addressCap = 50;

// Opened without a customer, the screen sends to login once it is in view: the view takes
// no new screen while this one is still coming in.
const waitingForLogin = new WeakSet<HTMLElement>();

export function addressInit(page: HTMLElement): void {
  if (!loggedIn()) {
    waitingForLogin.add(page);
    return;
  }
  AppState.sharedAddressId = '';
  LoadMyAddress(page);
}

export function addressShown(page: HTMLElement): void {
  if (waitingForLogin.delete(page)) navigate('login');
}

export function LoadMyAddress(page: HTMLElement): void {
  void exchange('LoadMyAddress', { query: { id: AppState.sharedId } }).then((result) => {
    if (result.outcome !== 'answer') return;
    const entries = readAddresses(result.data).slice(0, addressCap);
    render(entries.map(addressEntry), layoutPart(page, '.address-list'));
    layoutPart(page, '.address-list-block').hidden = entries.length === 0;
  });
}

function addressEntry(address: Address) {
  return html`<li>
    <label class="item-radio item-radio-icon-start item-content address-entry">
      <input type="radio" name="address" value=${String(address.id)} @change=${() => selectThisAddressId(address)} />
      <i class="icon icon-radio"></i>
      <div class="item-inner">
        <div class="item-title">${sanitizedMarkup(address.line)}</div>
        ${address.second === '' ? nothing : html`<div class="address-second"><bdi>${sanitizedMarkup(address.second)}</bdi></div>`}
      </div>
    </label>
  </li>`;
}

export function selectThisAddressId(address: Address): void {
  AppState.sharedAddressId = address.id;
  AppState.sharedSelectedAddress = address.line;
}

export function SaveAddress(): void {
  if (isNone(AppState.sharedAddressId)) {
    showAlert('قم باختيار موقع');
    return;
  }
  void exchange('SaveAddress', { body: { address_id: AppState.sharedAddressId } }).then((result) => {
    if (result.outcome === 'answer') navigate('confirm');
  });
}

// Sent as typed: blanks are the store's to judge. The short address is optional, and
// goes in the store's form of it.
export function SaveNewAddress(page: HTMLElement): void {
  const line = layoutPart<HTMLInputElement>(page, '.new-address-line').value;
  const city = layoutPart<HTMLInputElement>(page, '.new-address-city').value;
  if (line === '' || city === '') {
    showAlert('الرجاء ملء جميع الحقول');
    return;
  }
  const short = readShortAddress(layoutPart<HTMLInputElement>(page, '.new-address-short').value);
  if (short === undefined) {
    showAlert(shortAddressRefusal);
    return;
  }
  withCustomerNames((names) => sendNewAddress(names, line, city, short));
}

function sendNewAddress(names: CustomerNames, line: string, city: string, short: string): void {
  const body = addressBody({ ...names, address_1: line, address_2: short, city, place: fixedPlace });
  void exchange('SaveNewAddress', { body }).then((result) => {
    if (result.outcome === 'answer') navigate('address');
  });
}
