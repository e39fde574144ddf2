import type { Page } from '@playwright/test';
import type { Answer, Reply, Script, StoreCall } from './store.ts';
import { ok } from './store.ts';
import { banners, categories, product } from './fixtures.ts';

// Home screens built from scripted section answers, and the catalogue calls around them.

export interface HomeOptions {
  // Section kinds by section id (ids 0 to 2 are the start-up's own).
  components?: unknown[];
  // Answers of the section requests, by section id; an id left out answers {}.
  sections?: Record<number, Answer>;
  sliderBanners?: unknown[];
  categoryGroups?: unknown;
}

export function homeScript({
  components = [1, 1, 1],
  sections = {},
  sliderBanners = banners,
  categoryGroups = categories,
}: HomeOptions = {}): Script {
  // The banners go out last and answer after the categories, as an unloaded store does.
  let categoriesAnswered: () => void = () => undefined;
  const categoriesIn = new Promise<void>((resolve) => (categoriesAnswered = resolve));
  return {
    'GET rest/product_admin/mainScreen': ok({ components }),
    'GET rest/product_admin/component': (call): Reply | Promise<Reply> => {
      const id = Number(call.query.get('id'));
      if (id === 0) return categoriesIn.then(() => ok({ banners: sliderBanners }));
      if (id === 2) {
        categoriesAnswered();
        return ok({ categories: categoryGroups });
      }
      const answer = sections[id] ?? ok({});
      return typeof answer === 'function' ? answer(call) : answer;
    },
    'POST rest/logout/logout': ok(),
    'GET feed/rest_api/session': ok({ session: 'guest-token-1' }),
  };
}

export const productRow = (title: string, items: unknown[]) => ok({ title, products: items });

// A related product record as the related request gives it.
export function relatedProduct(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    product_id: String(id),
    thumb: `https://img.test/r${id}.png`,
    name: `مشابه ${id}`,
    price: '120.0000',
    price_excluding_tax: '110.0000',
    ...over,
  };
}

// Products answered page by page from a list, as the store pages them (20 a page).
export function paged(items: Record<string, unknown>[], limit = 20): (call: StoreCall) => Reply {
  return (call) => {
    const page = Number(call.query.get('page') ?? 1);
    return ok(items.slice((page - 1) * limit, page * limit));
  };
}

export function productPage(id: number, over: Record<string, unknown> = {}): Reply {
  return ok(product(id, over));
}

// Pictures from the scripted store's image host, drawn so that screens look filled.
export async function drawPictures(page: Page): Promise<void> {
  await page.route(/^https?:\/\/img\.test\//, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const hue = [...name].reduce((sum, c) => sum + c.charCodeAt(0) * 7, 0) % 360;
    const wide = name.startsWith('banner') || name.startsWith('offer');
    const [w, h] = wide ? [1200, 500] : name.startsWith('c') ? [400, 300] : [600, 600];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="hsl(${hue},55%,62%)"/><text x="50%" y="55%" text-anchor="middle" font-size="${h / 5}" fill="#fff" font-family="sans-serif">${name}</text></svg>`;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg });
  });
}
