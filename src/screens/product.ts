/*
 * Lays out empty category tabs over an empty grid and a load-more link.
 */
import { navbar, screen } from './layout';

export default screen(
  'product',
  navbar('', 'back', { search: true }),
  `<div class="category-tabs"></div>
<div class="list-grid"></div>
<a href="#" class="button load-more">عرض المزيد</a>`,
  { pull: true },
);
