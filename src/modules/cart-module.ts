import { html, render } from 'lit-html';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import '../assets/styles/product-page.css';
import '../assets/styles/cart.css';
import { readCart, readCartRemoval, readProductDetails, type CartLine, type ProductDetails, type ProductOption } from '../api/answers';
import { exchange } from '../api/exchange';
import { AddOddCount, setCount } from '../app/counter';
import { navigate } from '../app/framework';
import { markup, ownMarkup } from '../app/markup';
import { notify } from '../app/notifications';
import type { Feature } from '../app/feature';
import { carousel } from '../app/carousel';
import { AppState, loggedIn } from '../app/state';
import { arrowLeft, arrowRight, crossIcon } from '../screens/icons';
import { goToManficture, Loadrelated } from './product-module';
import { chosenOptions, optionGroups } from './product-options';
import { msgbox } from '../app/alerts';
import { ShareProduct, discountPercent, fixImageUrl, formatPrice } from './global';
import { part } from '../screens/layout';

// ---- Product screen ----

function productPageInit(page: HTMLElement): void {
  LoadProductDetails(page);
  Loadrelated(page, AppState.openProductId);
}

export function LoadProductDetails(page: HTMLElement): void {
  void exchange('LoadProductDetails', { query: { id: AppState.openProductId } }).then((envelope) => {
    const product = readProductDetails(envelope?.data);
    if (product) showProduct(page, product);
  });
}

function showProduct(page: HTMLElement, product: ProductDetails): void {
  part(page, '.brand-link').dataset.id = String(product.manufacturerId);
  showPictures(page, product);
  const brandPicture = page.querySelector<HTMLImageElement>('.brand-picture');
  if (brandPicture && product.manufacturerImage !== '') brandPicture.src = product.manufacturerImage;
  render(markup(product.name), part(page, '.product-name'));
  render(markup(product.description), part(page, '.description-body'));
  showAvailability(page, product.available);
  showPrice(page, product);
  showRating(page, product.rating);
  showOptions(page, product.options);
}

// The gallery's carousel lays out every slide at once; a product has a handful of pictures.
const galleryCap = 20;

function showPictures(page: HTMLElement, product: ProductDetails): void {
  const addresses = product.images.slice(0, galleryCap);
  const gallery = part(page, '.product-gallery');
  render(
    addresses.map((address) => html`<div class="swiper-slide over-placeholder"><img class="lazy" data-src=${address} alt="" /></div>`),
    part(gallery, '.swiper-wrapper'),
  );
  carousel(page, gallery, {
    modules: [Pagination],
    // A single picture has nothing to loop through.
    loop: addresses.length > 1,
    slidesPerView: 1,
    pagination: { el: part(gallery, '.swiper-pagination'), clickable: true },
  });
}

function showAvailability(page: HTMLElement, available: boolean): void {
  const status = part(page, '.status-line');
  status.textContent = available ? 'حاله المنتج : متوفر' : 'حاله المنتج : غير متوفر';
  status.classList.toggle('available', available);
  status.classList.toggle('unavailable', !available);
  part(page, '.add-to-cart').hidden = !available;
}

function showPrice(page: HTMLElement, product: ProductDetails): void {
  const oldPrice = part(page, '.product-old-price');
  const price = part(page, '.product-price');
  const badge = part(page, '.product-badge');
  const { special } = product;
  // A special entry without a price does not put the product on special.
  if (special === undefined || special === '') {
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
  render(optionGroups(options), part(page, '.option-block'));
}

function bindProductPage(page: HTMLElement): void {
  // The brand link opens the brand of the product on view: 0 until its answer is in.
  page.querySelector('.brand-link')?.addEventListener('click', (event) => {
    event.preventDefault();
    goToManficture(event.currentTarget as Element);
  });
  page.querySelector('.share-button')?.addEventListener('click', (event) => {
    event.preventDefault();
    ShareProduct();
  });
  page.querySelector('.add-to-cart')?.addEventListener('click', () => AddItemToCart(page));
}

// ---- Adding to the cart ----

// A required option with nothing chosen sends nothing: the store would refuse it,
// or the shop would ship a lens without its power. A product without options sends
// no `option` at all.
export function AddItemToCart(page: HTMLElement): void {
  const { option, missing } = chosenOptions(part(page, '.option-block'));
  if (missing !== undefined) {
    msgbox(`الرجاء اختيار ${missing}`);
    return;
  }
  const body = {
    product_id: String(AppState.openProductId),
    quantity: '1',
    option: Object.keys(option).length > 0 ? option : undefined,
  };
  void exchange('AddItemToCart', { body }).then((envelope) => {
    if (!envelope) return;
    AddOddCount(true);
    notify('تمت الاضافة الي السلة', { link: { label: 'الذهاب إلى السلة', className: 'go-to-cart' } });
  });
}

export function redirectToCart(): void {
  AppState.notificationWithButton?.close();
  navigate('cart');
}

function notificationLinkTap(_link: Element, event: Event): void {
  event.preventDefault();
  redirectToCart();
}

// ---- Cart screen ----

interface CartParts {
  filled: HTMLElement[];
  empty: HTMLElement;
  lines: HTMLElement;
  total: HTMLElement;
}

function cartParts(page: HTMLElement): CartParts {
  return {
    filled: [...page.querySelectorAll<HTMLElement>('.cart-filled')],
    empty: part(page, '.cart-empty'),
    lines: part(page, '.cart-lines'),
    total: part(page, '.cart-total'),
  };
}

function showFilled(page: HTMLElement, filled: boolean): void {
  const parts = cartParts(page);
  for (const part of parts.filled) part.hidden = !filled;
  parts.empty.hidden = filled;
}

const linePrice = (price: string) => `${price} ريال`;

function cartLine(line: CartLine) {
  return html`<li class="cart-line" data-key=${line.key}>
    <div class="cart-line-picture over-placeholder"><img class="lazy" data-src=${fixImageUrl(line.thumb)} alt="" /></div>
    <div class="cart-line-info">
      <div class="cart-line-head">
        <div class="cart-line-name">${markup(line.name)}</div>
        <a href="#" class="cart-line-remove" aria-label="حذف" @click=${removeTap}>${ownMarkup(crossIcon)}</a>
      </div>
      <div class="cart-line-foot">
        <div class="cart-line-price">${linePrice(line.price)}</div>
        <div class="quantity-control">
          <a href="#" class="quantity-up" aria-label="+" @click=${quantityTap(1)}>${ownMarkup(arrowRight)}</a>
          <span class="quantity">${line.quantity}</span>
          <a href="#" class="quantity-down" aria-label="-" @click=${quantityTap(0)}>${ownMarkup(arrowLeft)}</a>
        </div>
      </div>
    </div>
  </li>`;
}

function quantityTap(direction: 0 | 1) {
  return (event: Event) => {
    event.preventDefault();
    addonce(event.currentTarget as Element, direction);
  };
}

function removeTap(event: Event): void {
  event.preventDefault();
  removeCartItem(event.currentTarget as Element);
}

// A shop's cart holds a few lines; every line is built at once, so a runaway answer
// shows the first 50 (the count and the total stay the store's).
const lineCap = 50;

export function LoadMyCart(page: HTMLElement): void {
  void exchange('LoadMyCart').then((envelope) => {
    if (!envelope) return;
    const cart = readCart(envelope.data);
    if (cart.lines.length === 0) {
      setCount(0);
      showFilled(page, false);
      return;
    }
    showFilled(page, true);
    setCount(cart.lines.length);
    const parts = cartParts(page);
    render(cart.lines.slice(0, lineCap).map(cartLine), parts.lines);
    parts.total.textContent = cart.total;
  });
}

// After an accepted quantity change the total and the line prices are read again
// from the store, so the screen never shows a total the cart no longer has.
function refreshTotals(page: HTMLElement): void {
  void exchange('LoadMyCart').then((envelope) => {
    if (!envelope) return;
    const cart = readCart(envelope.data);
    for (const line of cart.lines) {
      const shown = [...page.querySelectorAll<HTMLElement>('.cart-line')].find((el) => el.dataset.key === line.key);
      const price = shown?.querySelector('.cart-line-price');
      if (price) price.textContent = linePrice(line.price);
    }
    cartParts(page).total.textContent = cart.total;
  });
}

export function addonce(control: Element, direction: 0 | 1): void {
  const line = control.closest<HTMLElement>('.cart-line');
  const page = control.closest<HTMLElement>('.page');
  const shown = line?.querySelector('.quantity');
  if (!line || !page || !shown) return;
  const before = shown.textContent ?? '';
  const current = Number(before);
  const quantity = direction === 1 ? current + 1 : Math.max(1, current - 1);
  shown.textContent = String(quantity);
  void exchange('addonce', { body: { key: line.dataset.key, quantity } }).then((envelope) => {
    if (envelope) refreshTotals(page);
    else shown.textContent = before;
  });
}

export function removeCartItem(control: Element): void {
  const line = control.closest<HTMLElement>('.cart-line');
  const page = control.closest<HTMLElement>('.page');
  if (!line || !page) return;
  const key = line.dataset.key;
  line.hidden = true;
  void exchange('removeCartItem', { body: { key } }).then((envelope) => {
    // A refused or failed removal leaves the line in the cart, so it shows again.
    if (!envelope) {
      line.hidden = false;
      return;
    }
    line.remove();
    const removal = readCartRemoval(envelope.data);
    if (removal.count > 0) {
      AddOddCount(false);
      showFilled(page, true);
      cartParts(page).total.textContent = removal.total;
    } else {
      showFilled(page, false);
      setCount(0);
    }
  });
}

export function goToAddress(): void {
  navigate(loggedIn() ? 'address' : 'login');
}

function cartInit(page: HTMLElement): void {
  page.querySelector('.cart-continue')?.addEventListener('click', (event) => {
    event.preventDefault();
    goToAddress();
  });
  LoadMyCart(page);
}

export const cartFeature: Feature = {
  screens: {
    'product-page': {
      init(page) {
        bindProductPage(page);
        productPageInit(page);
      },
    },
    cart: { init: cartInit },
  },
  taps: { '.notification .go-to-cart': notificationLinkTap },
};
