import { html, render } from 'lit-html';
import { sanitizedText } from '../app/markup';
import { AppState } from '../app/state';
import { afterBanner, firstBannerShown } from './home-slider';
import { openCategoryProducts } from './list-openers';
import { immediatePicture } from './product-tiles';

// Home's tiles of the shop's main categories, under the slider.

// A shop has a few main categories and every tile is built with the first frame, so at most 50.
const categoryCap = 50;

function categoryTap(event: Event): void {
  event.preventDefault();
  openCategoryProducts(event.currentTarget as Element);
}

export function buildCategories(page: HTMLElement): void {
  const picture = AppState.slides.length > 0 && !firstBannerShown(page) ? afterBanner : immediatePicture;
  const groups = AppState.mainCategories.slice(0, categoryCap).map((categories) => categories.slice(0, categoryCap));
  const tiles = groups.flatMap((categories) => {
    // Two to a row; one left over has the row to itself, with no empty cell beside it.
    return categories.map(
      (
        category,
        index,
      ) => html`<a href="#" class="category-tile ${index === categories.length - 1 && index % 2 === 0 ? 'category-full' : ''}"
        data-id=${category.id} data-title=${category.name}
        aria-label=${sanitizedText(category.name)} @click=${categoryTap}>${picture(category.image)}</a>`,
    );
  });
  const container = page.querySelector<HTMLElement>('.home-categories');
  if (container) render(tiles.slice(0, categoryCap), container);
}
