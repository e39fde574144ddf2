import { html, nothing, type TemplateResult } from 'lit-html';
import type { CartLine, TotalLine } from '../api/answers/cart';
import { sanitizedMarkup, sanitizedText } from '../app/markup';
import { writtenPrice } from '../app/prices';
import { fixImageUrl } from '../app/picture-address';

// A product line of an order: on the order review before it is placed, and in a placed
// order's details; and a line of the store's totals, on the review and in the cart. Prices
// are shown as the store writes them.

interface LineLook {
  className: string;
  // The review's pictures wait to be revealed; the details show theirs at once.
  picture: (address: string) => TemplateResult;
  amount: (line: CartLine) => TemplateResult;
}

const looks = {
  review: {
    className: 'confirm-product',
    picture: (address) => html`<div class="confirm-product-picture over-placeholder"><img class="lazy" data-src=${address} alt="" /></div>`,
    amount: (line) => html`<div class="confirm-product-foot">
      <span class="confirm-product-price">${writtenPrice(line.price)}</span>
      <span class="confirm-product-quantity">× ${line.quantity}</span>
    </div>`,
  },
  details: {
    className: 'order-product',
    picture: (address) => html`<div class="order-product-picture"><img src=${address} alt="" /></div>`,
    amount: (line) => html`<div class="order-product-price">${writtenPrice(line.price)} X ${line.quantity}</div>`,
  },
} satisfies Record<string, LineLook>;

// The options chosen for a line, as text: two lines of one lens differ by their power.
export const lineOptions = (line: CartLine): TemplateResult | typeof nothing =>
  line.options.length === 0
    ? nothing
    : html`<div class="line-options">${line.options.map(
        (option) => html`<span class="line-option">${sanitizedText(option.name)}: <bdi>${sanitizedText(option.value)}</bdi></span> `,
      )}</div>`;

export function orderedProduct(line: CartLine, look: keyof typeof looks): TemplateResult {
  const { className, picture, amount } = looks[look] as LineLook;
  return html`<li class=${className}>
    ${picture(fixImageUrl(line.thumb))}
    <div class="${className}-info">
      <div class="${className}-name">${sanitizedMarkup(line.name)}</div>
      ${lineOptions(line)} ${amount(line)}
    </div>
  </li>`;
}

// A line of the store's totals. A discount comes as a negative value; its minus sign stays
// in front of the number.
export function totalLine(total: TotalLine): TemplateResult {
  return html`<li class="total-line">
    <span class="total-title">${sanitizedMarkup(total.title)}</span>
    <span class="total-value"><bdi dir="ltr">${total.value}</bdi>${total.value === '' ? '' : ' ريال'}</span>
  </li>`;
}
