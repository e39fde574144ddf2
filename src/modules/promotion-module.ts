import { readPromotion } from '../api/answers/home';
import { dataOf, exchange } from '../api/exchange';
import type { Feature } from '../app/feature';
import { revealScreenPictures } from '../app/lazy-images';
import { showFailed, showLoading } from '../app/list-states';
import { AppState } from '../app/state';
import { failedFirstPage, gridOf, putTiles, renewedBy, setTitle, tileStandIns } from './list-pages';
import { productTiles } from './product-tiles';

// A banner's promotion: the products of one home banner, in one answer.

// A promotion comes in one answer, not paged; every tile is built at once, so a runaway
// answer keeps the first 50.
const promotionCap = 50;

// A refresh (a pull) keeps what is shown until its answer is in: true once replaced.
export function LoadAdvertiseProduct(page: HTMLElement, refreshing = false): Promise<boolean> {
  const query = { id: AppState.openBannerSection, innerId: AppState.openBannerIndex };
  const grid = gridOf(page);
  if (grid && !refreshing) showLoading(grid, tileStandIns);
  return exchange('LoadAdvertiseProduct', { query }).then((result) => {
    if (refreshing && !renewedBy(result)) return false;
    const promotion = readPromotion(dataOf(result));
    if (grid && failedFirstPage(result, promotion?.products ?? [], false)) {
      showFailed(grid, () => LoadAdvertiseProduct(page));
      return false;
    }
    if (!promotion) {
      putTiles(grid, [], true);
      return refreshing;
    }
    setTitle(page, promotion.title);
    putTiles(grid, productTiles(promotion.products.slice(0, promotionCap), 'list'), true);
    revealScreenPictures();
    return true;
  });
}

export const promotionFeature: Feature = {
  screens: {
    ProductsAdvertisment: { pageInit: (page) => LoadAdvertiseProduct(page), ptrRefresh: (page) => LoadAdvertiseProduct(page, true) },
  },
};
