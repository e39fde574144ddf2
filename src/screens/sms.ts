/*
 * Builds the markup for the `sms` screen once, when the module is loaded: the code field, the note
 * and the support button become the third argument of `orderState`, whose result `screen` wraps.
 */
import { navbar, screen } from './layout';
import { orderState } from './order-state';

export default screen(
  'sms',
  navbar('', 'backOrHome'),
  orderState(
    'تم ارسال طلبك بنجاح',
    'لتاكيد طلبك يرجي ادخال رقم الكود المرسل',
    `<input type="text" class="text-field sms-code" placeholder="Enter Berfication Code" aria-label="Enter Berfication Code" inputmode="numeric" autocomplete="off" dir="ltr">
  <p class="order-note">بامكانك تاكيد طلبك بمراسله الدعم الفني</p>
  <button type="button" class="button button-outline button-large support-button">خدمه العملاء</button>`,
  ),
);
