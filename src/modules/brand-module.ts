import { readBrandList } from '../api/answers/home';
import { dataOf, exchange } from '../api/exchange';
import type { Feature } from '../app/feature';
import { revealScreenPictures } from '../app/lazy-images';
import { showFailed, showLoading, showsItems } from '../app/list-states';
import { AppState } from '../app/state';
import { failedFirstPage, firstPage, gridOf, nextPage, pageTiles, putTiles, renewedBy, tileStandIns } from './list-pages';

// A brand's list: its picture and its paged grid.

// A refresh (a pull) keeps what is shown until its answer is in: true once replaced.
export function Loadmanufacturer(page: HTMLElement, pageNumber: number, refreshing = false): Promise<boolean> {
  const query = { page: pageNumber, manufacturer: AppState.openBrandId };
  const grid = gridOf(page);
  const hero = page.querySelector('.brand-hero');
  // Only a brand list with nothing to show yet waits on placeholders.
  const first = grid !== null && pageNumber === 1 && !showsItems(grid);
  if (grid && first) {
    showLoading(grid, tileStandIns);
    hero?.classList.add('loading');
  }
  return exchange('Loadmanufacturer', { query }).then((result) => {
    if (refreshing && !renewedBy(result)) return false;
    const { image, products } = readBrandList(dataOf(result));
    if (first) hero?.classList.remove('loading');
    if (grid && first && failedFirstPage(result, products, false)) {
      showFailed(grid, () => Loadmanufacturer(page, 1));
      return false;
    }
    if (refreshing) firstPage(page);
    // A brand without products: the placeholders go, the screen stays without tiles.
    if (products.length === 0) {
      if (first || refreshing) putTiles(grid, [], true);
      return refreshing;
    }
    const picture = page.querySelector<HTMLImageElement>('.brand-hero img');
    if (picture) picture.src = image;
    putTiles(grid, pageTiles(products), pageNumber === 1);
    revealScreenPictures();
    return true;
  });
}

export const brandFeature: Feature = {
  screens: {
    manufacturer: {
      pageInit: (page) => Loadmanufacturer(page, firstPage(page)),
      ptrRefresh: (page) => Loadmanufacturer(page, 1, true),
      taps: { '.load-more': (_more, _event, page) => Loadmanufacturer(page, nextPage(page)) },
    },
  },
};
