import { html, nothing, render } from 'lit-html';
import { readMethods, readReview, type Method } from '../api/answers/cart';
import { exchange } from '../api/exchange';
import type { RequestName } from '../api/requests';
import { showAlert } from '../app/alerts';
import { layoutPart } from '../app/dom';
import { revealScreenPictures } from '../app/lazy-images';
import { sanitizedMarkup } from '../app/markup';
import { AppState } from '../app/state';
import hand from '../assets/hand.png';
import { orderedProduct, totalLine } from './ordered-product';

// Checkout, second step: the order review, its shipping and payment choices and the coupon.

// Every line is built at once; a cart holds a few, so a runaway answer shows the first 50.
const lineCap = 50;

export function confirmInit(page: HTMLElement): void {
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
