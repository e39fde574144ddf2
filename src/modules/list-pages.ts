import { render, type TemplateResult } from 'lit-html';
import type { ProductRecord } from '../api/answers/products';
import type { Exchanged } from '../api/exchange';
import { fillList, standIns } from '../app/list-states';
import { sanitizedMarkup } from '../app/markup';
import { productTile, productTiles } from './product-tiles';
import '../assets/styles/lists.css';

// What the category, brand and promotion lists share: their grid, its placeholders,
// its failure rule, the screen's title, and the pager behind "more".

// The store pages these lists by 20 (the requests ask for 20): a longer answer keeps
// one page's worth instead of building every tile at once.
const pageSize = 20;

export const pageTiles = (records: ProductRecord[]) => productTiles(records.slice(0, pageSize), 'list');

// Puts one answer's tiles on the screen in one step, replacing or appending.
export function putTiles(container: Element | null, tiles: TemplateResult[], replace: boolean): void {
  if (container) fillList(container, tiles, replace);
}

// A stand-in record: a list tile built from it has a real tile's size. Latin letters,
// which the skeleton's font draws as blocks.
const placeholderRecord: ProductRecord = {
  id: '',
  image: '',
  manufacturer: 'Brand',
  name: 'Product name',
  price: '100',
  special: undefined,
};
export const tileStandIns = standIns(() => productTile({ variant: 'list', record: placeholderRecord }), 6);

export function gridOf(page: HTMLElement): Element | null {
  return page.querySelector('.list-grid');
}

// A first page ends in the failure line when it is refused with nothing in it, or
// lost while the grid had nothing to show (otherwise the grid keeps its tiles).
export const failedFirstPage = (result: Exchanged, records: unknown[], hadItems: boolean) =>
  result.outcome === 'answer' ? result.refused && records.length === 0 : !hadItems;

// A pull to refresh replaces what a list shows only with an answer that has it.
export const renewedBy = (result: Exchanged): boolean => result.outcome === 'answer' && !result.refused;

export function setTitle(page: HTMLElement, text: string): void {
  const title = page.querySelector<HTMLElement>('.navbar .title');
  if (title) render(sanitizedMarkup(text), title);
}

// Each paged screen counts its own pages: a list waiting in the history goes on
// where it was when the user comes back to it.
const pageNumbers = new WeakMap<HTMLElement, number>();

export function firstPage(page: HTMLElement): 1 {
  pageNumbers.set(page, 1);
  return 1;
}

export function nextPage(page: HTMLElement): number {
  const next = (pageNumbers.get(page) ?? 1) + 1;
  pageNumbers.set(page, next);
  return next;
}
