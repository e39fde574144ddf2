import type { Feature } from '../app/feature';
import { menuEntry } from '../app/menu';
import { navigate, openOrReload } from '../app/navigation';
import { AppState } from '../app/state';

// What opens the three product lists from home, the side menu and the product screen:
// the list's key goes into the state, then its screen opens. The lists themselves come
// with the later screens, so the start page carries only these.

// The element carries the category in data-id and its title in data-title.
export function openCategoryProducts(element: Element): void {
  AppState.openCategoryId = element.getAttribute('data-id') ?? '';
  AppState.openCategoryName = element.getAttribute('data-title') ?? '';
  openOrReload('product');
}

export function openBrand(tile: Element): void {
  AppState.openBrandId = tile.getAttribute('data-id') ?? '';
  navigate('manufacturer');
}

// A banner opens its promotion only when the store says it has products.
export function openPromotion(banner: Element): void {
  if (banner.getAttribute('data-nodata') !== 'false') return;
  AppState.openBannerIndex = banner.getAttribute('data-index') ?? '';
  AppState.openBannerSection = banner.getAttribute('data-section') ?? '';
  navigate('ProductsAdvertisment');
}

export const listOpenersFeature: Feature = { taps: { [menuEntry('category')]: openCategoryProducts } };
