import { readBrandList } from '../api/answers/home';
import { dataOf, exchange } from '../api/exchange';
import type { Feature } from '../app/feature';
import { revealScreenPictures } from '../app/lazy-images';
import { showFailed, showLoading, showsItems } from '../app/list-states';
import { navigate } from '../app/navigation';
import { AppState } from '../app/state';
import { failedFirstPage, firstPage, gridOf, nextPage, pageTiles, placeholderTile, placeholderTiles, putTiles } from './list-pages';

// A brand's list: its picture and its paged grid.

export function openBrand(tile: Element): void {
  AppState.openBrandId = tile.getAttribute('data-id') ?? '';
  navigate('manufacturer');
}

export function Loadmanufacturer(page: HTMLElement, pageNumber: number): void {
  const query = { page: pageNumber, manufacturer: AppState.openBrandId };
  const grid = gridOf(page);
  const hero = page.querySelector('.brand-hero');
  // Only a brand list with nothing to show yet waits on placeholders.
  const first = grid !== null && pageNumber === 1 && !showsItems(grid);
  if (grid && first) {
    showLoading(grid, placeholderTile, placeholderTiles);
    hero?.classList.add('loading');
  }
  void exchange('Loadmanufacturer', { query }).then((result) => {
    const { image, products } = readBrandList(dataOf(result));
    if (first) hero?.classList.remove('loading');
    if (grid && first && failedFirstPage(result, products, false)) return showFailed(grid, () => Loadmanufacturer(page, 1));
    // A brand without products: the placeholders go, the screen stays without tiles.
    if (products.length === 0) return first ? putTiles(grid, [], true) : undefined;
    const picture = page.querySelector<HTMLImageElement>('.brand-hero img');
    if (picture) picture.src = image;
    putTiles(grid, pageTiles(products), pageNumber === 1);
    revealScreenPictures();
  });
}

export const brandFeature: Feature = {
  screens: {
    manufacturer: {
      init: (page) => Loadmanufacturer(page, firstPage(page)),
      taps: { '.load-more': (_more, _event, page) => Loadmanufacturer(page, nextPage(page)) },
    },
  },
};
