/*
 * Lays out an empty grid and a hidden notice for an empty wishlist.
 */
import { navbar, screen } from './layout';

export default screen(
  'wishlist',
  navbar('المفضلة', 'back'),
  `<div class="list-grid wishlist-grid"></div>
<p class="wishlist-empty" hidden>قائمة المفضلة فارغة</p>`,
  { pull: true },
);
