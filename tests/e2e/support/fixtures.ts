import type { Reply, Script } from './store.ts';
import { ok } from './store.ts';

// Small store answers that tests change where they matter.

export function product(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: String(id),
    image: `//img.test/p${id}.png`,
    images: [],
    manufacturer: `Brand ${id}`,
    manufacturer_id: '7',
    manufacturer_image: 'https://img.test/brand7.png',
    product_description: { 1: { name: `منتج ${id}`, description: `<p>وصف ${id}</p>` } },
    price: '100.0000',
    special: [],
    quantity: '5',
    rating: 4,
    options: [],
    ...over,
  };
}

export function products(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => product(from + i));
}

export const banners = [
  { image_url: 'https://img.test/banner0.png', nodata: false },
  { image_url: 'https://img.test/banner1.png', nodata: true },
];

export const categories = [
  [{ category_id: '13', name: 'المكياج', image: 'https://img.test/c13.png' }],
  [
    { category_id: '46', name: 'العنايه', image: 'https://img.test/c46.png' },
    { category_id: '44', name: 'العطور', image: 'https://img.test/c44.png' },
  ],
];

// The three start-up requests, answered so that the home screen opens with no sections.
export function startup(components: unknown[] = [1, 1, 1]): Script {
  return {
    'GET rest/product_admin/mainScreen': ok({ components }),
    'GET rest/product_admin/component': (call): Reply => {
      const id = call.query.get('id');
      if (id === '0') return ok({ banners });
      if (id === '2') return ok({ categories });
      return ok({ title: '', products: [] });
    },
    'POST rest/logout/logout': ok(),
    'GET feed/rest_api/session': ok({ session: 'guest-token-1' }),
    // A stored customer's wishlist is read once the later screens are in.
    'GET rest/wishlist/wishlist': ok([]),
  };
}

// A product's options in the store's usual shape: a required lens power and an optional colour.
const optionValue = (id: string, name: string, price = '0.0000') => ({
  product_option_value_id: id,
  option_value_id: `9${id}`,
  name,
  price,
  price_prefix: '+',
});

export const lensOptions = [
  {
    product_option_id: '227',
    option_id: '11',
    name: 'قوة العدسة',
    type: 'select',
    required: '1',
    product_option_value: [optionValue('17', '-1.00'), optionValue('18', '-1.25'), optionValue('19', '-1.50', '10.0000')],
  },
  {
    product_option_id: '228',
    option_id: '12',
    name: 'اللون',
    type: 'radio',
    required: '0',
    product_option_value: [optionValue('21', 'عسلي'), optionValue('22', 'رمادي')],
  },
];
