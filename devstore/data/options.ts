import type { Database } from 'better-sqlite3';
import { refuse } from '../refusals.js';
import { sql } from '../db/statements.js';

export interface OptionRow {
  product_id: number;
  product_option_id: number;
  option_id: number;
  name: string;
  type: 'select' | 'radio';
  required: number;
  choices: string;
}

interface OptionValue {
  product_option_value_id: number;
  option_value_id: number;
  name: string;
  price: number;
}

const optionSelect = 'SELECT product_id, product_option_id, option_id, name, type, required, choices FROM product_option';

const productsOptions = `${optionSelect} WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, product_option_id`;
const productOptions = `${optionSelect} WHERE product_id = ? ORDER BY product_option_id`;

export function optionsOf(db: Database, productIds: number[]): OptionRow[] {
  return sql(db, productsOptions).all(JSON.stringify(productIds)) as OptionRow[];
}

function valuesOf(option: Omit<OptionRow, 'product_id'>): OptionValue[] {
  return (JSON.parse(option.choices) as (string | { name: string; price: number })[]).map((choice, i) => ({
    product_option_value_id: option.product_option_id * 100 + i,
    option_value_id: option.option_id * 100 + i,
    ...(typeof choice === 'string' ? { name: choice, price: 0 } : choice),
  }));
}

// As OpenCart's product answer gives an option: texts for the flags, the price a value adds with its sign apart.
export function optionRecord(option: Omit<OptionRow, 'product_id'>) {
  return {
    product_option_id: option.product_option_id,
    option_id: option.option_id,
    name: option.name,
    type: option.type,
    required: option.required ? '1' : '0',
    product_option_value: valuesOf(option).map((value) => ({
      product_option_value_id: value.product_option_value_id,
      option_value_id: value.option_value_id,
      name: value.name,
      price: Math.abs(value.price).toFixed(4),
      price_prefix: value.price < 0 ? '-' : '+',
    })),
  };
}

/** A chosen value as an order keeps it, as OpenCart's order options: enough to add the line again. */
export interface OrderedOption {
  product_option_id: number;
  product_option_value_id: number;
  name: string;
  value: string;
  type: OptionRow['type'];
}

export interface Chosen {
  /** The choice as a cart line keeps it: product_option_id to product_option_value_id, in order. */
  key: string;
  /** As the cart shows it. */
  shown: { name: string; value: string }[];
  /** As the order keeps it. */
  ordered: OrderedOption[];
  /** What the chosen values add to the price of one. */
  price: number;
}

const noChoice: Chosen = { key: '{}', shown: [], ordered: [], price: 0 };

// Reads a line's choice against the product's options; `strict` refuses what an add may not send.
function resolve(options: OptionRow[], choice: Record<string, unknown>, strict: boolean): Chosen {
  const entries: [number, number][] = [];
  const shown: Chosen['shown'] = [];
  const ordered: OrderedOption[] = [];
  let price = 0;
  for (const name of Object.keys(choice)) {
    if (strict && !options.some((option) => String(option.product_option_id) === name)) refuse(400, 'الخيار المختار غير متوفر لهذا المنتج');
  }
  for (const option of options) {
    const wanted = choice[String(option.product_option_id)];
    if (wanted === undefined || wanted === null || wanted === '') {
      if (strict && option.required) refuse(400, `${option.name} مطلوب!`);
      continue;
    }
    const value = valuesOf(option).find((candidate) => String(candidate.product_option_value_id) === String(wanted).trim());
    if (!value) {
      if (strict) refuse(400, `الخيار المختار غير متوفر لهذا المنتج: ${option.name}`);
      continue;
    }
    entries.push([option.product_option_id, value.product_option_value_id]);
    shown.push({ name: option.name, value: value.name });
    ordered.push({
      product_option_id: option.product_option_id,
      product_option_value_id: value.product_option_value_id,
      name: option.name,
      value: value.name,
      type: option.type,
    });
    price += value.price;
  }
  return entries.length ? { key: JSON.stringify(Object.fromEntries(entries)), shown, ordered, price } : noChoice;
}

// The `option` field of a cart add, checked against the product's options: an object from
// product_option_id to product_option_value_id.
export function checkedAddOptions(db: Database, productId: number, option: unknown): Chosen {
  return resolve(sql(db, productOptions).all(productId) as OptionRow[], (option ?? {}) as Record<string, unknown>, true);
}

// The choices of cart lines, read against the options their products have now.
export function keptChoices(db: Database, lines: { product_id: number; option: string }[]): Chosen[] {
  const chosen = lines.filter((line) => line.option !== '{}');
  if (!chosen.length) return lines.map(() => noChoice);
  const options = optionsOf(
    db,
    chosen.map((line) => line.product_id),
  );
  return lines.map((line) => {
    const own = options.filter((option) => option.product_id === line.product_id);
    return line.option === '{}' || !own.length ? noChoice : resolve(own, JSON.parse(line.option) as Record<string, unknown>, false);
  });
}
