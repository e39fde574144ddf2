import done from '../assets/done.png';
import { navbar, screen } from './layout';

export default screen(
  'sms',
  navbar('', 'back'),
  `<div class="checkout-screen order-state">
  <p class="order-number">رقم الطلب : <span class="order-id"></span></p>
  <img class="order-done" src="${done}" alt="">
  <p class="order-lead">تم ارسال طلبك بنجاح</p>
  <p class="order-note">لتاكيد طلبك يرجي ادخال رقم الكود المرسل</p>
  <input type="text" class="text-field sms-code" placeholder="Enter Berfication Code" aria-label="Enter Berfication Code" inputmode="numeric" autocomplete="off" dir="ltr">
  <p class="order-note">بامكانك تاكيد طلبك بمراسله الدعم الفني</p>
  <button type="button" class="button button-outline button-large support-button">خدمه العملاء</button>
</div>`,
);
