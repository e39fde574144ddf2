/*
 * Runs the category screen, which has a strip of subcategory tabs above a paged product grid.
 * Opening the screen clears the chosen tab, then requests tabs and products without either waiting
 * for the other. A tapped tab stores its id in AppState, and the grid's requests read it from
 * there, so the id has to be set before a load starts. First loads, further pages, retries and
 * pulls all go through the same loader, told apart by page number and the refresh flag.
 */
import { html, type TemplateResult } from 'lit-html';
import { readSubcategories } from '../api/answers/home';
import { readProducts } from '../api/answers/products';
import { exchange } from '../api/exchange';
import type { Feature } from '../app/feature';
import { revealScreenPictures } from '../app/lazy-images';
import { showFailed, showLoading, showsItems, standIns } from '../app/list-states';
import { sanitizedMarkup, type Markup } from '../app/markup';
import { AppState, isNone, type Id } from '../app/state';
import { failedFirstPage, firstPage, gridOf, nextPage, pageTiles, putTiles, renewedBy, setTitle, tileStandIns } from './list-pages';

// The category list: its subcategory tabs and its paged grid.

function listedCategory(): Id {
  // The "all products" tab carries id "0", which counts as none: with category "25" open, that tab
  // lists 25, while a tab with id "31" lists 31.
  return isNone(AppState.openFilterId) ? AppState.openCategoryId : AppState.openFilterId;
}

// A refresh (a pull) keeps what is shown until its answer is in: true once replaced.
export function LoadProduct(page: HTMLElement, pageNumber: number, refreshing = false): Promise<boolean> {
  const query = { category: listedCategory(), page: pageNumber };
  const grid = gridOf(page);
  // Taken before the placeholders go in, so the failure check below learns what the grid held
  // before this request.
  const hadItems = grid !== null && showsItems(grid);
  if (grid && pageNumber === 1 && !refreshing) showLoading(grid, tileStandIns);
  return exchange('LoadProduct', { query }).then((result) => {
    if (refreshing && !renewedBy(result)) return false;
    const records = readProducts(result.outcome === 'answer' ? result.data : undefined);
    if (grid && pageNumber === 1 && failedFirstPage(result, records, hadItems)) {
      showFailed(grid, () => LoadProduct(page, 1));
      return false;
    }
    // A later page that fails ends here: the tiles already shown stay and no retry notice replaces
    // them.
    if (result.outcome !== 'answer') return false;
    // Paging starts over only once the pull has its answer; a failed pull has returned above and
    // leaves the paging as it was.
    if (refreshing) firstPage(page);
    putTiles(grid, pageTiles(records), pageNumber === 1);
    revealScreenPictures();
    return true;
  });
}

function tabTap(event: Event): void {
  event.preventDefault();
  const tab = event.currentTarget as HTMLElement;
  const page = tab.closest<HTMLElement>('.page');
  if (page) filterProduct(tab, page);
}

const categoryTab = (id: string, text: string | Markup, current = false): TemplateResult =>
  html`<a href="#" class="category-tab ${current ? 'current' : ''}" data-id=${id} @click=${tabTap}>${text}</a>`;

const tabStandIns = standIns(() => categoryTab('0', 'All products'), 3);

// A shop's category has a handful of subcategories; the strip lays out every tab at once,
// so a runaway answer keeps the first 50 rather than hold the screen.
const tabCap = 50;

export function LoadSubCategory(page: HTMLElement): void {
  const strip = page.querySelector('.category-tabs');
  if (strip) showLoading(strip, tabStandIns);
  void exchange('LoadSubCategory', { query: { parent: AppState.openCategoryId } }).then((result) => {
    // A lost answer leaves the strip empty.
    if (result.outcome !== 'answer') return putTiles(strip, [], true);
    // This tab starts as the current one, matching the filter cleared on opening. It is added
    // outside the cap, so the strip holds at most 51 tabs.
    const tabs = [
      categoryTab('0', 'جميع المنتجات', true),
      ...readSubcategories(result.data)
        .slice(0, tabCap)
        .map((category) => categoryTab(category.id, sanitizedMarkup(category.name))),
    ];
    putTiles(strip, tabs, true);
  });
}

const tabScrollTime = 500;

// Slides the strip so the tab's middle meets the strip's middle. Moving by the
// difference of the two middles holds for either sign convention of scrollLeft.
function centreTab(strip: HTMLElement, tab: HTMLElement): void {
  const tabBox = tab.getBoundingClientRect();
  const style = getComputedStyle(tab);
  const outerWidth = tabBox.width + parseFloat(style.marginLeft) + parseFloat(style.marginRight);
  // The measured box leaves out margins, so they are added back. Left 100, width 80, margins 4 and
  // 12 give an outer width of 96 and a middle of 144; with the strip's middle at 180, a scroll of
  // 200 moves to 164.
  const tabMiddle = tabBox.left - parseFloat(style.marginLeft) + outerWidth / 2;
  const stripMiddle = strip.getBoundingClientRect().left + strip.clientWidth / 2;
  const from = strip.scrollLeft;
  const to = from + tabMiddle - stripMiddle;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / tabScrollTime);
    // The cosine eases both ends: the share travelled is 0 at the start, about 0.15 at a quarter
    // of the time, 0.5 halfway and exactly 1 at the end.
    strip.scrollLeft = from + (to - from) * (0.5 - Math.cos(t * Math.PI) / 2);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function filterProduct(tapped: HTMLElement, page: HTMLElement): void {
  const strip = tapped.closest<HTMLElement>('.category-tabs');
  for (const other of strip?.querySelectorAll('.category-tab') ?? []) other.classList.remove('current');
  tapped.classList.add('current');
  // Must come before the load, which builds its query from this value as soon as it is called.
  AppState.openFilterId = tapped.getAttribute('data-id') ?? '';
  LoadProduct(page, firstPage(page));
  if (strip) centreTab(strip, tapped);
}

function initCategory(page: HTMLElement): void {
  // Without this, the tab chosen in a previously opened category would still narrow the first
  // request.
  AppState.openFilterId = '';
  LoadSubCategory(page);
  setTitle(page, AppState.openCategoryName);
  LoadProduct(page, firstPage(page));
}

export const categoryFeature: Feature = {
  screens: {
    product: {
      pageInit: initCategory,
      ptrRefresh: (page) => LoadProduct(page, 1, true),
      taps: { '.load-more': (_more, _event, page) => LoadProduct(page, nextPage(page)) },
    },
  },
  prepare() {
    tabStandIns.prepare();
    tileStandIns.prepare();
  },
};
