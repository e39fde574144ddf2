import { html, nothing, render } from 'lit-html';
import 'framework7/components/radio/css/rtl';
import '../assets/styles/checkout.css';
import { readAddresses, readMethods, readOrderNumber, readReview, type Address, type Method, type TotalLine } from '../api/answers/cart';
import { exchange } from '../api/exchange';
import type { RequestName } from '../api/requests';
import { showAlert } from '../app/alerts';
import { setCount } from '../app/counter';
import { layoutPart } from '../app/dom';
import type { Feature } from '../app/feature';
import { revealScreenPictures } from '../app/lazy-images';
import { markup } from '../app/markup';
import { navigate } from '../app/navigation';
import type { CustomerNames } from '../app/session';
import { AppState, isNone, loggedIn } from '../app/state';
import hand from '../assets/hand.png';
import { westernDigits } from '../app/text';
import { withCustomerNames } from './account-module';
import { readOrders } from '../api/answers/orders';
import { addressBody, fixedPlace } from './address-body';
import { orderedProduct } from './ordered-product';

// Checkout: the delivery address, the order review and placement, the SMS code and
// the completion screen.

// ---- Delivery address ----

// Every entry of these lists is built at once. A customer keeps a few addresses (the store
// takes 20) and a cart a few lines, so a runaway answer shows the first 50 of each.
const addressCap = 50;
const lineCap = 50;

function addressInit(page: HTMLElement): void {
  if (!loggedIn()) {
    // The view takes no new screen while this one is still coming in.
    page.addEventListener('page:afterin', () => navigate('login'), { once: true });
    return;
  }
  AppState.sharedAddressId = '';
  LoadMyAddress(page);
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
    showAlert('قم باختيار موقع');
    return;
  }
  void exchange('SaveAddress', { body: { address_id: AppState.sharedAddressId } }).then((result) => {
    if (result.outcome === 'answer') navigate('confirm');
  });
}

// Sent as typed: blanks are the store's to judge.
export function SaveNewAddress(page: HTMLElement): void {
  const line = layoutPart<HTMLInputElement>(page, '.new-address-line').value;
  const city = layoutPart<HTMLInputElement>(page, '.new-address-city').value;
  if (line === '' || city === '') {
    showAlert('الرجاء ملء جميع الحقول');
    return;
  }
  withCustomerNames((names) => sendNewAddress(names, line, city));
}

function sendNewAddress(names: CustomerNames, line: string, city: string): void {
  const body = addressBody({ ...names, address_1: line, address_2: '', city, place: fixedPlace });
  void exchange('SaveNewAddress', { body }).then((result) => {
    if (result.outcome === 'answer') navigate('address');
  });
}

// ---- Order review ----

function confirmInit(page: HTMLElement): void {
  AppState.sharedPaymentCode = '';
  AppState.sharedShippingCode = '';
  AppState.placedOrderId = '';
  LoadMethods(page);
  GetCart(page);
  const address = layoutPart(page, '.confirm-address');
  render(markup(AppState.sharedSelectedAddress), address);
  layoutPart(page, '.confirm-address-row').hidden = (address.textContent ?? '').trim() === '';
}

export function LoadMethods(page: HTMLElement): void {
  void exchange('LoadMethods').then((result) => {
    if (result.outcome !== 'answer') return;
    const { payment, shipping } = readMethods(result.data);
    render(payment ? paymentChoice(payment) : nothing, layoutPart(page, '.payment-methods'));
    render(shipping.map(shippingChoice), layoutPart(page, '.shipping-methods'));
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
  field: 'sharedShippingCode' | 'sharedPaymentCode';
  body: (code: string) => Record<string, string>;
}

const shippingKind: MethodKind = {
  request: 'selectThisShipping',
  field: 'sharedShippingCode',
  body: (code) => ({ shipping_method: code, comment: 'string' }),
};

const paymentKind: MethodKind = {
  request: 'selectThisPayment',
  field: 'sharedPaymentCode',
  body: (code) => ({ payment_method: code, agree: '1', comment: 'string' }),
};

export function selectThisShipping(choice: HTMLElement): void {
  sendChoice(shippingKind, choice);
}

export function selectThisPayment(choice: HTMLElement): void {
  sendChoice(paymentKind, choice);
}

// A tapped choice is marked and the other entries of its list lose the mark.
function markChoice(choice: HTMLElement): void {
  const list = choice.closest('.method-list');
  for (const other of list?.querySelectorAll('.method-choice') ?? []) other.classList.toggle('chosen', other === choice);
}

// The code is taken at the tap and kept whatever the store answers; a refusal is
// alerted and the order, if placed, sends the code all the same.
function sendChoice(kind: MethodKind, choice: HTMLElement): void {
  markChoice(choice);
  const page = choice.closest<HTMLElement>('.page');
  AppState[kind.field] = choice.dataset.code ?? '';
  void exchange(kind.request, { body: kind.body(AppState[kind.field]) }).then((result) => {
    if (result.outcome === 'answer' && page) GetCart(page);
  });
}

export function GetCart(page: HTMLElement): void {
  void exchange('GetCart').then((result) => {
    if (result.outcome !== 'answer') return;
    const review = readReview(result.data);
    render(review.totals.slice(0, lineCap).map(totalLine), layoutPart(page, '.confirm-totals'));
    render(
      review.lines.slice(0, lineCap).map((line) => orderedProduct(line, 'review')),
      layoutPart(page, '.confirm-products'),
    );
    revealScreenPictures();
  });
}

// A discount comes as a negative value; its minus sign stays in front of the number.
function totalLine(total: TotalLine) {
  return html`<li class="total-line">
    <span class="total-title">${markup(total.title)}</span>
    <span class="total-value"><bdi dir="ltr">${total.value}</bdi> ريال</span>
  </li>`;
}

export function verifyCoupon(page: HTMLElement): void {
  const field = layoutPart<HTMLInputElement>(page, '.coupon-field');
  if (field.value === '') {
    showAlert('من فضلك ادخل كود الكوبون');
    return;
  }
  void exchange('verifyCoupon', { body: { coupon: field.value } }).then((result) => {
    field.value = '';
    if (result.outcome === 'answer') GetCart(page);
  });
}

// One placement per cart at a time: a second tap, or the steps walked again after the
// back key, while one is on its way sends nothing.
let placing = false;

function placed(orderId: string): void {
  setCount(0);
  AppState.placedOrderId = orderId;
  navigate('sms');
}

// A placement that got no answer may have been taken all the same: an empty cart says it
// was, and the newest order is the one placed; a cart that still holds its lines says it
// was not.
function afterUnansweredPlacement(): Promise<void> {
  return exchange('GetCart').then((cart) => {
    if (cart.outcome !== 'answer') return showAlert('تعذر التأكد من إرسال طلبك، راجع طلباتك قبل المحاولة مرة أخرى');
    if (readReview(cart.data).lines.length > 0) return showAlert('لم يتم إرسال طلبك، يرجى المحاولة مرة أخرى');
    return exchange('LoadMyOrders', { query: { page: 1 } }).then((orders) => {
      const [newest] = orders.outcome === 'answer' ? readOrders(orders.data) : [];
      if (newest) placed(newest.id);
      else showAlert('تعذر التأكد من إرسال طلبك، راجع طلباتك قبل المحاولة مرة أخرى');
    });
  });
}

export function CompleteOrder(): void {
  if (placing) {
    showAlert('جاري إرسال طلبك، انتظر قليلاً');
    return;
  }
  if (AppState.sharedPaymentCode === '' || AppState.sharedShippingCode === '') {
    showAlert('برجاء التاكد من اختيار طريقه الدفع والتوصيل');
    return;
  }
  const body = {
    shipping_method: AppState.sharedShippingCode,
    comment: '',
    payment_method: AppState.sharedPaymentCode,
    agree: '1',
  };
  placing = true;
  void exchange('CompleteOrder', { body })
    .then((result) => {
      if (result.outcome === 'answer') return placed(readOrderNumber(result.data));
      if (result.outcome === 'lost' && result.unanswered) return afterUnansweredPlacement();
    })
    .finally(() => {
      placing = false;
    });
}

// ---- SMS confirmation and completion ----

function showOrderNumber(page: HTMLElement): void {
  layoutPart(page, '.order-id').textContent = AppState.placedOrderId;
}

// Every key release that leaves exactly four characters sends the code, also while
// an earlier check runs: how many tries a code gets is the store's to decide.
export function verifySMS(field: HTMLInputElement): void {
  const code = westernDigits(field.value);
  if ([...code].length !== 4) return;
  void exchange('verifySMS', { body: { code } }).then((result) => {
    if (result.outcome === 'answer') navigate('compelte');
  });
}

export const completeFeature: Feature = {
  screens: {
    address: { init: addressInit, taps: { '.save-address': SaveAddress } },
    addaddress: { taps: { '.save-new-address': (_button, _event, page) => SaveNewAddress(page) } },
    confirm: {
      init: confirmInit,
      taps: { '.coupon-apply': (_button, _event, page) => verifyCoupon(page), '.complete-order': CompleteOrder },
    },
    sms: { init: showOrderNumber, keys: { 'keyup .sms-code': (field) => verifySMS(field as HTMLInputElement) } },
    compelte: { init: showOrderNumber },
  },
};
