import { html, render } from 'lit-html';
import 'swiper/css';
import 'swiper/css/pagination';
import '../assets/styles/message-card.css';
import '../assets/styles/product-page.css';
import { readProductDetails, readRelatedList, type ProductDetails, type ProductOption } from '../api/answers/products';
import { dataOf, exchange, type Exchanged } from '../api/exchange';
import { showAlert } from '../app/alerts';
import { canShare, copyText, shareLink } from '../app/bridge';
import { carousel } from '../app/carousel';
import { stepCount } from '../app/counter';
import { debugLog } from '../app/debug-log';
import { layoutPart } from '../app/dom';
import type { Feature } from '../app/feature';
import { app } from '../app/framework';
import { fillList } from '../app/list-states';
import { sanitizedMarkup } from '../app/markup';
import { navigate } from '../app/navigation';
import { notify } from '../app/notifications';
import { discountPercent, formatPrice, roundToTwo } from '../app/prices';
import { settings } from '../app/settings';
import { AppState, type Id } from '../app/state';
import { openBrand } from './list-openers';
import { readChosenOptions, chosenPriceChange, optionGroups } from './product-options';
import { productTile, rowCap, spacerTile } from './product-tiles';
import { showReviews } from './reviews-module';

// The product screen: the product, its pictures, price and options, adding it to the
// cart, sharing it, and its related row.

function productPageInit(page: HTMLElement): void {
  LoadProductDetails(page);
  Loadrelated(page, AppState.openProductId);
}

export function LoadProductDetails(page: HTMLElement): void {
  void exchange('LoadProductDetails', { query: { id: AppState.openProductId } }).then((result) => {
    const product = readProductDetails(dataOf(result));
    if (!product) {
      if (storeHasNone(result)) showGone(page);
      return;
    }
    showProduct(page, product);
    showReviews(page);
  });
}

// The store's word that it has no such product: an answer with nothing in it, a 404, or a
// 400 for an id it cannot read. A request that got no answer or failed on the store's
// side, or an answer of another shape, tells nothing of the product: the screen then stays
// as laid out.
const nothingIn = (data: unknown) =>
  data === undefined || data === null || data === false || data === '' || (typeof data === 'object' && Object.keys(data).length === 0);
const storeHasNone = (result: Exchanged) =>
  result.outcome === 'lost' ? result.status === 404 || result.status === 400 : nothingIn(dataOf(result));

// A link to a product taken off sale: nothing of a product is shown, only the word and the way home.
function showGone(page: HTMLElement): void {
  for (const part of page.querySelectorAll<HTMLElement>('.product-card, .related-title, .related-row')) part.hidden = true;
  layoutPart(page, '.product-gone').hidden = false;
}

// ---- Related row ----

export function Loadrelated(page: HTMLElement, productId: Id): void {
  void exchange('Loadrelated', { query: { id: productId } }).then((result) => {
    if (result.outcome !== 'answer') return;
    const tiles = readRelatedList(result.data)
      .slice(0, rowCap)
      .map((record) => productTile({ variant: 'related', record }));
    const row = page.querySelector('.related-row');
    if (row) fillList(row, [...tiles, spacerTile(true)]);
  });
}

function showProduct(page: HTMLElement, product: ProductDetails): void {
  layoutPart(page, '.brand-link').dataset.id = String(product.manufacturerId);
  showPictures(page, product);
  const brandPicture = page.querySelector<HTMLImageElement>('.brand-picture');
  if (brandPicture && product.manufacturerImage !== '') brandPicture.src = product.manufacturerImage;
  render(sanitizedMarkup(product.name), layoutPart(page, '.product-name'));
  render(sanitizedMarkup(product.description), layoutPart(page, '.description-body'));
  showAvailability(page, product.available);
  showRating(page, product.rating);
  showOptions(page, product.options);
  shownProducts.set(page, product);
  showPrice(page, product);
}

// The gallery's carousel lays out every slide at once; a product has a handful of pictures.
const galleryCap = 20;

function showPictures(page: HTMLElement, product: ProductDetails): void {
  const addresses = product.images.slice(0, galleryCap);
  const gallery = layoutPart(page, '.product-gallery');
  render(
    addresses.map((address) => html`<div class="swiper-slide over-placeholder"><img class="lazy" data-src=${address} alt="" /></div>`),
    layoutPart(gallery, '.swiper-wrapper'),
  );
  void carousel(page, gallery, {
    // A single picture has nothing to loop through.
    loop: addresses.length > 1,
    slidesPerView: 1,
    pagination: { el: layoutPart(gallery, '.swiper-pagination'), clickable: true },
  });
}

function showAvailability(page: HTMLElement, available: boolean): void {
  const status = layoutPart(page, '.status-line');
  status.textContent = available ? 'حاله المنتج : متوفر' : 'حاله المنتج : غير متوفر';
  status.classList.toggle('available', available);
  status.classList.toggle('unavailable', !available);
  layoutPart(page, '.add-to-cart').hidden = !available;
}

// The product each screen shows, for its price as options are chosen; gone with the screen.
const shownProducts = new WeakMap<HTMLElement, ProductDetails>();

// A price with what the chosen options add; a price that is no number stays one.
function withChange(price: string, change: number): string {
  if (change === 0 || price.trim() === '' || !Number.isFinite(Number(price))) return price;
  return String(roundToTwo(Number(price) + change));
}

// The price block with the chosen options: the special-price rule on the prices they make.
function showPrice(page: HTMLElement, shown: ProductDetails): void {
  const oldPrice = layoutPart(page, '.product-old-price');
  const price = layoutPart(page, '.product-price');
  const badge = layoutPart(page, '.product-badge');
  const change = chosenPriceChange(layoutPart(page, '.option-block'));
  const product = { price: withChange(shown.price, change), special: shown.special && withChange(shown.special, change) };
  const { special } = product;
  if (special === undefined) {
    oldPrice.textContent = '';
    price.textContent = formatPrice(product.price);
    badge.hidden = true;
    return;
  }
  const percent = discountPercent(product.price, special);
  badge.textContent = percent === undefined ? '' : `${percent}%`;
  badge.hidden = percent === undefined;
  oldPrice.textContent = formatPrice(product.price);
  price.textContent = formatPrice(special);
}

// The stars after the marked one turn grey (CSS); with none marked all stay gold.
function showRating(page: HTMLElement, rating: number): void {
  page.querySelectorAll('.stars .star').forEach((star, index) => {
    star.classList.toggle('marked', index + 1 === rating);
  });
}

function showOptions(page: HTMLElement, options: ProductOption[]): void {
  render(optionGroups(options), layoutPart(page, '.option-block'));
}

// ---- Adding to the cart ----

// A required option with nothing chosen sends nothing: the store would refuse it,
// or the shop would ship a lens without its power. A product without options sends
// no `option` at all.
export function AddItemToCart(page: HTMLElement): void {
  const { option, missing } = readChosenOptions(layoutPart(page, '.option-block'));
  if (missing !== undefined) {
    showAlert(`الرجاء اختيار ${missing}`);
    return;
  }
  const body = {
    product_id: String(AppState.openProductId),
    quantity: '1',
    option: Object.keys(option).length > 0 ? option : undefined,
  };
  void exchange('AddItemToCart', { body }).then((result) => {
    if (result.outcome !== 'answer') return;
    stepCount(1);
    const added = notify('تمت الاضافة الي السلة', { link: { label: 'الذهاب إلى السلة', className: 'go-to-cart' }, roomIn: page });
    // It belongs to this screen: it stays until closed here, and goes when the screen goes out of view.
    addedNotices.set(page, [...(addedNotices.get(page) ?? []), added]);
  });
}

const addedNotices = new WeakMap<HTMLElement, { close(): void }[]>();

function closeAddedNotices(page: HTMLElement): void {
  for (const added of addedNotices.get(page) ?? []) added.close();
  addedNotices.delete(page);
}

export function redirectToCart(): void {
  AppState.notificationWithButton?.close();
  navigate('cart');
}

function notificationLinkTap(_link: Element, event: Event): void {
  event.preventDefault();
  redirectToCart();
}

// ---- Sharing ----

export function shareLinkOf(productId: Id): string {
  return `${settings.uri}index.php?route=product/product&product_id=${encodeURIComponent(productId)}`;
}

// Where the browser has no share sheet the link is copied, and where even that is refused
// it is shown to copy by hand.
export function ShareProduct(): void {
  const link = shareLinkOf(AppState.openProductId);
  if (!canShare()) {
    copyText(link).then(
      () => notify('تم نسخ الرابط', { closeTimeout: 3000 }),
      () =>
        app().dialog.prompt(
          'انسخ رابط المنتج',
          'Brelvo',
          () => undefined,
          () => undefined,
          link,
        ),
    );
    return;
  }
  shareLink(link).catch((error) => debugLog(error));
}

export const productScreenFeature: Feature = {
  screens: {
    'product-page': {
      pageInit: productPageInit,
      pageBeforeOut: closeAddedNotices,
      taps: {
        // The brand link opens the brand of the product on view: 0 until its answer is in.
        '.brand-link': openBrand,
        '.share-button': ShareProduct,
        '.add-to-cart': (_button, _event, page) => AddItemToCart(page),
        // After the chip's own tap has marked it chosen.
        '.option-chip': (_chip, _event, page) => {
          const product = shownProducts.get(page);
          if (product) showPrice(page, product);
        },
      },
    },
  },
  // The notification is an overlay, outside every screen.
  taps: { '.notification .go-to-cart': notificationLinkTap },
};
