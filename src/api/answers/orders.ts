/*
 * Turns the store's order answers into plain records: one summary per entry for the history, and
 * one full record for a single order. Both take unknown input and pass amounts through `priceOf`
 * and other fields through `textOf`. Product lines go through `readOrderLine`, so each also
 * carries what adding it to the cart again takes.
 */
import { textOf } from '../../app/text';
import { priceOf } from '../price-text';
import { asRecord, isRecord, listOf, recordOf } from '../read';
import { readOrderLine, type OrderLine } from './order-lines';

// The order history and an order's details.

export interface OrderSummary {
  id: string;
  status: string;
  date: string;
  products: string;
  total: string;
}

export const readOrders = (value: unknown): OrderSummary[] =>
  listOf(value, asRecord).map((order) => ({
    id: textOf(order.order_id),
    status: textOf(order.status),
    date: textOf(order.date_added),
    products: textOf(order.products),
    total: priceOf(order.total),
  }));

export interface OrderDetails {
  id: string;
  date: string;
  // The last entry of the history; undefined for an order without one.
  status: string | undefined;
  lines: OrderLine[];
  address: string;
  payment: string;
  total: string;
}

export function readOrderDetails(value: unknown): OrderDetails | undefined {
  // An answer that is no record gives undefined, so callers can tell it from an order whose fields
  // are merely blank.
  if (!isRecord(value)) return undefined;
  // A history that is not a list counts as empty, which leaves the status undefined.
  const histories = Array.isArray(value.histories) ? value.histories : [];
  // The last entry is taken by position and dates are not compared: of three entries, index 2
  // gives the status.
  const status = histories.length > 0 ? recordOf(histories[histories.length - 1]).status : undefined;
  return {
    id: textOf(value.order_id),
    date: textOf(value.date_added),
    status: status === undefined || status === null ? undefined : textOf(status),
    lines: listOf(value.products, readOrderLine),
    address: textOf(value.shipping_address_1),
    payment: textOf(value.payment_method),
    total: priceOf(value.total),
  };
}
