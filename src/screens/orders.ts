/*
 * Provides an empty orders list that can be pulled down to refresh.
 */
import { navbar, screen } from './layout';

export default screen('orders', navbar('Brelvo', 'back'), '<ul class="orders-list"></ul>', { pull: true });
