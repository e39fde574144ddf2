/*
 * Builds the fixed markup of the new-address form; the inputs have no name or id, so their classes
 * are what tells them apart.
 */
import { navbar, screen } from './layout';

/**
 * The capitals hint on the short address only steers an on-screen keyboard; the value can still
 * hold lower-case letters.
 */
export default screen(
  'addaddress',
  navbar('Brelvo', 'back'),
  `<div class="checkout-screen">
  <div class="checkout-card new-address-fields">
    <input type="text" class="text-field new-address-line" placeholder="العنوان" aria-label="العنوان" autocomplete="street-address" dir="auto">
    <input type="text" class="text-field new-address-city" placeholder="المدينة" aria-label="المدينة" autocomplete="address-level2" dir="auto">
    <label class="new-address-short-field">
      <span class="new-address-label">العنوان الوطني المختصر</span>
      <input type="text" class="text-field new-address-short" placeholder="مثال: RRRD2929" autocomplete="off" autocapitalize="characters" spellcheck="false" dir="auto">
    </label>
  </div>
  <div class="checkout-actions">
    <a href="#" class="button button-fill button-large save-new-address">اضافة الموقع</a>
  </div>
</div>`,
);
