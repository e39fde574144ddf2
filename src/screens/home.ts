/*
 * Lays out home as empty slots for the slider, categories and sections, with the newsletter block
 * hidden at first. Its navigation bar ends in the cart link with the badge, where other screens
 * lead back or home.
 */
import { navbar, screen } from './layout';

export default screen(
  'home',
  navbar('Brelvo', 'cart', { search: true }),
  `<div class="swiper home-slider"><div class="swiper-wrapper"></div><div class="swiper-pagination"></div></div>
<div class="home-categories"></div>
<div class="home-sections"></div>
<div class="newsletter" hidden>
  <div class="newsletter-form">
    <input type="text" inputmode="email" autocomplete="email" class="newsletter-email" placeholder="ادخل الايميلات هنا" aria-label="ادخل الايميلات هنا" />
    <a href="#" class="button button-fill newsletter-button">إشترك</a>
  </div>
  <p class="newsletter-note">إشترك لتكون أول من يحصل على العروض و الكوبونات</p>
</div>`,
  { pull: true },
);
