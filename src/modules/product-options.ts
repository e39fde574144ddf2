import { html, nothing } from 'lit-html';
import { sanitizedMarkup, sanitizedText } from '../app/markup';
import type { OptionValue, ProductOption } from '../api/answers/products';
import { roundToTwo } from '../app/prices';

// A product's options as the store gives them, one group of choice chips each.
// An option without values (a text to type, a date) offers nothing to choose.

// What a value adds to the price of one (less than 0 when it takes off); 0 when it says
// nothing readable.
function priceChange(value: OptionValue): number {
  const amount = roundToTwo(value.price);
  if (value.price.trim() === '' || !Number.isFinite(amount)) return 0;
  return value.pricePrefix === '-' ? -Math.abs(amount) : amount;
}

// A value that changes the price says by how much. The signed amount reads left to right
// inside the Arabic line, so the sign stands before its number ("+572", not "572+").
function priceChangeText(value: OptionValue) {
  const change = priceChange(value);
  if (change === 0) return nothing;
  const signed = `${change > 0 ? '+' : '-'}${Math.abs(change)}`;
  return html` (<bdi dir="ltr">${signed}</bdi> ريال)`;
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
    data-price-change=${priceChange(value)} @click=${chooseChip}><bdi>${sanitizedMarkup(value.name)}</bdi><span class="option-chip-price">${priceChangeText(value)}</span></button>`;

function optionGroup(option: ProductOption) {
  if (option.values.length === 0) return nothing;
  return html`<div class="option-group" role="group" aria-label=${sanitizedText(option.name)}
    data-option-id=${option.id} data-required=${option.required ? 'yes' : 'no'}>
    <div class="option-title">${sanitizedMarkup(option.name)}</div>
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

export function readChosenOptions(block: ParentNode): ChosenOptions {
  const option: Record<string, string> = {};
  let missing: string | undefined;
  for (const group of block.querySelectorAll<HTMLElement>('.option-group')) {
    const chosen = group.querySelector<HTMLElement>('.option-chip.chosen');
    if (chosen) option[group.dataset.optionId ?? ''] = chosen.dataset.valueId ?? '';
    else if (group.dataset.required === 'yes') missing ??= group.querySelector('.option-title')?.textContent ?? '';
  }
  return { option, missing };
}

// What the chosen values add to the price of one, together.
export function chosenPriceChange(block: ParentNode): number {
  let change = 0;
  for (const chip of block.querySelectorAll<HTMLElement>('.option-group .option-chip.chosen'))
    change += Number(chip.dataset.priceChange) || 0;
  return roundToTwo(change);
}
