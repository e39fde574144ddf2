import type { Searchbar } from 'framework7/types';
import '../assets/styles/search.css';
import { readListedProducts } from '../api/answers/products';
import { exchange } from '../api/exchange';
import { layoutPart } from '../app/dom';
import type { Feature, ScreenTap } from '../app/feature';
import { app } from '../app/framework';
import { revealScreenPictures } from '../app/lazy-images';
import { showFailed, showLoading } from '../app/list-states';
import { gridOf, pageTiles, putTiles, renewedBy, tileStandIns } from './list-pages';

// The search screen: the store's product search on what the shopper types, in the
// category list's grid, with a choice of sorts.

// Typing waits this long after the last change before it asks, once the text has two characters.
const typingPause = 400;
const shortest = 2;
const pageSize = 20;

interface Search {
  // What was last asked for, and the sort ("price asc") it was asked with.
  text: string;
  sort: string;
  page: number;
  // Each request takes the next ticket; an answer whose ticket is no longer the last is late.
  ticket: number;
  loadingMore: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  searchbar?: Searchbar.Searchbar;
}

const searches = new WeakMap<HTMLElement, Search>();

const searchOf = (page: HTMLElement): Search => {
  let search = searches.get(page);
  if (!search) {
    search = { text: '', sort: '', page: 1, ticket: 0, loadingMore: false, timer: undefined };
    searches.set(page, search);
  }
  return search;
};

// Trimmed, inner runs of spaces made one, and without tatweel and diacritics, as it is sent:
// a store that matches words as stored finds "كريم" but never "كريـــم" or "كَرِيم".
const typedText = (page: HTMLElement) =>
  layoutPart<HTMLInputElement>(page, '.search-input')
    .value.replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .trim()
    .replace(/\s+/g, ' ');

function stopTyping(search: Search): void {
  clearTimeout(search.timer);
  search.timer = undefined;
}

function showEmpty(page: HTMLElement, text: string | undefined): void {
  const empty = layoutPart(page, '.search-empty');
  empty.hidden = text === undefined;
  layoutPart(page, '.search-term').textContent = text ?? '';
}

// A refresh (a pull) keeps the results shown until its answer is in: true once replaced.
export function SearchProducts(page: HTMLElement, pageNumber: number, refreshing = false): Promise<boolean> {
  const search = searchOf(page);
  const ticket = ++search.ticket;
  const grid = gridOf(page);
  const more = layoutPart(page, '.load-more');
  const [sort, order] = search.sort === '' ? [] : search.sort.split(' ');
  if (pageNumber === 1 && !refreshing) {
    showEmpty(page, undefined);
    more.hidden = true;
    if (grid) {
      grid.replaceChildren();
      showLoading(grid, tileStandIns);
    }
  } else if (pageNumber > 1) search.loadingMore = true;
  return exchange('SearchProducts', { query: { search: search.text, page: pageNumber, sort, order } }).then((result) => {
    // A newer text or sort has taken over: nothing failed.
    if (ticket !== search.ticket) return true;
    search.loadingMore = false;
    if (refreshing && !renewedBy(result)) return false;
    if (result.outcome !== 'answer') {
      if (pageNumber === 1 && grid) showFailed(grid, () => SearchProducts(page, 1));
      return false;
    }
    const records = readListedProducts(result.data);
    search.page = pageNumber;
    showEmpty(page, pageNumber === 1 && records.length === 0 ? search.text : undefined);
    putTiles(grid, pageTiles(records), pageNumber === 1);
    more.hidden = records.length < pageSize;
    if (records.length > 0) revealScreenPictures();
    return true;
  });
}

// A new text or sort asks for its first page.
function searchFor(page: HTMLElement, text: string): void {
  const search = searchOf(page);
  stopTyping(search);
  search.text = text;
  SearchProducts(page, 1);
}

// An emptied field empties the results; an answer still on its way is dropped.
function clearResults(page: HTMLElement): void {
  const search = searchOf(page);
  stopTyping(search);
  search.ticket += 1;
  search.text = '';
  search.loadingMore = false;
  gridOf(page)?.replaceChildren();
  layoutPart(page, '.load-more').hidden = true;
  showEmpty(page, undefined);
}

const keyDown: ScreenTap = (_field, event, page) => {
  if ((event as KeyboardEvent).key !== 'Enter') return;
  // The keyboard's search key asks at once, and the form is never sent.
  event.preventDefault();
  const text = typedText(page);
  if (text !== '') searchFor(page, text);
};

// Every change of the text (a phone's keyboard tells its keys only as typed text).
const typing: ScreenTap = (_field, _event, page) => {
  const search = searchOf(page);
  stopTyping(search);
  const text = typedText(page);
  if (text === '') return clearResults(page);
  if ([...text].length < shortest) return;
  search.timer = setTimeout(() => searchFor(page, text), typingPause);
};

const chipTap: ScreenTap = (chip, _event, page) => {
  for (const other of page.querySelectorAll('.sort-chip')) other.setAttribute('aria-pressed', String(other === chip));
  const search = searchOf(page);
  search.sort = chip.dataset.sort ?? '';
  const text = search.text || typedText(page);
  if (text !== '') searchFor(page, text);
};

const moreTap: ScreenTap = (_more, _event, page) => {
  const search = searchOf(page);
  if (!search.loadingMore && search.text !== '') SearchProducts(page, search.page + 1);
};

function searchInit(page: HTMLElement): void {
  const search = searchOf(page);
  search.searchbar = app().searchbar.create({
    el: layoutPart(page, '.search-bar'),
    customSearch: true,
    backdrop: false,
    disableButton: false,
  });
}

// The phone's keyboard comes up with the screen while nothing is typed; back to a
// screen of results, it stays down.
function searchShown(page: HTMLElement): void {
  const field = layoutPart<HTMLInputElement>(page, '.search-input');
  if (field.value === '') field.focus();
}

// Nothing searched yet: a pull has nothing to send.
function searchAgain(page: HTMLElement): Promise<boolean> {
  const search = searchOf(page);
  return search.text === '' ? Promise.resolve(true) : SearchProducts(page, 1, true);
}

function searchLeave(page: HTMLElement): void {
  const search = searchOf(page);
  stopTyping(search);
  search.searchbar?.destroy();
}

export const searchFeature: Feature = {
  screens: {
    search: {
      pageInit: searchInit,
      pageAfterIn: searchShown,
      ptrRefresh: searchAgain,
      pageBeforeRemove: searchLeave,
      taps: { '.sort-chip': chipTap, '.load-more': moreTap },
      keys: { 'keydown .search-input': keyDown, 'input .search-input': typing },
    },
  },
};
