import done from '../assets/done.png';
import { navbar, screen } from './layout';

export default screen(
  'compelte',
  navbar('', 'back'),
  `<div class="checkout-screen order-state">
  <p class="order-number">رقم الطلب : <span class="order-id"></span></p>
  <img class="order-done" src="${done}" alt="">
  <p class="order-lead">تم تاكيد طلبك</p>
  <p class="order-note">سيتم توصيل طلبك خلاص 2 - 8 ايام</p>
  <a href="/home/" class="button button-fill button-large back-to-shop">العوده لسلة التسوق</a>
</div>`,
);
