import { html, type TemplateResult } from 'lit-html';
import '../assets/styles/wishlist.css';
import { readListedProducts, type ProductRecord } from '../api/answers/products';
import { exchange } from '../api/exchange';
import { layoutPart } from '../app/dom';
import type { Feature, ScreenTap } from '../app/feature';
import { crossIcon } from '../app/icons';
import { revealScreenPictures } from '../app/lazy-images';
import { fillList, showFailed, showLoading } from '../app/list-states';
import { trustedMarkup } from '../app/markup';
import { askedOf, navigate } from '../app/navigation';
import { screensNamed } from '../app/screen-stack';
import { onSessionChange } from '../app/session';
import { wishlistOn } from '../app/settings';
import { AppState, type Id, loggedIn } from '../app/state';
import { renewedBy, tileStandIns } from './list-pages';
import { productTile } from './product-tiles';

// The logged-in customer's wishlist, kept on the store: the heart on the product screen
// and the wishlist screen. Which products are in it is known in memory only.

let wished: Set<string> | undefined;

const inWishlist = (id: string) => wished?.has(id) ?? false;

function showHeart(button: HTMLElement, on: boolean): void {
  button.setAttribute('aria-pressed', String(on));
  button.setAttribute('aria-label', on ? 'إزالة من المفضلة' : 'أضف إلى المفضلة');
}

// Every product screen the view holds shows what is known now.
function refreshHearts(): void {
  for (const page of screensNamed('product-page')) {
    const button = page.querySelector<HTMLElement>('.wish-button');
    if (button) showHeart(button, inWishlist(button.dataset.id ?? ''));
  }
}

// Once after a login, and at start for a stored user.
export function LoadWishlistIds(): void {
  if (!loggedIn()) return;
  void exchange('LoadWishlist').then((result) => {
    if (result.outcome !== 'answer') return;
    wished = new Set(readListedProducts(result.data).map((record) => record.id));
    refreshHearts();
  });
}

// What a guest's heart asked for, once she has logged in; the list is read after it, so
// it holds the product. A refusal is told by the row.
function keepWish(id: string): Promise<unknown> {
  return exchange('AddToWishlist', { query: { id } });
}

// A guest's heart opens the login for its product; a login made there keeps it. A login
// screen left without a login asks nothing more.
let loginForWish: { page: HTMLElement; id: string } | undefined;

function loginInit(page: HTMLElement): void {
  const id = askedOf(page, 'product');
  if (id !== '') loginForWish = { page, id };
}

function loginLeave(page: HTMLElement): void {
  if (loginForWish?.page === page) loginForWish = undefined;
}

function heartInit(page: HTMLElement): void {
  const button = page.querySelector<HTMLElement>('.wish-button');
  if (!button) return;
  button.dataset.id = AppState.openProductId;
  showHeart(button, inWishlist(AppState.openProductId));
}

// The heart changes at once; a change the store does not take is put back (the row
// tells the shopper). A guest is asked to log in, for this product: nothing is sent until then.
const heartTap: ScreenTap = (button) => {
  const id = button.dataset.id ?? '';
  if (!loggedIn()) return navigate('login', { query: { for: 'wishlist', product: id } });
  const adding = button.getAttribute('aria-pressed') !== 'true';
  showHeart(button, adding);
  void exchange(adding ? 'AddToWishlist' : 'RemoveFromWishlist', { query: { id } }).then((result) => {
    if (result.outcome !== 'answer') return showHeart(button, !adding);
    wished ??= new Set();
    if (adding) wished.add(id);
    else wished.delete(id);
  });
};

// ---- The wishlist screen ----

function removeTap(event: Event, id: Id): void {
  event.preventDefault();
  event.stopPropagation();
  const item = (event.currentTarget as HTMLElement).closest<HTMLElement>('.wish-item');
  const page = item?.closest<HTMLElement>('.page');
  if (!item || !page) return;
  void exchange('RemoveFromWishlist', { query: { id } }).then((result) => {
    if (result.outcome !== 'answer') return;
    wished?.delete(id);
    item.remove();
    refreshHearts();
    layoutPart(page, '.wishlist-empty').hidden = page.querySelector('.wish-item') !== null;
  });
}

const wishItem = (record: ProductRecord): TemplateResult =>
  html`<div class="wish-item" data-id=${record.id}>
    ${productTile({ variant: 'list', record })}
    <button type="button" class="wish-remove" aria-label="إزالة" @click=${(event: Event) => removeTap(event, record.id)}>${trustedMarkup(crossIcon)}</button>
  </div>`;

// A wishlist is kept by hand and stays short; every item is built at once, so a runaway
// answer shows the first 100.
const wishlistCap = 100;

// A refresh (a pull) keeps the list shown until its answer is in: true once replaced.
export function LoadWishlist(page: HTMLElement, refreshing = false): Promise<boolean> {
  const grid = layoutPart(page, '.wishlist-grid');
  const empty = layoutPart(page, '.wishlist-empty');
  if (!refreshing) {
    empty.hidden = true;
    showLoading(grid, tileStandIns);
  }
  return exchange('LoadWishlist').then((result) => {
    if (refreshing && !renewedBy(result)) return false;
    if (result.outcome !== 'answer') {
      showFailed(grid, () => LoadWishlist(page));
      return false;
    }
    const records = readListedProducts(result.data);
    wished = new Set(records.map((record) => record.id));
    refreshHearts();
    fillList(grid, records.slice(0, wishlistCap).map(wishItem));
    empty.hidden = records.length > 0;
    revealScreenPictures();
    return true;
  });
}

export const wishlistFeature: Feature = wishlistOn
  ? {
      screens: {
        'product-page': { pageInit: heartInit, taps: { '.wish-button': heartTap } },
        wishlist: { pageInit: (page) => LoadWishlist(page), ptrRefresh: (page) => LoadWishlist(page, true) },
        login: { pageInit: loginInit, pageBeforeRemove: loginLeave },
      },
      start() {
        onSessionChange((signedIn) => {
          wished = undefined;
          const wish = loginForWish?.id;
          loginForWish = undefined;
          if (!signedIn) refreshHearts();
          else if (wish) void keepWish(wish).then(LoadWishlistIds);
          else LoadWishlistIds();
        });
        LoadWishlistIds();
      },
    }
  : {};
