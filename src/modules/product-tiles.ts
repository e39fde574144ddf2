import { html, nothing, type TemplateResult } from 'lit-html';
import type { ProductRecord, RelatedRecord } from '../api/answers/products';
import { sanitizedMarkup } from '../app/markup';
import { discountPercent, formatPrice } from '../app/prices';
import { fixImageUrl } from '../app/picture-address';
import '../assets/styles/tiles.css';
import { openProduct } from './open-product';

// The product tile every product list uses, and the tap that opens its product.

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
    oldShown: regular !== '',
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

export const immediatePicture = (address: string) => html`<img src=${address} alt="" @load=${pictureLoaded} />`;

// The tile holds its product: the tap hands that product's id on.
const tileTap = (id: string) => (event: Event) => {
  event.preventDefault();
  openProduct(id);
};

// One builder for every variant; they differ in record, picture loading and brand line.
export function productTile(tile: TileRecord): TemplateResult {
  const { variant } = tile;
  const { id, picture, title, brand, prices } = partsOf(tile);
  const immediate = variant === 'carousel';
  // A record whose price does not read has no price line at all, rather than a bare currency word.
  // A link, so a keyboard and a screen reader reach it, and a list of tiles alone is never a
  // scrolled region with nothing to focus.
  return html`<a href="#" class="product-tile tile-${variant}" data-id=${id} @click=${tileTap(id)}>
    <div class="tile-picture ${immediate ? '' : 'over-placeholder'}">${immediate ? immediatePicture(picture) : deferredPicture(picture)}</div>
    <span class="tile-badge" ?hidden=${!prices.badgeShown}>${prices.badge}</span>
    ${variant === 'related' ? nothing : html`<div class="tile-brand">${sanitizedMarkup(brand)}</div>`}
    <div class="tile-title">${sanitizedMarkup(title)}</div>
    ${
      prices.price === ''
        ? nothing
        : html`<div class="tile-price">
            <span class="old-price" ?hidden=${!prices.oldShown}>${prices.oldPrice}</span>
            <span class="price">${prices.price}</span>
          </div>`
    }
  </a>`;
}

// Ends a scrolled row with an empty gap that no tap reaches.
export const spacerTile = (related = false) => html`<div class="spacer-tile ${related ? 'spacer-related' : ''}" aria-hidden="true"></div>`;

export function productTiles(records: ProductRecord[], variant: Exclude<TileVariant, 'related'>): TemplateResult[] {
  return records.map((record) => productTile({ variant, record }));
}

// A scrolled row (the home rows, the related row) shows at most 21 tiles, however
// long the answer.
export const rowCap = 21;
