/*
 * Builds the cart screen in its state before the lines are known: an empty list, with totals,
 * continue row and empty-cart card hidden.
 */
import empty from '../assets/empty.jpg';
import { navbar, screen } from './layout';

/**
 * The pull option adds the pull-to-refresh parts; cart-filled marks the list and two rows, but not
 * cart-totals.
 */
export default screen(
  'cart',
  navbar('سلة المشتريات', 'back'),
  `<ul class="cart-lines cart-filled"></ul>
<ul class="cart-totals" hidden></ul>
<div class="cart-total-row cart-filled" hidden>
  <span class="cart-total-label">السعر الاجمالي</span>
  <span class="cart-total"></span>
</div>
<div class="cart-continue-row cart-filled" hidden>
  <a href="#" class="button button-fill button-large cart-continue">متابعه الطلب</a>
</div>
<div class="cart-empty message-card" hidden>
  <img src="${empty}" alt="">
  <p class="cart-empty-text message-card-text">سلة التسوق فارغة</p>
  <a href="/home/" class="button button-outline cart-empty-home message-card-home">الصفحه الرئيسيه</a>
</div>`,
  { pull: true },
);
