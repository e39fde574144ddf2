/*
 * Lays out a brand picture without a source, an empty grid and a load-more link.
 */
import { navbar, screen } from './layout';

export default screen(
  'manufacturer',
  navbar('Brelvo', 'back', { search: true }),
  `<div class="brand-hero"><img alt="" /></div>
<div class="list-grid"></div>
<a href="#" class="button load-more">عرض المزيد</a>`,
  { pull: true },
);
