import { html, nothing, render } from 'lit-html';
import 'framework7/components/radio/css/rtl';
import '../assets/styles/checkout.css';
import { readAddresses, readMethods, readOrderNumber, readReview, type Address, type Method } from '../api/answers/cart';
import { exchange } from '../api/exchange';
import type { RequestName } from '../api/requests';
import { showAlert } from '../app/alerts';
import { hideBusy, showBusy } from '../app/busy';
import { setCount } from '../app/counter';
import { layoutPart } from '../app/dom';
import type { Feature } from '../app/feature';
import { revealScreenPictures } from '../app/lazy-images';
import { sanitizedMarkup } from '../app/markup';
import { navigate } from '../app/navigation';
import type { CustomerNames } from '../app/session';
import { AppState, isNone, loggedIn } from '../app/state';
import hand from '../assets/hand.png';
import { westernDigits } from '../app/text';
import { withCustomerNames } from './account-module';
import { readOrders } from '../api/answers/orders';
import { addressBody, fixedPlace } from './address-body';
import { orderedProduct, totalLine } from './ordered-product';
import { readShortAddress, shortAddressRefusal } from './short-address';

// Checkout: the delivery address, the order review and placement, the SMS code and
// the completion screen.

// ---- Delivery address ----

// Every entry of these lists is built at once. A customer keeps a few addresses (the store
// takes 20) and a cart a few lines, so a runaway answer shows the first 50 of each.
const addressCap = 50;
const lineCap = 50;

// Opened without a customer, the screen sends to login once it is in view: the view takes
// no new screen while this one is still coming in.
const waitingForLogin = new WeakSet<HTMLElement>();

function addressInit(page: HTMLElement): void {
  if (!loggedIn()) {
    waitingForLogin.add(page);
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

// ---- Order review ----

function confirmInit(page: HTMLElement): void {
  AppState.sharedPaymentCode = '';
  AppState.sharedShippingCode = '';
  AppState.placedOrderId = '';
  LoadMethods(page);
  GetCart(page);
  const address = layoutPart(page, '.confirm-address');
  render(sanitizedMarkup(AppState.sharedSelectedAddress), address);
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
    @click=${(event: Event) => selectThisShipping(event.currentTarget as HTMLElement, quote.code)}>
    <span class="method-title">${sanitizedMarkup(quote.title)}</span>
  </div>`;
}

// Only the first method is offered, as cash on delivery.
function paymentChoice(method: Method) {
  return html`<div class="method-choice" role="button" tabindex="0" data-code=${method.code}
    @click=${(event: Event) => selectThisPayment(event.currentTarget as HTMLElement, method.code)}>
    <span class="method-title">الدفع عند الاستلام</span>
    <span class="method-fee">الرسوم 19 ريال</span>
    <img class="method-icon" src=${hand} alt="" />
  </div>`;
}

interface MethodKind {
  request: RequestName;
  // Where the order finds the chosen code.
  keep: (code: string) => void;
  body: (code: string) => Record<string, string>;
}

const shippingKind: MethodKind = {
  request: 'selectThisShipping',
  keep: (code) => {
    AppState.sharedShippingCode = code;
  },
  body: (code) => ({ shipping_method: code, comment: 'string' }),
};

const paymentKind: MethodKind = {
  request: 'selectThisPayment',
  keep: (code) => {
    AppState.sharedPaymentCode = code;
  },
  body: (code) => ({ payment_method: code, agree: '1', comment: 'string' }),
};

export function selectThisShipping(choice: HTMLElement, code: string): void {
  sendChoice(shippingKind, choice, code);
}

export function selectThisPayment(choice: HTMLElement, code: string): void {
  sendChoice(paymentKind, choice, code);
}

// A tapped choice is marked and the other entries of its list lose the mark.
function markChoice(choice: HTMLElement): void {
  const list = choice.closest('.method-list');
  for (const other of list?.querySelectorAll('.method-choice') ?? []) other.classList.toggle('chosen', other === choice);
}

// The code is taken at the tap and kept whatever the store answers; a refusal is
// alerted and the order, if placed, sends the code all the same.
function sendChoice(kind: MethodKind, choice: HTMLElement, code: string): void {
  markChoice(choice);
  const page = choice.closest<HTMLElement>('.page');
  kind.keep(code);
  void exchange(kind.request, { body: kind.body(code) }).then((result) => {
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
  // The checkout's screens hold a cart that is gone: back never returns into them.
  navigate('sms', { clearPreviousHistory: true });
}

// A placement whose answer was lost, or did not read, may have been taken all the same, or be
// taken still: the store is asked again a few times over two minutes, the waits before each check
// (ms) growing. An empty cart says the order was taken, and the newest order is the one placed.
const placementChecks = [0, 15_000, 25_000, 35_000, 45_000];
const checkingLine = 'جاري التأكد من وصول طلبك إلى المتجر، يرجى الانتظار';

type Check = { found: 'order'; id: string } | { found: 'lines' | 'unknown' };

async function checkOnce(): Promise<Check> {
  const cart = await exchange('CheckPlacedCart');
  if (cart.outcome !== 'answer') return { found: 'unknown' };
  if (readReview(cart.data).lines.length > 0) return { found: 'lines' };
  const orders = await exchange('CheckPlacedOrders');
  const [newest] = orders.outcome === 'answer' ? readOrders(orders.data) : [];
  return newest ? { found: 'order', id: newest.id } : { found: 'unknown' };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// "Not sent" only when the last check found the cart still holding its lines; when the store
// could not be read, the shopper is sent to her orders before she tries again.
async function checkPlacement(): Promise<void> {
  showBusy(checkingLine);
  let last: Check = { found: 'unknown' };
  for (const wait of placementChecks) {
    await pause(wait);
    last = await checkOnce();
    if (last.found === 'order') break;
  }
  hideBusy();
  if (last.found === 'order') placed(last.id);
  else if (last.found === 'lines') showAlert('لم يتم إرسال طلبك، يرجى المحاولة مرة أخرى');
  else showAlert('تعذر التأكد من إرسال طلبك، راجع طلباتك قبل المحاولة مرة أخرى');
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
      const orderId = result.outcome === 'answer' ? readOrderNumber(result.data) : '';
      if (orderId !== '') return placed(orderId);
      if (result.outcome === 'answer' || (result.outcome === 'lost' && result.unread)) return checkPlacement();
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
    if (result.outcome === 'answer') navigate('compelte', { clearPreviousHistory: true });
  });
}

export const completeFeature: Feature = {
  screens: {
    address: {
      pageInit: addressInit,
      pageAfterIn: (page) => {
        if (waitingForLogin.delete(page)) navigate('login');
      },
      taps: { '.save-address': SaveAddress },
    },
    addaddress: { taps: { '.save-new-address': (_button, _event, page) => SaveNewAddress(page) } },
    confirm: {
      pageInit: confirmInit,
      taps: { '.coupon-apply': (_button, _event, page) => verifyCoupon(page), '.complete-order': CompleteOrder },
    },
    sms: { pageInit: showOrderNumber, keys: { 'keyup .sms-code': (field) => verifySMS(field as HTMLInputElement) } },
    compelte: { pageInit: showOrderNumber },
  },
};
