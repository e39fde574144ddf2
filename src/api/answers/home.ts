import type { Banner, Category } from '../../app/state';
import { textOf } from '../../app/text';
import { asRecord, entryAt1, listOf, pictureOf, recordOf } from '../read';
import { readProducts, type ProductRecord } from './products';

// The home screen's and start-up's answers, and the lists a banner or a brand opens.

export type { Banner, Category };

// `nodata` as text: false and "false" both give "false".
const markOf = (value: unknown): string | undefined =>
  value === undefined ? undefined : typeof value === 'boolean' ? String(value) : textOf(value);

export function readBanner(value: unknown): Banner {
  const record = recordOf(value);
  return { image: pictureOf(record.image_url), nodata: markOf(record.nodata) };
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
      image: pictureOf(recordOf(entry).image),
    })),
    banners: readBanners(record.banners),
  };
}

// The main categories: groups of categories, each group a list or a keyed object.
export const readCategoryGroups = (value: unknown): Category[][] =>
  listOf(
    value,
    (group) =>
      listOf(group, asRecord, true).map((category) => ({
        id: textOf(category.category_id),
        name: textOf(category.name),
        image: pictureOf(category.image),
      })),
    true,
  );

// What the store's component list says each home section is.
export const sectionKind = {
  productCarousel: 0,
  productRow: 1,
  bannerCarousel: 3,
  brandRow: 5,
  offerBanner: 9,
} as const;

export type SectionKind = (typeof sectionKind)[keyof typeof sectionKind];

const kinds: number[] = Object.values(sectionKind);

export const isSectionKind = (kind: unknown): kind is SectionKind => typeof kind === 'number' && kinds.includes(kind);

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
  return { image: Array.isArray(value) ? pictureOf(recordOf(value[0]).manufacturer_image) : '', products };
}
