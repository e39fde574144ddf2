import { isNone, type Id } from '../../app/state';
import { textOf } from '../../app/text';
import { asEntry, asRecord, idOf, isRecord, listOf, type Fields } from '../read';
import { readCartLine, type CartLine } from './cart';

// A product line of a placed order, with what adding it to the cart again takes.

// The cart add's `option`: from product_option_id to the chosen product_option_value_id,
// a list of them for a checkbox, or the text typed for a text, date or time option.
export type CartOption = Record<string, string | string[]>;

export interface CartAdd {
  productId: Id;
  // A whole number of one or more, as text.
  quantity: string;
  option: CartOption | undefined;
}

export interface OrderLine extends CartLine {
  // undefined where the answer lacks what the cart add needs: nothing is guessed.
  again: CartAdd | undefined;
}

const typedKinds = new Set(['text', 'textarea', 'date', 'time', 'datetime']);

// The line's chosen options as the store gave them, or undefined when one of them
// cannot be sent back as it was chosen (no ids, a file).
function cartOptionOf(options: unknown[]): CartOption | undefined {
  const option: CartOption = {};
  for (const entry of options) {
    if (!isRecord(entry)) return undefined;
    const optionId = idOf(entry.product_option_id);
    if (isNone(optionId)) return undefined;
    const valueId = idOf(entry.product_option_value_id);
    const kind = textOf(entry.type);
    const held = option[optionId];
    if (!isNone(valueId)) option[optionId] = kind === 'checkbox' ? [...(Array.isArray(held) ? held : []), valueId] : valueId;
    else if (typedKinds.has(kind)) option[optionId] = textOf(entry.value);
    else return undefined;
  }
  return option;
}

function againOf(entry: Fields): CartAdd | undefined {
  const productId = idOf(entry.product_id);
  const quantity = textOf(entry.quantity).trim();
  if (isNone(productId) || !/^\d+$/.test(quantity) || Number(quantity) < 1) return undefined;
  const option = cartOptionOf(listOf(entry.option, asEntry, true));
  if (option === undefined) return undefined;
  return { productId, quantity: String(Number(quantity)), option: Object.keys(option).length > 0 ? option : undefined };
}

export function readOrderLine(entry: unknown): OrderLine | undefined {
  const line = readCartLine(entry);
  const record = asRecord(entry);
  return line && record ? { ...line, again: againOf(record) } : undefined;
}
