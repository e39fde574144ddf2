import type { Id } from '../../app/state';
import { textOf } from '../../app/text';
import { priceOf } from '../price-text';
import { asRecord, idOf, isRecord, listOf, pictureOf, recordOf } from '../read';

// The cart and checkout answers.
// Texts are '' where a field is missing or of another type; prices are plain decimal texts
// of the digits as written ('' when unreadable, see price-text.ts).

// A chosen option of a line: its name and the value chosen ("القوة", "-1.50").
export interface ChosenOption {
  name: string;
  value: string;
}

export interface CartLine {
  key: string;
  thumb: string;
  name: string;
  price: string;
  quantity: string;
  options: ChosenOption[];
}

export function readCartLine(entry: unknown): CartLine | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    key: textOf(entry.key),
    thumb: pictureOf(entry.thumb),
    name: textOf(entry.name),
    price: priceOf(entry.price),
    quantity: textOf(entry.quantity),
    options: listOf(entry.option, asRecord).map((option) => ({ name: textOf(option.name), value: textOf(option.value) })),
  };
}

export interface TotalLine {
  title: string;
  value: string;
}

const readTotals = (value: unknown): TotalLine[] =>
  listOf(value, asRecord, true).map((line) => ({ title: textOf(line.title), value: priceOf(line.value) }));

export interface Cart {
  lines: CartLine[];
  total: string;
  totals: TotalLine[];
}

export function readCart(value: unknown): Cart {
  const record = recordOf(value);
  return { lines: listOf(record.products, readCartLine), total: textOf(record.total), totals: readTotals(record.totals) };
}

// The same cart as the order review reads it: lines and totals may come keyed.
export interface Review {
  lines: CartLine[];
  totals: TotalLine[];
}

export function readReview(value: unknown): Review {
  const record = recordOf(value);
  return {
    lines: listOf(record.products, readCartLine, true),
    totals: readTotals(record.totals),
  };
}

// What a line removal answers: the lines left and the new total.
export interface CartRemoval {
  count: number;
  total: string;
}

export function readCartRemoval(value: unknown): CartRemoval {
  const record = recordOf(value);
  const count = Number(record.total_product_count);
  return { count: Number.isFinite(count) ? count : 0, total: textOf(record.total) };
}

export interface Method {
  code: string;
  title: string;
}

const readMethod = (entry: unknown): Method | undefined =>
  isRecord(entry) ? { code: textOf(entry.code), title: textOf(entry.title) } : undefined;

export interface Methods {
  // Only the first payment method is offered.
  payment: Method | undefined;
  // Every quote of every shipping method, in order.
  shipping: Method[];
}

export function readMethods(value: unknown): Methods {
  const record = recordOf(value);
  const payments = listOf(recordOf(record.payment).payment_methods, readMethod, true);
  const shipping = listOf(recordOf(record.shipping).shipping_methods, asRecord, true).flatMap((method) =>
    listOf(method.quote, readMethod, true),
  );
  return { payment: payments[0], shipping };
}

export interface Address {
  id: Id;
  line: string;
  // The second line (the national short address); '' when there is none.
  second: string;
}

export const readAddresses = (value: unknown): Address[] =>
  listOf(recordOf(value).addresses, asRecord, true).map((address) => ({
    id: idOf(address.address_id),
    line: textOf(address.address_1),
    second: textOf(address.address_2).trim(),
  }));

export const readOrderNumber = (value: unknown): Id => idOf(recordOf(value).order_id);
