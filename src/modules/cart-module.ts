import { html, render } from 'lit-html';
import '../assets/styles/cart.css';
import '../assets/styles/message-card.css';
// The total lines look as on the order review.
import '../assets/styles/checkout.css';
import { readCart, readCartRemoval, type Cart, type CartLine } from '../api/answers/cart';
import { exchange } from '../api/exchange';
import { setCount, stepCount } from '../app/counter';
import { layoutPart } from '../app/dom';
import type { Feature } from '../app/feature';
import { arrowLeft, arrowRight, crossIcon } from '../app/icons';
import { sanitizedMarkup, trustedMarkup } from '../app/markup';
import { navigate } from '../app/navigation';
import { writtenPrice } from '../app/prices';
import { fixImageUrl } from '../app/picture-address';
import { loggedIn } from '../app/state';
import { lineOptions, totalLine } from './ordered-product';

// The cart screen: the store's cart, its quantities and removals, and the way on.

interface CartParts {
  filled: HTMLElement[];
  empty: HTMLElement;
  lines: HTMLElement;
  totals: HTMLElement;
  total: HTMLElement;
}

function cartParts(page: HTMLElement): CartParts {
  return {
    filled: [...page.querySelectorAll<HTMLElement>('.cart-filled')],
    empty: layoutPart(page, '.cart-empty'),
    lines: layoutPart(page, '.cart-lines'),
    totals: layoutPart(page, '.cart-totals'),
    total: layoutPart(page, '.cart-total'),
  };
}

function showFilled(page: HTMLElement, filled: boolean): void {
  const parts = cartParts(page);
  for (const shown of parts.filled) shown.hidden = !filled;
  parts.empty.hidden = filled;
  if (!filled) parts.totals.hidden = true;
}

// Where the store's total holds more than the lines (delivery, a fee, a coupon), its total
// lines stand above it, as on the order review; the last of them is the total itself.
function showTotal(page: HTMLElement, cart: Cart): void {
  const parts = cartParts(page);
  const above = cart.totals.length > 2 ? cart.totals.slice(0, -1) : [];
  render(above.slice(0, lineCap).map(totalLine), parts.totals);
  parts.totals.hidden = above.length === 0;
  parts.total.textContent = cart.total;
}

function cartLine(line: CartLine) {
  return html`<li class="cart-line" data-key=${line.key}>
    <div class="cart-line-picture over-placeholder"><img class="lazy" data-src=${fixImageUrl(line.thumb)} alt="" /></div>
    <div class="cart-line-info">
      <div class="cart-line-head">
        <div class="cart-line-name">${sanitizedMarkup(line.name)}${lineOptions(line)}</div>
        <a href="#" class="cart-line-remove" aria-label="حذف" @click=${removeTap}>${trustedMarkup(crossIcon)}</a>
      </div>
      <div class="cart-line-foot">
        <div class="cart-line-price">${writtenPrice(line.price)}</div>
        <div class="quantity-control">
          <a href="#" class="quantity-up" aria-label="+" @click=${quantityTap(1)}>${trustedMarkup(arrowRight)}</a>
          <span class="quantity">${line.quantity}</span>
          <a href="#" class="quantity-down" aria-label="-" @click=${quantityTap(0)}>${trustedMarkup(arrowLeft)}</a>
        </div>
      </div>
    </div>
  </li>`;
}

/**
 * The controls are links to "#", so the default jump is stopped. currentTarget is the link itself
 * even when the tap lands on the icon inside it. 1 means up, 0 means down.
 */
function quantityTap(direction: 0 | 1) {
  return (event: Event) => {
    event.preventDefault();
    changeQuantity(event.currentTarget as Element, direction);
  };
}

function removeTap(event: Event): void {
  event.preventDefault();
  removeCartItem(event.currentTarget as Element);
}

// A shop's cart holds a few lines; every line is built at once, so a runaway answer
// shows the first 50 (the count and the total stay the store's).
const lineCap = 50;

// Also what a pull sends: true once the screen shows the store's cart again.
export function LoadMyCart(page: HTMLElement): Promise<boolean> {
  return exchange('LoadMyCart').then((result) => {
    if (result.outcome !== 'answer') return false;
    const cart = readCart(result.data);
    if (cart.lines.length === 0) {
      setCount(0);
      showFilled(page, false);
      return true;
    }
    showFilled(page, true);
    setCount(cart.lines.length);
    const parts = cartParts(page);
    render(cart.lines.slice(0, lineCap).map(cartLine), parts.lines);
    showTotal(page, cart);
    return true;
  });
}

// After an accepted quantity change the total and the line prices are read again
// from the store, so the screen never shows a total the cart no longer has.
function refreshTotals(page: HTMLElement): void {
  void exchange('LoadMyCart').then((result) => {
    if (result.outcome !== 'answer') return;
    const cart = readCart(result.data);
    for (const line of cart.lines) {
      const shown = [...page.querySelectorAll<HTMLElement>('.cart-line')].find((el) => el.dataset.key === line.key);
      const price = shown?.querySelector('.cart-line-price');
      if (price) price.textContent = writtenPrice(line.price);
    }
    showTotal(page, cart);
  });
}

/**
 * Shows the new quantity at once, then asks the store. A control outside a cart line or a page
 * sends nothing.
 */
export function changeQuantity(control: Element, direction: 0 | 1): void {
  const line = control.closest<HTMLElement>('.cart-line');
  const page = control.closest<HTMLElement>('.page');
  const shown = line?.querySelector('.quantity');
  if (!line || !page || !shown) return;
  // The shown text is kept as it was, to be put back if the store refuses.
  const before = shown.textContent ?? '';
  const current = Number(before);
  // Down stops at 1: from 3 it gives 2, from 1 it gives 1 again, and that 1 is still sent. Taking
  // a line out is left to removeCartItem.
  const quantity = direction === 1 ? current + 1 : Math.max(1, current - 1);
  shown.textContent = String(quantity);
  void exchange('changeQuantity', { body: { key: line.dataset.key, quantity } }).then((result) => {
    if (result.outcome === 'answer') refreshTotals(page);
    else shown.textContent = before;
  });
}

export function removeCartItem(control: Element): void {
  const line = control.closest<HTMLElement>('.cart-line');
  const page = control.closest<HTMLElement>('.page');
  if (!line || !page) return;
  const key = line.dataset.key;
  line.hidden = true;
  void exchange('removeCartItem', { body: { key } }).then((result) => {
    // A refused or failed removal leaves the line in the cart, so it shows again.
    if (result.outcome !== 'answer') {
      line.hidden = false;
      return;
    }
    line.remove();
    const removal = readCartRemoval(result.data);
    if (removal.count > 0) {
      stepCount(-1);
      showFilled(page, true);
      cartParts(page).total.textContent = removal.total;
      // The removal answers the total alone: the total lines shown are read again.
      if (!cartParts(page).totals.hidden) refreshTotals(page);
    } else {
      showFilled(page, false);
      setCount(0);
    }
  });
}

/**
 * The address screen needs a customer, so a guest, whose id is empty or "0", is sent to log in
 * first.
 */
export function goToAddress(): void {
  navigate(loggedIn() ? 'address' : 'login');
}

export const cartFeature: Feature = {
  screens: { cart: { pageInit: LoadMyCart, ptrRefresh: LoadMyCart, taps: { '.cart-continue': goToAddress } } },
};
