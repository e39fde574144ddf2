/*
 * Provides an empty order-details container under a bar with a back link.
 */
import { navbar, screen } from './layout';

export default screen('orderdetails', navbar('Brelvo', 'back'), '<div class="order-details"></div>');
