import { html, render, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import {
  readBrandList,
  readProducts,
  readPromotion,
  readRelatedList,
  readSubcategories,
  type ProductRecord,
  type RelatedRecord,
} from '../api/answers';
import { succeeded, type Envelope } from '../api/envelope';
import { exchange } from '../api/exchange';
import { navigate, openOrReload } from '../app/framework';
import { fixLazyLoad } from '../app/lazy-images';
import { fillList, showFailed, showLoading, showsItems } from '../app/list-states';
import { markup, type Markup } from '../app/markup';
import type { Feature } from '../app/feature';
import { AppState, isNone, type Id } from '../app/state';
import { discountPercent, fixImageUrl, formatPrice } from './global';
import '../assets/styles/tiles.css';
import '../assets/styles/lists.css';

// ---- Product tiles ----

export type TileVariant = 'row' | 'carousel' | 'list' | 'related';

export interface PriceLine {
  oldPrice: string;
  oldShown: boolean;
  price: string;
  badge: string;
  badgeShown: boolean;
}

// The badge keeps this text while hidden.
const hiddenBadge = ' 50% ';

// The price line of a store product: the last special entry counts. Where no
// percentage exists (a regular price of 0 or not a number) the badge stays hidden.
export function priceLine({ price: regular, special }: Pick<ProductRecord, 'price' | 'special'>): PriceLine {
  if (special === undefined) {
    return { oldPrice: formatPrice(regular), oldShown: false, price: formatPrice(regular), badge: hiddenBadge, badgeShown: false };
  }
  const percent = discountPercent(regular, special);
  return {
    oldPrice: formatPrice(regular),
    oldShown: true,
    price: formatPrice(special),
    badge: percent === undefined ? hiddenBadge : ` ${percent}% `,
    badgeShown: percent !== undefined,
  };
}

// A related product shows both of its prices, the currency word after two spaces.
// The same amount struck through beside itself would read as a discount, so an
// old price equal to the shown one stays hidden.
export function relatedPriceLine(record: Pick<RelatedRecord, 'price' | 'priceExcludingTax'>): PriceLine {
  const oldPrice = formatPrice(record.price, '  ');
  const price = formatPrice(record.priceExcludingTax, '  ');
  return {
    oldPrice,
    oldShown: oldPrice !== price,
    price,
    badge: hiddenBadge,
    badgeShown: false,
  };
}

interface TileParts {
  id: string;
  picture: string;
  title: string;
  brand: string;
  prices: PriceLine;
}

export type TileRecord =
  { variant: 'related'; record: RelatedRecord } | { variant: Exclude<TileVariant, 'related'>; record: ProductRecord };

function partsOf(tile: TileRecord): TileParts {
  if (tile.variant === 'related') {
    const { record } = tile;
    return { id: record.id, picture: record.thumb, title: record.name, brand: '', prices: relatedPriceLine(record) };
  }
  const { record, variant } = tile;
  return {
    id: record.id,
    picture: variant === 'list' ? record.image : fixImageUrl(record.image),
    title: record.name,
    brand: variant === 'carousel' ? '' : record.manufacturer,
    prices: priceLine(record),
  };
}

// A picture that is not loaded until its address is set (late loading or a reveal).
const deferredPicture = (address: string) => html`<img class="lazy" data-src=${address} alt="" />`;

// Shown over the placeholder: the product picture hides it once it has loaded.
function pictureLoaded(event: Event): void {
  (event.currentTarget as HTMLElement).classList.add('lazy-loaded');
}

// The picture that is likely the largest of the first screen is asked for ahead of the others.
export const immediatePicture = (address: string, first = false) =>
  html`<img src=${address} alt="" fetchpriority=${ifDefined(first ? 'high' : undefined)} @load=${pictureLoaded} />`;

function tileTap(event: Event): void {
  openProductDetails(event.currentTarget as Element);
}

// One builder for every variant; they differ in record, picture loading and brand line.
export function productTile(tile: TileRecord): TemplateResult {
  const { variant } = tile;
  const { id, picture, title, brand, prices } = partsOf(tile);
  const immediate = variant === 'carousel';
  return html`<div class="product-tile tile-${variant}" data-id=${id} @click=${tileTap}>
    <div class="tile-picture ${immediate ? '' : 'over-placeholder'}">${immediate ? immediatePicture(picture) : deferredPicture(picture)}</div>
    <span class="tile-badge" ?hidden=${!prices.badgeShown}>${prices.badge}</span>
    ${variant === 'related' ? nothing : html`<div class="tile-brand">${markup(brand)}</div>`}
    <div class="tile-title">${markup(title)}</div>
    <div class="tile-price">
      <span class="old-price" ?hidden=${!prices.oldShown}>${prices.oldPrice}</span>
      <span class="price">${prices.price}</span>
    </div>
  </div>`;
}

// Ends a scrolled row with an empty gap that no tap reaches.
export const spacerTile = (related = false) => html`<div class="spacer-tile ${related ? 'spacer-related' : ''}" aria-hidden="true"></div>`;

export function productTiles(records: ProductRecord[], variant: Exclude<TileVariant, 'related'>): TemplateResult[] {
  return records.map((record) => productTile({ variant, record }));
}

// The element carries the category in data-id and its title in data-title.
export function openCategoryProducts(element: Element): void {
  AppState.openCategoryId = element.getAttribute('data-id') ?? 0;
  AppState.openCategoryName = element.getAttribute('data-title') ?? '';
  openOrReload('product');
}

export function openProductDetails(tile: Element): void {
  AppState.openProductId = tile.getAttribute('data-id') ?? '';
  openOrReload('product-page');
}

// ---- Shared by the list loaders ----

// The store pages these lists by 20 (the requests ask for 20): a longer answer keeps
// one page's worth instead of building every tile at once.
const pageSize = 20;

const pageTiles = (records: ProductRecord[]) => productTiles(records.slice(0, pageSize), 'list');

// Puts one answer's tiles on the screen in one step, replacing or appending.
function putTiles(container: Element | null, tiles: TemplateResult[], replace: boolean): void {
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
const placeholderTile = () => productTile({ variant: 'list', record: placeholderRecord });
const placeholderTiles = 6;

function gridOf(page: HTMLElement): Element | null {
  return page.querySelector('.list-grid');
}

// A first page ends in the failure line when it is refused with nothing in it, or
// lost while the grid had nothing to show (otherwise the grid keeps its tiles).
const failedFirstPage = (envelope: Envelope | undefined, records: unknown[], hadItems: boolean) =>
  envelope ? !succeeded(envelope) && records.length === 0 : !hadItems;

function setTitle(page: HTMLElement, text: string): void {
  const title = page.querySelector<HTMLElement>('.navbar .title');
  if (title) render(markup(text), title);
}

// ---- Related row of the product screen ----

// A scrolled row (the home rows, the related row) shows at most 21 tiles, however
// long the answer.
export const rowCap = 21;

export function Loadrelated(page: HTMLElement, productId: Id): void {
  void exchange('Loadrelated', { query: { id: String(productId) } }).then((envelope) => {
    if (!envelope) return;
    const tiles = readRelatedList(envelope.data)
      .slice(0, rowCap)
      .map((record) => productTile({ variant: 'related', record }));
    putTiles(page.querySelector('.related-row'), [...tiles, spacerTile(true)], true);
  });
}

// ---- Category list ----

function listedCategory(): Id {
  return isNone(AppState.openFilterId) ? AppState.openCategoryId : AppState.openFilterId;
}

export function LoadProduct(page: HTMLElement, pageNumber: number): void {
  const query = { category: String(listedCategory()), page: pageNumber };
  const grid = gridOf(page);
  const hadItems = grid !== null && showsItems(grid);
  if (grid && pageNumber === 1) showLoading(grid, placeholderTile, placeholderTiles);
  void exchange('LoadProduct', { query }).then((envelope) => {
    const records = readProducts(envelope?.data);
    if (grid && pageNumber === 1 && failedFirstPage(envelope, records, hadItems)) return showFailed(grid, () => LoadProduct(page, 1));
    if (!envelope) return;
    putTiles(grid, pageTiles(records), pageNumber === 1);
    fixLazyLoad();
  });
}

function tabTap(event: Event): void {
  event.preventDefault();
  const tab = event.currentTarget as HTMLElement;
  const page = tab.closest<HTMLElement>('.page');
  if (page) filterProduct(page, tab);
}

const categoryTab = (id: string, text: string | Markup, current = false) =>
  html`<a href="#" class="category-tab ${current ? 'current' : ''}" data-id=${id} @click=${tabTap}>${text}</a>`;

// A shop's category has a handful of subcategories; the strip lays out every tab at once,
// so a runaway answer keeps the first 50 rather than hold the screen.
const tabCap = 50;

export function LoadSubCategory(page: HTMLElement): void {
  const strip = page.querySelector('.category-tabs');
  if (strip) showLoading(strip, () => categoryTab('0', 'All products'), 3);
  void exchange('LoadSubCategory', { query: { parent: String(AppState.openCategoryId) } }).then((envelope) => {
    // A lost answer leaves the strip empty.
    if (!envelope) return putTiles(strip, [], true);
    const tabs = [
      categoryTab('0', 'جميع المنتجات', true),
      ...readSubcategories(envelope.data)
        .slice(0, tabCap)
        .map((category) => categoryTab(category.id, markup(category.name))),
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
  const tabMiddle = tabBox.left - parseFloat(style.marginLeft) + outerWidth / 2;
  const stripMiddle = strip.getBoundingClientRect().left + strip.clientWidth / 2;
  const from = strip.scrollLeft;
  const to = from + tabMiddle - stripMiddle;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / tabScrollTime);
    strip.scrollLeft = from + (to - from) * (0.5 - Math.cos(t * Math.PI) / 2);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function filterProduct(page: HTMLElement, tapped: HTMLElement): void {
  const strip = tapped.closest<HTMLElement>('.category-tabs');
  for (const other of strip?.querySelectorAll('.category-tab') ?? []) other.classList.remove('current');
  tapped.classList.add('current');
  AppState.indexPage = 1;
  AppState.openFilterId = tapped.getAttribute('data-id') ?? 0;
  LoadProduct(page, 1);
  if (strip) centreTab(strip, tapped);
}

export function LoadMore(event: Event): void {
  event.preventDefault();
  const page = (event.currentTarget as Element).closest<HTMLElement>('.page');
  if (!page) return;
  AppState.indexPage += 1;
  LoadProduct(page, AppState.indexPage);
}

function initCategory(page: HTMLElement): void {
  AppState.indexPage = 1;
  AppState.openFilterId = 0;
  LoadSubCategory(page);
  setTitle(page, AppState.openCategoryName);
  LoadProduct(page, 1);
  page.querySelector('.load-more')?.addEventListener('click', LoadMore);
}

// ---- Brand list ----

export function goToManficture(tile: Element): void {
  AppState.sharedmanufacturer = tile.getAttribute('data-id') ?? '';
  navigate('manufacturer');
}

export function Loadmanufacturer(page: HTMLElement, pageNumber: number): void {
  const query = { page: pageNumber, manufacturer: String(AppState.sharedmanufacturer) };
  const grid = gridOf(page);
  const hero = page.querySelector('.brand-hero');
  // Only a brand list with nothing to show yet waits on placeholders.
  const first = grid !== null && pageNumber === 1 && !showsItems(grid);
  if (grid && first) {
    showLoading(grid, placeholderTile, placeholderTiles);
    hero?.classList.add('loading');
  }
  void exchange('Loadmanufacturer', { query }).then((envelope) => {
    const { image, products } = readBrandList(envelope?.data);
    if (first) hero?.classList.remove('loading');
    if (grid && first && failedFirstPage(envelope, products, false)) return showFailed(grid, () => Loadmanufacturer(page, 1));
    // A brand without products: the placeholders go, the screen stays without tiles.
    if (products.length === 0) return first ? putTiles(grid, [], true) : undefined;
    const picture = page.querySelector<HTMLImageElement>('.brand-hero img');
    if (picture) picture.src = image;
    putTiles(grid, pageTiles(products), pageNumber === 1);
    fixLazyLoad();
  });
}

export function LoadMoreManufacturer(event: Event): void {
  event.preventDefault();
  const page = (event.currentTarget as Element).closest<HTMLElement>('.page');
  if (!page) return;
  AppState.indexpageManufacturer += 1;
  Loadmanufacturer(page, AppState.indexpageManufacturer);
}

function initBrandList(page: HTMLElement): void {
  AppState.indexpageManufacturer = 1;
  Loadmanufacturer(page, 1);
  page.querySelector('.load-more')?.addEventListener('click', LoadMoreManufacturer);
}

// ---- Promotion list ----

export function openInnerDataBySection(banner: Element): void {
  if (banner.getAttribute('data-nodata') !== 'false') return;
  AppState.advId = banner.getAttribute('data-index') ?? '';
  AppState.advSection = banner.getAttribute('data-section') ?? '';
  navigate('ProductsAdvertisment');
}

// A promotion comes in one answer, not paged; every tile is built at once, so a runaway
// answer keeps the first 50.
const promotionCap = 50;

export function LoadAdvertiseProduct(page: HTMLElement): void {
  const query = { id: String(AppState.advSection), innerId: String(AppState.advId) };
  const grid = gridOf(page);
  if (grid) showLoading(grid, placeholderTile, placeholderTiles);
  void exchange('LoadAdvertiseProduct', { query }).then((envelope) => {
    const promotion = readPromotion(envelope?.data);
    if (grid && failedFirstPage(envelope, promotion?.products ?? [], false)) return showFailed(grid, () => LoadAdvertiseProduct(page));
    if (!promotion) return putTiles(grid, [], true);
    setTitle(page, promotion.title);
    putTiles(grid, productTiles(promotion.products.slice(0, promotionCap), 'list'), true);
    fixLazyLoad();
  });
}

export const productFeature: Feature = {
  screens: {
    product: { init: initCategory },
    manufacturer: { init: initBrandList },
    ProductsAdvertisment: { init: LoadAdvertiseProduct },
  },
  menu: { category: openCategoryProducts },
};
