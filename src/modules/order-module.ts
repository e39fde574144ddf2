import { html, nothing, type TemplateResult } from 'lit-html';
import '../assets/styles/orders.css';
import { readOrderDetails, readOrders, type OrderDetails, type OrderSummary } from '../api/answers/orders';
import { exchange } from '../api/exchange';
import { layoutPart } from '../app/dom';
import type { Feature } from '../app/feature';
import { arrowLeft } from '../app/icons';
import { fillList, showFailed, showLoading, standIns } from '../app/list-states';
import { sanitizedMarkup, trustedMarkup, type Markup } from '../app/markup';
import { navigate } from '../app/navigation';
import { formatPrice } from '../app/prices';
import { AppState } from '../app/state';
import { renewedBy } from './list-pages';
import { orderedProduct } from './ordered-product';
import { buyAgainButton } from './buy-again';

// The order history and an order's details.

// ---- Orders screen ----

function orderLine(order: OrderSummary) {
  return html`<li>
    <a href="#" class="order-line" data-id=${order.id} @click=${orderTap}>
      <div class="order-line-text">
        <div class="order-line-row">
          <span class="order-status">${sanitizedMarkup(order.status)}</span>
          <span class="order-ref">${order.id}</span>
        </div>
        <div class="order-line-row">
          <span class="order-date">${order.date}</span>
          <span class="order-summary">${order.products} صنف ${formatPrice(order.total)}</span>
        </div>
      </div>
      <span class="order-arrow">${trustedMarkup(arrowLeft)}</span>
    </a>
  </li>`;
}

function orderTap(event: Event): void {
  event.preventDefault();
  openOrderDetails(event.currentTarget as HTMLElement);
}

// A stand-in order: a line built from it has a real line's size (Latin letters, which
// the skeleton's font draws as blocks).
const placeholderOrder: OrderSummary = { id: '0000', status: 'Status', date: '0000-00-00 00:00', products: '1', total: '100' };
const orderStandIns = standIns(() => orderLine(placeholderOrder), 4);

// Every line is built at once, so a runaway answer shows the first 50 (the page asks for 10);
// so does an order's product list.
const orderCap = 50;

// Only the first page is asked for; the screen offers no way to the next.
// A refresh (a pull) keeps the list shown until its answer is in: true once replaced.
export function LoadMyOrders(page: HTMLElement, pageNumber: number, refreshing = false): Promise<boolean> {
  const list = layoutPart(page, '.orders-list');
  if (!refreshing) showLoading(list, orderStandIns);
  return exchange('LoadMyOrders', { query: { page: pageNumber } }).then((result) => {
    if (refreshing && !renewedBy(result)) return false;
    if (result.outcome !== 'answer') {
      showFailed(list, () => LoadMyOrders(page, pageNumber));
      return false;
    }
    fillList(list, readOrders(result.data).slice(0, orderCap).map(orderLine));
    return true;
  });
}

export function openOrderDetails(line: HTMLElement): void {
  AppState.openOrderId = line.dataset.id ?? '';
  navigate('orderdetails');
}

// ---- Order details screen ----

function detailItem(label: string, content: Markup | TemplateResult) {
  return html`<div class="order-item">
    <div class="order-item-label">${label}</div>
    <div class="order-item-value">${content}</div>
  </div>`;
}

function orderDetails(page: HTMLElement, order: OrderDetails) {
  const { status } = order;
  const products = order.lines.slice(0, orderCap);
  return html`<div class="order-head">
      <div class="order-date">${order.date}</div>
      <div class="order-head-row">
        <span class="order-ref-line">رقم الطلب : <span class="order-ref">${order.id}</span></span>
        <span class="order-status" ?hidden=${status === undefined}>${sanitizedMarkup(status ?? '')}</span>
      </div>
      <a href="#" class="track-order" @click=${(event: Event) => event.preventDefault()}>Track Order</a>
    </div>
    <div class="order-items">
      ${detailItem('مكان التوصيل', sanitizedMarkup(order.address))}
      ${detailItem('طريقه الدفع', sanitizedMarkup(order.payment))}
      ${detailItem(
        'التكلفه',
        html`<span class="order-total"><span class="order-total-amount">${formatPrice(order.total)}</span> اجمالى</span>`,
      )}
    </div>
    ${products.length > 0 ? html`<ul class="order-products">${products.map((line) => orderedProduct(line, 'details'))}</ul>` : nothing}
    ${buyAgainButton(page, products)}`;
}

// A failed load leaves the failure line with its retry, as the lists do.
export function getOrderDetails(page: HTMLElement): void {
  const area = layoutPart(page, '.order-details');
  void exchange('getOrderDetails', { query: { id: AppState.openOrderId } }).then((result) => {
    if (result.outcome !== 'answer') return showFailed(area, () => getOrderDetails(page));
    const order = readOrderDetails(result.data);
    if (order) fillList(area, orderDetails(page, order));
  });
}

export const ordersFeature: Feature = {
  screens: {
    orders: { pageInit: (page) => LoadMyOrders(page, 1), ptrRefresh: (page) => LoadMyOrders(page, 1, true) },
    orderdetails: { pageInit: getOrderDetails },
  },
};
