import type { Id } from '../../app/state';
import { textOf } from '../../app/text';
import { priceOf, specialOf } from '../price-text';
import { asEntry, asRecord, entryAt1, type Fields, idOf, isRecord, listOf, pictureOf, recordOf } from '../read';

// The catalogue's answers: product records of the lists, the product screen's product
// and its related row.
// Texts are '' where a field is missing or of another type; prices are plain decimal texts
// of the digits as written ('' when unreadable, see price-text.ts).

// A store product record: the tiles of every list, the home rows and carousels.
export interface ProductRecord {
  id: string;
  image: string;
  manufacturer: string;
  name: string;
  price: string;
  // The price of the last special entry; undefined when the product is not on special.
  special: string | undefined;
}

// The entry under language key 1 of `product_description`.
const descriptionOf = (record: Fields): Fields => entryAt1(record.product_description);

export function readProduct(value: unknown): ProductRecord {
  const record = recordOf(value);
  return {
    id: textOf(record.id),
    image: pictureOf(record.image),
    manufacturer: textOf(record.manufacturer),
    name: textOf(descriptionOf(record).name),
    price: priceOf(record.price),
    special: specialOf(record.special),
  };
}

export const readProducts = (value: unknown): ProductRecord[] => listOf(value, readProduct);

// The product screen's product.
export interface ProductDetails extends ProductRecord {
  manufacturerId: Id;
  manufacturerImage: string;
  // Every picture address; the main image alone when there is no list of them.
  images: string[];
  description: string;
  // Only a quantity of 0 or below makes a product unavailable; a missing one does not.
  available: boolean;
  // The marked star; any other value marks none.
  rating: number;
  options: ProductOption[];
}

export interface OptionValue {
  id: string;
  name: string;
  price: string;
  // "-" when the value lowers the price.
  pricePrefix: string;
}

// An option without values (a text to type, a date) offers nothing to choose.
export interface ProductOption {
  id: string;
  name: string;
  required: boolean;
  values: OptionValue[];
}

function readOption(option: Fields): ProductOption {
  return {
    id: textOf(option.product_option_id),
    name: textOf(option.name),
    required: option.required === true || option.required === 1 || option.required === '1',
    values: listOf(option.product_option_value, asRecord).map((value) => ({
      id: textOf(value.product_option_value_id),
      name: textOf(value.name),
      price: priceOf(value.price),
      pricePrefix: textOf(value.price_prefix),
    })),
  };
}

export function readProductDetails(value: unknown): ProductDetails | undefined {
  if (!isRecord(value)) return undefined;
  const images = listOf(value.images, asEntry).map(pictureOf);
  return {
    ...readProduct(value),
    manufacturerId: idOf(value.manufacturer_id),
    manufacturerImage: pictureOf(value.manufacturer_image),
    images: Array.isArray(value.images) && value.images.length > 0 ? images : [pictureOf(value.image)],
    description: textOf(descriptionOf(value).description),
    available: value.quantity === undefined || value.quantity === null || !(Number(value.quantity) <= 0),
    rating: Number(value.rating),
    options: listOf(value.options, asRecord).map(readOption),
  };
}

// A related product record of the product screen's related row.
export interface RelatedRecord {
  id: string;
  thumb: string;
  name: string;
  price: string;
  priceExcludingTax: string;
}

export function readRelated(value: unknown): RelatedRecord {
  const record = recordOf(value);
  return {
    id: textOf(record.product_id),
    thumb: pictureOf(record.thumb),
    name: textOf(record.name),
    price: priceOf(record.price),
    priceExcludingTax: priceOf(record.price_excluding_tax),
  };
}

export const readRelatedList = (value: unknown): RelatedRecord[] => listOf(value, readRelated);

// One product of the REST API's product list (the search, the wishlist), as the tiles show it.
export function readListedProduct(value: unknown): ProductRecord {
  const record = recordOf(value);
  return {
    id: textOf(record.product_id) || textOf(record.id),
    image: pictureOf(record.image) || pictureOf(record.thumb),
    manufacturer: textOf(record.manufacturer),
    name: textOf(record.name),
    price: priceOf(record.price),
    special: specialOf(record.special),
  };
}

export const readListedProducts = (value: unknown): ProductRecord[] => listOf(value, readListedProduct);

export interface Review {
  author: string;
  text: string;
  rating: number;
  date: string;
}

// A product's approved reviews: how many there are, their average (0 to 5), and one page of them.
export interface Reviews {
  total: number;
  average: number;
  reviews: Review[];
}

const within = (value: unknown, low: number, high: number): number => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.min(high, Math.max(low, number)) : low;
};

function readReviewList(total: unknown, average: unknown, list: unknown, text: (written: string) => string): Reviews {
  return {
    total: Math.round(within(total, 0, Number.MAX_SAFE_INTEGER)),
    average: within(average, 0, 5),
    reviews: listOf(list, asRecord).map((review) => ({
      author: text(textOf(review.author)),
      text: text(textOf(review.text)),
      rating: Math.round(within(review.rating, 0, 5)),
      date: textOf(review.date_added),
    })),
  };
}

// A reviews route's page: the count and the average of all approved reviews, and one page of them.
export function readReviews(value: unknown): Reviews {
  const record = recordOf(value);
  return readReviewList(record.review_total, record.rating, record.reviews, (written) => written);
}

// OpenCart keeps a review as HTML-escaped text and sends it with "<br />" before each line
// break: read back as the plain text the writer typed, with its line breaks.
const entities: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#039;': "'", '&#39;': "'", '&amp;': '&' };
const writtenText = (stored: string): string =>
  stored
    .replace(/<br\s*\/?>(\r?\n)?/gi, '\n')
    .replace(/\r\n?/g, '\n')
    .replace(/&(?:lt|gt|quot|#0?39|amp);/g, (entity) => entities[entity]);

// The reviews the REST API's product answer carries: the product's `rating` (a whole number) and
// `reviews` with the count of all approved reviews and the latest few.
export function readProductReviews(value: unknown): Reviews {
  const record = recordOf(value);
  const carried = recordOf(record.reviews);
  return readReviewList(carried.review_total, record.rating, carried.reviews, writtenText);
}
