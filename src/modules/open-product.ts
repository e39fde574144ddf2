import { openOrReload } from '../app/navigation';
import { AppState, type Id } from '../app/state';

// The one way to open a product, whoever asks: a tile, a link into the app.
export function openProduct(id: Id): void {
  AppState.openProductId = id;
  openOrReload('product-page');
}
