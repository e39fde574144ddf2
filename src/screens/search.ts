/*
 * Lays out a search bar, a row of sort chips and an empty result grid; the no-results line and the
 * load-more link start hidden. The chips are made from the exported sortChips, so their order,
 * labels and data-sort values have one source.
 */
import { navbar, screen } from './layout';

// The sorts in the order they are offered; the first is the store's own ranking.
export const sortChips: [label: string, sort: string][] = [
  ['الأكثر صلة', ''],
  ['الأحدث', 'date_added desc'],
  ['السعر: من الأقل', 'price asc'],
  ['السعر: من الأعلى', 'price desc'],
  ['الأعلى تقييماً', 'rating desc'],
];

/**
 * The chip at index 0 starts pressed, so putting another entry first also changes which sort is
 * marked at the start.
 */
export default screen(
  'search',
  navbar('بحث', 'back'),
  `<div class="search-field">
<form class="searchbar searchbar-inline search-bar" action="#">
  <div class="searchbar-inner">
    <div class="searchbar-input-wrap">
      <input type="search" class="search-input" placeholder="ابحث عن منتج أو ماركة" aria-label="ابحث عن منتج أو ماركة" autocomplete="off" enterkeyhint="search">
      <i class="searchbar-icon"></i>
    </div>
  </div>
</form>
</div>
<div class="sort-chips" role="group" aria-label="ترتيب">${sortChips
    .map(
      ([label, sort], i) =>
        `<button type="button" class="sort-chip" data-sort="${sort}" aria-pressed="${i === 0 ? 'true' : 'false'}">${label}</button>`,
    )
    .join('')}</div>
<p class="search-empty" hidden>لا توجد نتائج لـ <bdi class="search-term"></bdi></p>
<div class="list-grid search-results"></div>
<a href="#" class="button load-more" hidden>عرض المزيد</a>`,
  { pull: true },
);
