import { html, nothing } from 'lit-html';
import { markup, shownText } from '../app/markup';
import type { OptionValue, ProductOption } from '../api/answers/products';
import { formatPrice } from '../app/prices';

// A product's options as the store gives them, one group of choice chips each.
// An option without values (a text to type, a date) offers nothing to choose.

// A value that changes the price says by how much.
function priceChange(value: OptionValue): string {
  const amount = Number(value.price);
  if (value.price.trim() === '' || !Number.isFinite(amount) || amount === 0) return '';
  const prefix = value.pricePrefix === '-' ? '-' : '+';
  return ` (${prefix}${formatPrice(value.price)})`;
}

// A tapped chip becomes the chosen one of its group; its siblings lose the mark.
function chooseChip(event: Event): void {
  const chip = event.currentTarget as HTMLElement;
  for (const other of chip.parentElement?.querySelectorAll('.option-chip') ?? []) {
    other.classList.toggle('chosen', other === chip);
    other.setAttribute('aria-pressed', String(other === chip));
  }
}

// A value's own direction: a lens power keeps its minus sign in front.
const optionChip = (value: OptionValue) =>
  html`<button type="button" class="option-chip" aria-pressed="false" data-value-id=${value.id}
    @click=${chooseChip}><bdi>${markup(value.name)}</bdi><span class="option-chip-price">${priceChange(value)}</span></button>`;

function optionGroup(option: ProductOption) {
  if (option.values.length === 0) return nothing;
  return html`<div class="option-group" role="group" aria-label=${shownText(option.name)}
    data-option-id=${option.id} data-required=${option.required ? 'yes' : 'no'}>
    <div class="option-title">${markup(option.name)}</div>
    <div class="option-choices">${option.values.map(optionChip)}</div>
  </div>`;
}

export const optionGroups = (options: ProductOption[]) => options.map(optionGroup);

export interface ChosenOptions {
  // From product_option_id to product_option_value_id, the store's `option` form.
  option: Record<string, string>;
  // The title of the first required option with nothing chosen.
  missing: string | undefined;
}

export function chosenOptions(block: ParentNode): ChosenOptions {
  const option: Record<string, string> = {};
  let missing: string | undefined;
  for (const group of block.querySelectorAll<HTMLElement>('.option-group')) {
    const chosen = group.querySelector<HTMLElement>('.option-chip.chosen');
    if (chosen) option[group.dataset.optionId ?? ''] = chosen.dataset.valueId ?? '';
    else if (group.dataset.required === 'yes') missing ??= group.querySelector('.option-title')?.textContent ?? '';
  }
  return { option, missing };
}
