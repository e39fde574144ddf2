import { html, nothing, render } from 'lit-html';
import '../assets/styles/orders.css';
import { exchange } from '../api/exchange';
import { navigate } from '../app/framework';
import { markup, ownMarkup } from '../app/markup';
import { onScreenInit } from '../app/screen-hook';
import { AppState } from '../app/state';
import { arrowLeft } from '../screens/icons';
import { fixImageUrl, roundToTwo } from './global';
import { isRecord, recordsOf as records, textOf as text, type Fields } from '../api/read';
import { part } from '../screens/layout';

// ---- Orders screen ----

function orderLine(order: Fields) {
  return html`<li>
    <a href="#" class="order-line" data-id=${text(order.order_id)} @click=${orderTap}>
      <div class="order-line-text">
        <div class="order-line-row">
          <span class="order-status">${markup(order.status)}</span>
          <span class="order-ref">${text(order.order_id)}</span>
        </div>
        <div class="order-line-row">
          <span class="order-date">${text(order.date_added)}</span>
          <span class="order-summary">${text(order.products)} صنف ${roundToTwo(order.total)} ريال</span>
        </div>
      </div>
      <span class="order-arrow">${ownMarkup(arrowLeft)}</span>
    </a>
  </li>`;
}

function orderTap(event: Event): void {
  event.preventDefault();
  openOrderDetails(event.currentTarget as HTMLElement);
}

// Only the first page is asked for; the screen offers no way to the next.
export function LoadMyOrders(page: HTMLElement, pageNumber: number): void {
  void exchange('LoadMyOrders', { query: { page: pageNumber } }).then((envelope) => {
    if (!envelope) return;
    render(records(envelope.data).map(orderLine), part(page, '.orders-list'));
  });
}

export function openOrderDetails(line: HTMLElement): void {
  AppState.sharedThisOrderId = line.dataset.id ?? '';
  navigate('/orderdetails/');
}

// ---- Order details screen ----

// The current status is the last entry of the history; an order without one shows none.
function currentStatus(histories: unknown): unknown {
  const entries = Array.isArray(histories) ? histories : [];
  return entries.length > 0 ? entries[entries.length - 1]?.status : undefined;
}

function detailItem(label: string, content: unknown) {
  return html`<div class="order-item">
    <div class="order-item-label">${label}</div>
    <div class="order-item-value">${content}</div>
  </div>`;
}

// Product prices are shown as the store writes them; only the order total is rounded.
function productLine(product: Fields) {
  return html`<li class="order-product">
    <div class="order-product-picture"><img src=${fixImageUrl(product.thumb)} alt="" /></div>
    <div class="order-product-info">
      <div class="order-product-name">${markup(product.name)}</div>
      <div class="order-product-price">${text(product.price)} ريال X ${text(product.quantity)}</div>
    </div>
  </li>`;
}

function orderDetails(order: Fields) {
  const status = currentStatus(order.histories);
  const products = records(order.products);
  return html`<div class="order-head">
      <div class="order-date">${text(order.date_added)}</div>
      <div class="order-head-row">
        <span class="order-ref-line">رقم الطلب : <span class="order-ref">${text(order.order_id)}</span></span>
        <span class="order-status" ?hidden=${status === undefined || status === null}>${markup(status)}</span>
      </div>
      <a href="#" class="track-order" @click=${(event: Event) => event.preventDefault()}>Track Order</a>
    </div>
    <div class="order-items">
      ${detailItem('مكان التوصيل', markup(order.shipping_address_1))}
      ${detailItem('طريقه الدفع', markup(order.payment_method))}
      ${detailItem(
        'التكلفه',
        html`<span class="order-total"><span class="order-total-amount">${roundToTwo(order.total)} ريال</span> اجمالى</span>`,
      )}
    </div>
    ${products.length > 0 ? html`<ul class="order-products">${products.map(productLine)}</ul>` : nothing}`;
}

export function getOrderDetails(page: HTMLElement): void {
  void exchange('getOrderDetails', { query: { id: AppState.sharedThisOrderId } }).then((envelope) => {
    if (!envelope || !isRecord(envelope.data)) return;
    render(orderDetails(envelope.data), part(page, '.order-details'));
  });
}

export function registerOrders(): void {
  onScreenInit('orders', (page) => LoadMyOrders(page, 1));
  onScreenInit('orderdetails', getOrderDetails);
}
