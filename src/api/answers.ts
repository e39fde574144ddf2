import { isNone, type Id } from '../app/state';
import { textOf } from '../app/text';
import { asEntry, asRecord, idOf, isRecord, listOf, recordOf, type Fields } from './read';

// The answers the app reads, as the screens use them. Texts are '' where a field is
// missing or of another type; prices are texts as the store writes them ('' when
// unreadable), so rounding works on the digits as written.

// ---- Products ----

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

// The entry under key 1 of a collection written as a JSON object or list.
const entryAt1 = (value: unknown): Fields => recordOf(Array.isArray(value) ? value[1] : recordOf(value)[1]);

// The entry under language key 1 of `product_description`.
const descriptionOf = (record: Fields): Fields => entryAt1(record.product_description);

function specialOf(special: unknown): string | undefined {
  if (!Array.isArray(special) || special.length === 0) return undefined;
  return textOf(recordOf(special[special.length - 1]).price);
}

export function readProduct(value: unknown): ProductRecord {
  const record = recordOf(value);
  return {
    id: textOf(record.id),
    image: textOf(record.image),
    manufacturer: textOf(record.manufacturer),
    name: textOf(descriptionOf(record).name),
    price: textOf(record.price),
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
      price: textOf(value.price),
      pricePrefix: textOf(value.price_prefix),
    })),
  };
}

export function readProductDetails(value: unknown): ProductDetails | undefined {
  if (!isRecord(value)) return undefined;
  const images = listOf(value.images, asEntry).map(textOf);
  return {
    ...readProduct(value),
    manufacturerId: idOf(value.manufacturer_id),
    manufacturerImage: textOf(value.manufacturer_image),
    images: Array.isArray(value.images) && value.images.length > 0 ? images : [textOf(value.image)],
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
    thumb: textOf(record.thumb),
    name: textOf(record.name),
    price: textOf(record.price),
    priceExcludingTax: textOf(record.price_excluding_tax),
  };
}

export const readRelatedList = (value: unknown): RelatedRecord[] => listOf(value, readRelated);

// ---- Home screen and start-up ----

export interface Banner {
  image: string;
  // The banner's `nodata` mark as text ("false" opens its promotion); undefined when missing.
  nodata: string | undefined;
}

// `nodata` as text: false and "false" both give "false".
const markOf = (value: unknown): string | undefined =>
  value === undefined ? undefined : typeof value === 'boolean' ? String(value) : textOf(value);

export function readBanner(value: unknown): Banner {
  const record = recordOf(value);
  return { image: textOf(record.image_url), nodata: markOf(record.nodata) };
}

export const readBanners = (value: unknown): Banner[] => listOf(value, readBanner);

export interface Brand {
  id: string;
  image: string;
}

// One home section's answer; which of its lists is shown depends on the section's kind.
export interface Section {
  title: string;
  products: ProductRecord[];
  brands: Brand[];
  banners: Banner[];
}

// An answer without data gives none: the chain ends after an empty block.
export function readSection(value: unknown): Section | undefined {
  if (value === undefined || value === null) return undefined;
  const record = recordOf(value);
  return {
    title: textOf(record.title),
    products: readProducts(record.products),
    brands: listOf(record.manufacturers, (entry) => ({
      id: textOf(recordOf(entry).manufacturer_id),
      image: textOf(recordOf(entry).image),
    })),
    banners: readBanners(record.banners),
  };
}

export interface Category {
  id: string;
  name: string;
  image: string;
}

// The main categories: groups of categories, each group a list or a keyed object.
export const readCategoryGroups = (value: unknown): Category[][] =>
  listOf(
    value,
    (group) =>
      listOf(group, asRecord, true).map((category) => ({
        id: textOf(category.category_id),
        name: textOf(category.name),
        image: textOf(category.image),
      })),
    true,
  );

// The section kinds, indexed by section id; a kind that is no number is no known kind.
export const readSectionKinds = (value: unknown): number[] => (Array.isArray(value) ? value.map((kind) => Number(kind)) : []);

// A subcategory tab: the entry under key 1 of each record.
export interface Subcategory {
  id: string;
  name: string;
}

export const readSubcategories = (value: unknown): Subcategory[] =>
  listOf(value, (entry) => {
    const category = entryAt1(entry);
    return { id: textOf(category.category_id), name: textOf(category.name) };
  });

export interface Promotion {
  title: string;
  products: ProductRecord[];
}

// Without a data object the promotion screen stays as laid out.
export function readPromotion(value: unknown): Promotion | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = recordOf(value);
  return { title: textOf(record.title), products: readProducts(record.products) };
}

// A brand's list: its products, and the brand picture carried by the first of them.
export interface BrandList {
  image: string;
  products: ProductRecord[];
}

export function readBrandList(value: unknown): BrandList {
  const products = readProducts(value);
  return { image: Array.isArray(value) ? textOf(recordOf(value[0]).manufacturer_image) : '', products };
}

// ---- Cart and checkout ----

export interface CartLine {
  key: string;
  thumb: string;
  name: string;
  price: string;
  quantity: string;
}

function readCartLine(entry: unknown): CartLine | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    key: textOf(entry.key),
    thumb: textOf(entry.thumb),
    name: textOf(entry.name),
    price: textOf(entry.price),
    quantity: textOf(entry.quantity),
  };
}

export interface TotalLine {
  title: string;
  value: string;
}

export interface Cart {
  lines: CartLine[];
  total: string;
}

export function readCart(value: unknown): Cart {
  const record = recordOf(value);
  return { lines: listOf(record.products, readCartLine), total: textOf(record.total) };
}

// The same cart as the order review reads it: lines and totals may come keyed.
export interface Review {
  lines: CartLine[];
  totals: TotalLine[];
}

export function readReview(value: unknown): Review {
  const record = recordOf(value);
  return {
    lines: listOf(record.products, readCartLine, true),
    totals: listOf(record.totals, asRecord, true).map((line) => ({ title: textOf(line.title), value: textOf(line.value) })),
  };
}

// What a line removal answers: the lines left and the new total.
export interface CartRemoval {
  count: number;
  total: string;
}

export function readCartRemoval(value: unknown): CartRemoval {
  const record = recordOf(value);
  const count = Number(record.total_product_count);
  return { count: Number.isFinite(count) ? count : 0, total: textOf(record.total) };
}

export interface Method {
  code: string;
  title: string;
}

const readMethod = (entry: unknown): Method | undefined =>
  isRecord(entry) ? { code: textOf(entry.code), title: textOf(entry.title) } : undefined;

export interface Methods {
  // Only the first payment method is offered.
  payment: Method | undefined;
  // Every quote of every shipping method, in order.
  shipping: Method[];
}

export function readMethods(value: unknown): Methods {
  const record = recordOf(value);
  const payments = listOf(recordOf(record.payment).payment_methods, readMethod, true);
  const shipping = listOf(recordOf(record.shipping).shipping_methods, asRecord, true).flatMap((method) =>
    listOf(method.quote, readMethod, true),
  );
  return { payment: payments[0], shipping };
}

export interface Address {
  id: Id;
  line: string;
}

export const readAddresses = (value: unknown): Address[] =>
  listOf(recordOf(value).addresses, asRecord, true).map((address) => ({ id: idOf(address.address_id), line: textOf(address.address_1) }));

export const readOrderNumber = (value: unknown): Id => idOf(recordOf(value).order_id);

// ---- Account ----

export const readSession = (value: unknown): string | undefined => {
  const session = recordOf(value).session;
  return session === undefined || session === null ? undefined : textOf(session);
};

export interface Customer {
  id: Id;
  firstname: string;
  lastname: string;
  email: string;
}

export function readCustomer(value: unknown): Customer {
  const record = recordOf(value);
  return {
    id: idOf(record.customer_id),
    firstname: textOf(record.firstname),
    lastname: textOf(record.lastname),
    email: textOf(record.email),
  };
}

export const accountFields = ['firstname', 'lastname', 'city', 'address_1', 'address_2', 'telephone'] as const;

export type AccountField = (typeof accountFields)[number];

export interface Place {
  zoneId: number;
  countryId: string;
}

// A city belongs to its country: both come from the record, or neither.
function placeOf(record: Fields): Place | undefined {
  const zone = Number(record.zone_id);
  const country = idOf(record.country_id);
  return isNone(record.zone_id) || !Number.isInteger(zone) || isNone(country) ? undefined : { zoneId: zone, countryId: String(country) };
}

export interface Account {
  fields: Record<AccountField, string>;
  // undefined when the record names no country and city of its own.
  place: Place | undefined;
}

// The my-account screen shows the last of the address records.
export function readAccount(value: unknown): Account | undefined {
  const addresses = recordOf(value).addresses;
  const last = Array.isArray(addresses) ? addresses[addresses.length - 1] : undefined;
  if (!isRecord(last)) return undefined;
  const fields = {} as Record<AccountField, string>;
  for (const name of accountFields) fields[name] = textOf(last[name]);
  return { fields, place: placeOf(last) };
}

export interface Country {
  id: string;
  name: string;
}

export const readCountries = (value: unknown): Country[] =>
  listOf(value, asRecord).map((country) => ({ id: textOf(country.country_id), name: textOf(country.name) }));

export interface City {
  code: string;
  zoneId: string;
  name: string;
}

export const readCities = (value: unknown): City[] =>
  listOf(recordOf(value).zone, asRecord).map((city) => ({
    code: textOf(city.code),
    zoneId: textOf(city.zone_id),
    name: textOf(city.name),
  }));

// ---- Orders ----

export interface OrderSummary {
  id: string;
  status: string;
  date: string;
  products: string;
  total: string;
}

export const readOrders = (value: unknown): OrderSummary[] =>
  listOf(value, asRecord).map((order) => ({
    id: textOf(order.order_id),
    status: textOf(order.status),
    date: textOf(order.date_added),
    products: textOf(order.products),
    total: textOf(order.total),
  }));

export interface OrderDetails {
  id: string;
  date: string;
  // The last entry of the history; undefined for an order without one.
  status: string | undefined;
  lines: CartLine[];
  address: string;
  payment: string;
  total: string;
}

export function readOrderDetails(value: unknown): OrderDetails | undefined {
  if (!isRecord(value)) return undefined;
  const histories = Array.isArray(value.histories) ? value.histories : [];
  const status = histories.length > 0 ? recordOf(histories[histories.length - 1]).status : undefined;
  return {
    id: textOf(value.order_id),
    date: textOf(value.date_added),
    status: status === undefined || status === null ? undefined : textOf(status),
    lines: listOf(value.products, readCartLine),
    address: textOf(value.shipping_address_1),
    payment: textOf(value.payment_method),
    total: textOf(value.total),
  };
}
