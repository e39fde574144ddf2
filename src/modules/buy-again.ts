import { html, nothing } from 'lit-html';
import type { OrderLine } from '../api/answers/order-lines';
import { exchange } from '../api/exchange';
import { showAlert } from '../app/alerts';
import { stepCount } from '../app/counter';
import { escapeOwnText, sanitizedText } from '../app/markup';
import { navigate } from '../app/navigation';
import { hasLeft } from '../app/screen-stack';

// "اطلب مرة أخرى": every line of a past order into the cart, as the product screen adds
// one, with its quantity and options, in the order's order.

// One run at a time, whichever order it came from: a second tap sends nothing.
let buying = false;

// Whether the store took the line; a line without what the add needs is not sent.
async function addAgain(line: OrderLine): Promise<boolean> {
  const { again } = line;
  if (!again) return false;
  const body = { product_id: again.productId, quantity: again.quantity, option: again.option };
  const result = await exchange('AddOrderLineToCart', { body });
  if (result.outcome !== 'answer') return false;
  stepCount(1);
  return true;
}

// The lines are sent one after another, each once; leaving the screen stops none of
// them, but the cart opens only from the screen that asked for it.
export async function BuyAgain(page: HTMLElement, lines: OrderLine[]): Promise<void> {
  if (buying) return;
  buying = true;
  const missed: string[] = [];
  for (const line of lines) if (!(await addAgain(line))) missed.push(sanitizedText(line.name).trim());
  buying = false;
  if (missed.length > 0) showAlert(escapeOwnText(`تعذر إضافة بعض المنتجات: ${missed.join('، ')}`));
  if (missed.length < lines.length && !hasLeft(page)) navigate('cart');
}

export const buyAgainButton = (page: HTMLElement, lines: OrderLine[]) =>
  lines.length === 0
    ? nothing
    : html`<div class="buy-again-block">
        <button type="button" class="button button-fill buy-again" @click=${() => void BuyAgain(page, lines)}>اطلب مرة أخرى</button>
      </div>`;
