import { html, nothing, render } from 'lit-html';
import 'framework7/components/radio/css/rtl';
import '../assets/styles/checkout.css';
import {
  readAddresses,
  readMethods,
  readOrderNumber,
  readReview,
  type Address,
  type CartLine,
  type Method,
  type TotalLine,
} from '../api/answers';
import { exchange } from '../api/exchange';
import type { RequestName } from '../api/requests';
import { setCount } from '../app/counter';
import { msgbox } from '../app/alerts';
import { navigate } from '../app/framework';
import { fixLazyLoad } from '../app/lazy-images';
import { markup } from '../app/markup';
import type { Feature } from '../app/feature';
import { AppState, isNone, loggedIn } from '../app/state';
import hand from '../assets/hand.png';
import { fixImageUrl } from './global';
import { withCustomerNames, type CustomerNames } from './sign-module';
import { part } from '../screens/layout';

function onTap(root: ParentNode, selector: string, action: () => void): void {
  part(root, selector).addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
}

// ---- Delivery address ----

function bindAddress(page: HTMLElement): void {
  onTap(page, '.save-address', SaveAddress);
}

function addressInit(page: HTMLElement): void {
  if (!loggedIn()) {
    // The view takes no new screen while this one is still coming in.
    page.addEventListener('page:afterin', () => navigate('login'), { once: true });
    return;
  }
  AppState.sharedAddressId = 0;
  LoadMyAddress(page);
}

export function LoadMyAddress(page: HTMLElement): void {
  void exchange('LoadMyAddress', { query: { id: String(AppState.sharedId) } }).then((envelope) => {
    if (!envelope) return;
    render(readAddresses(envelope.data).map(addressEntry), part(page, '.address-list'));
  });
}

function addressEntry(address: Address) {
  return html`<li>
    <label class="item-radio item-radio-icon-start item-content address-entry">
      <input type="radio" name="address" value=${String(address.id)} @change=${() => selectThisAddressId(address)} />
      <i class="icon icon-radio"></i>
      <div class="item-inner"><div class="item-title">${markup(address.line)}</div></div>
    </label>
  </li>`;
}

export function selectThisAddressId(address: Address): void {
  AppState.sharedAddressId = address.id;
  AppState.sharedSelectedAddress = address.line;
}

export function SaveAddress(): void {
  if (isNone(AppState.sharedAddressId)) {
    msgbox('قم باختيار موقع');
    return;
  }
  void exchange('SaveAddress', { body: { address_id: String(AppState.sharedAddressId) } }).then((envelope) => {
    if (envelope) navigate('confirm');
  });
}

function bindNewAddress(page: HTMLElement): void {
  onTap(page, '.save-new-address', () => SaveNewAddress(page));
}

// Sent as typed: blanks are the store's to judge.
export function SaveNewAddress(page: HTMLElement): void {
  const line = part<HTMLInputElement>(page, '.new-address-line').value;
  const city = part<HTMLInputElement>(page, '.new-address-city').value;
  if (line === '' || city === '') {
    msgbox('الرجاء ملء جميع الحقول');
    return;
  }
  withCustomerNames((names) => sendNewAddress(names, line, city));
}

function sendNewAddress(names: CustomerNames, line: string, city: string): void {
  const body = {
    ...names,
    company: '',
    address_1: line,
    address_2: '',
    postcode: '',
    city,
    zone_id: 2,
    country_id: '1',
    latitude: '222',
    longitude: '2222',
    default: '0',
  };
  void exchange('SaveNewAddress', { body }).then((envelope) => {
    if (envelope) navigate('address');
  });
}

// ---- Order review ----

function bindConfirm(page: HTMLElement): void {
  onTap(page, '.coupon-apply', () => verifyCoupon(page));
  onTap(page, '.complete-order', CompleteOrder);
}

function confirmInit(page: HTMLElement): void {
  AppState.sharedPaymentValue = '';
  AppState.sharedshippingValue = '';
  AppState.spnorderNum = 0;
  LoadMethods(page);
  GetCart(page);
  render(markup(AppState.sharedSelectedAddress), part(page, '.confirm-address'));
}

export function LoadMethods(page: HTMLElement): void {
  void exchange('LoadMethods').then((envelope) => {
    if (!envelope) return;
    const { payment, shipping } = readMethods(envelope.data);
    render(payment ? paymentChoice(payment) : nothing, part(page, '.payment-methods'));
    render(shipping.map(shippingChoice), part(page, '.shipping-methods'));
  });
}

function shippingChoice(quote: Method) {
  return html`<div class="method-choice" role="button" tabindex="0" data-code=${quote.code}
    @click=${(event: Event) => selectThisShipping(event.currentTarget as HTMLElement)}>
    <span class="method-title">${markup(quote.title)}</span>
  </div>`;
}

// Only the first method is offered, as cash on delivery.
function paymentChoice(method: Method) {
  return html`<div class="method-choice" role="button" tabindex="0" data-code=${method.code}
    @click=${(event: Event) => selectThisPayment(event.currentTarget as HTMLElement)}>
    <span class="method-title">الدفع عند الاستلام</span>
    <span class="method-fee">الرسوم 19 ريال</span>
    <img class="method-icon" src=${hand} alt="" />
  </div>`;
}

interface MethodKind {
  request: RequestName;
  field: 'sharedshippingValue' | 'sharedPaymentValue';
  body: (code: string) => Record<string, string>;
}

const shippingKind: MethodKind = {
  request: 'selectThisShipping',
  field: 'sharedshippingValue',
  body: (code) => ({ shipping_method: code, comment: 'string' }),
};

const paymentKind: MethodKind = {
  request: 'selectThisPayment',
  field: 'sharedPaymentValue',
  body: (code) => ({ payment_method: code, agree: '1', comment: 'string' }),
};

export function selectThisShipping(choice: HTMLElement): void {
  sendChoice(shippingKind, choice);
}

export function selectThisPayment(choice: HTMLElement): void {
  sendChoice(paymentKind, choice);
}

// The code is taken at the tap and kept whatever the store answers; a refusal is
// alerted and the order, if placed, sends the code all the same.
function sendChoice(kind: MethodKind, choice: HTMLElement): void {
  const page = choice.closest<HTMLElement>('.page');
  AppState[kind.field] = choice.dataset.code ?? '';
  void exchange(kind.request, { body: kind.body(AppState[kind.field]) }).then((envelope) => {
    if (envelope && page) GetCart(page);
  });
}

export function GetCart(page: HTMLElement): void {
  void exchange('GetCart').then((envelope) => {
    if (!envelope) return;
    const review = readReview(envelope.data);
    render(review.totals.map(totalLine), part(page, '.confirm-totals'));
    render(review.lines.map(productLine), part(page, '.confirm-products'));
    fixLazyLoad();
  });
}

// A discount comes as a negative value; its minus sign stays in front of the number.
function totalLine(total: TotalLine) {
  return html`<li class="total-line">
    <span class="total-title">${markup(total.title)}</span>
    <span class="total-value"><bdi dir="ltr">${total.value}</bdi> ريال</span>
  </li>`;
}

function productLine(line: CartLine) {
  return html`<li class="confirm-product">
    <div class="confirm-product-picture over-placeholder"><img class="lazy" data-src=${fixImageUrl(line.thumb)} alt="" /></div>
    <div class="confirm-product-info">
      <div class="confirm-product-name">${markup(line.name)}</div>
      <div class="confirm-product-foot">
        <span class="confirm-product-price">${line.price} ريال</span>
        <span class="confirm-product-quantity">× ${line.quantity}</span>
      </div>
    </div>
  </li>`;
}

export function verifyCoupon(page: HTMLElement): void {
  const field = part<HTMLInputElement>(page, '.coupon-field');
  if (field.value === '') {
    msgbox('من فضلك ادخل كود الكوبون');
    return;
  }
  void exchange('verifyCoupon', { body: { coupon: field.value } }).then((envelope) => {
    field.value = '';
    if (envelope) GetCart(page);
  });
}

export function CompleteOrder(): void {
  if (AppState.sharedPaymentValue === '' || AppState.sharedshippingValue === '') {
    msgbox('برجاء التاكد من اختيار طريقه الدفع والتوصيل');
    return;
  }
  const body = {
    shipping_method: AppState.sharedshippingValue,
    comment: '',
    payment_method: AppState.sharedPaymentValue,
    agree: '1',
  };
  void exchange('CompleteOrder', { body }).then((envelope) => {
    if (!envelope) return;
    setCount(0);
    AppState.spnorderNum = readOrderNumber(envelope.data);
    navigate('sms');
  });
}

// ---- SMS confirmation and completion ----

function showOrderNumber(page: HTMLElement): void {
  part(page, '.order-id').textContent = String(AppState.spnorderNum);
}

function smsInit(page: HTMLElement): void {
  showOrderNumber(page);
  const field = part<HTMLInputElement>(page, '.sms-code');
  field.addEventListener('keyup', () => verifySMS(field));
}

// Every key release that leaves exactly four characters sends the code, also while
// an earlier check runs: how many tries a code gets is the store's to decide.
export function verifySMS(field: HTMLInputElement): void {
  if ([...field.value].length !== 4) return;
  void exchange('verifySMS', { body: { code: field.value } }).then((envelope) => {
    if (envelope) navigate('compelte');
  });
}

export const completeFeature: Feature = {
  screens: {
    address: {
      init(page) {
        bindAddress(page);
        addressInit(page);
      },
    },
    addaddress: { init: bindNewAddress },
    confirm: {
      init(page) {
        bindConfirm(page);
        confirmInit(page);
      },
    },
    sms: { init: smsInit },
    compelte: { init: showOrderNumber },
  },
};
