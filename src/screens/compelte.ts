/*
 * Builds the completion screen through orderState, whose order-id span is still empty in this
 * string.
 */
import { navbar, screen } from './layout';
import { orderState } from './order-state';

export default screen(
  'compelte',
  navbar('', 'backOrHome'),
  orderState(
    'تم تاكيد طلبك',
    'سيتم توصيل طلبك خلاص 2 - 8 ايام',
    '<a href="/home/" class="button button-fill button-large back-to-shop">العوده لسلة التسوق</a>',
  ),
);
