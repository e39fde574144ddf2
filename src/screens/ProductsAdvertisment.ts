/*
 * Lays out an empty grid that can be pulled, with search beside back.
 */
import { navbar, screen } from './layout';

export default screen('ProductsAdvertisment', navbar('', 'back', { search: true }), '<div class="list-grid"></div>', { pull: true });
