/*
 * Lays out the checkout step with shipping and payment methods, a coupon field, totals, products
 * and the link that completes the order. The lists start empty and the address row starts hidden,
 * so the markup carries no order data of its own.
 */
import { navbar, screen } from './layout';

/**
 * Drawn in currentColor, so the pin takes the text colour around it; aria-hidden keeps it from
 * screen readers.
 */
const pin =
  '<svg class="icon-svg" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export default screen(
  'confirm',
  navbar('العرض والدفع', 'back'),
  `<div class="checkout-screen">
  <h2 class="checkout-heading">طريقة التوصيل</h2>
  <div class="method-list shipping-methods"></div>
  <h2 class="checkout-heading">طريقة الدفع</h2>
  <div class="method-list payment-methods"></div>
  <div class="coupon-row">
    <input type="text" class="text-field coupon-field" placeholder="ضع قسيمه التخفيض ان وجدت" aria-label="ضع قسيمه التخفيض ان وجدت" autocapitalize="characters" spellcheck="false" dir="auto">
    <a href="#" class="coupon-apply">تفعيل</a>
  </div>
  <ul class="checkout-card confirm-totals"></ul>
  <ul class="confirm-products"></ul>
  <div class="checkout-card confirm-address-row" hidden><span class="confirm-address-pin">${pin}</span><span class="confirm-address"></span></div>
  <div class="checkout-actions">
    <a href="#" class="button button-fill button-large complete-order">اتمام الطلب</a>
  </div>
</div>`,
);
