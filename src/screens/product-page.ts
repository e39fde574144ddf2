/*
 * Builds the product screen as a blank frame when the module loads, with no product data in it, so
 * every product opened starts from the same string. The wishlist and review settings are read at
 * that moment: a part that is switched off leaves an empty string in its place, and its elements
 * are then absent rather than hidden.
 */
import { heartIcon, plusIcon, shareIcon, starIcon } from '../app/icons';
import { reviewsOn, wishlistOn } from '../app/settings';
import { navbar, screen } from './layout';

/**
 * Five identical stars, placed both in the rating row and in the reviews summary; none carries its
 * position.
 */
const stars = Array.from({ length: 5 }, () => `<span class="star">${starIcon}</span>`).join('');

/**
 * Starts unpressed and without a product id: heartInit sets both when the page opens. heartTap
 * reads aria-pressed to choose between adding and removing, so the attribute is state and not just
 * a label. With the wishlist off there is no button, and heartInit returns early.
 */
const heart = wishlistOn
  ? `<button type="button" class="wish-button" aria-pressed="false" aria-label="أضف إلى المفضلة">${heartIcon}</button>`
  : '';

/**
 * The index starts at 0, so the rating is i + 1: the first button carries 1 and the last 5, in
 * data-rating and in the label alike.
 */
const ratingButtons = Array.from(
  { length: 5 },
  (_, i) =>
    `<button type="button" class="review-star" data-rating="${i + 1}" aria-pressed="false" aria-label="${i + 1} من 5">${starIcon}</button>`,
).join('');

// The product's reviews and the form to write one; the section fills once the product is shown.
const reviews = reviewsOn
  ? `<section class="reviews">
  <h2 class="reviews-title">التقييمات</h2>
  <div class="reviews-summary"><span class="review-stars reviews-average" role="img" aria-label="التقييم 0 من 5">${stars}</span> <span class="reviews-count"></span></div>
  <ul class="reviews-list"></ul>
  <p class="reviews-empty" hidden>لا توجد تقييمات بعد</p>
  <a href="#" class="button reviews-more" hidden>عرض المزيد من التقييمات</a>
  <div class="review-form">
    <h3 class="review-form-title">أضف تقييمك</h3>
    <input type="text" class="text-field review-name" placeholder="الاسم" aria-label="الاسم" autocomplete="name" dir="auto">
    <textarea class="text-field review-text" placeholder="اكتب رأيك في المنتج" aria-label="اكتب رأيك في المنتج" rows="4" maxlength="1000" dir="auto"></textarea>
    <div class="review-count">0 / 1000</div>
    <div class="review-rating" role="group" aria-label="التقييم">${ratingButtons}</div>
    <button type="button" class="button button-fill review-send">إرسال التقييم</button>
  </div>
</section>`
  : '';

/**
 * The badge, the cart button and the card for an unavailable product start hidden, while name,
 * prices, gallery and options start empty. The related row takes keyboard focus, so it can be
 * scrolled without a pointer.
 */
export default screen(
  'product-page',
  navbar('Brelvo', 'back'),
  `<div class="product-card">
  <div class="swiper product-gallery">
    <div class="swiper-wrapper"></div>
    <div class="swiper-pagination"></div>
  </div>
  <span class="product-badge" hidden></span>
  <div class="product-info">
    <h1 class="product-name"></h1>
    <div class="product-prices"><span class="product-old-price"></span><span class="product-price"></span></div>
    <div class="brand-line">
      <span class="brand-text">ها تريد مشاهدة المزيد من نفس الماركه ؟</span>
      <a href="#" class="brand-link" data-id="0">اضغط هنا</a>
      <img class="brand-picture" alt="">
    </div>
    <div class="rating-row">
      <div class="stars">${stars}</div>
      ${heart}<a href="#" class="share-button" aria-label="مشاركة">${shareIcon}</a>
    </div>
    <div class="option-block"></div>
    <div class="status-line"></div>
    <div class="accordion-item product-description">
      <a href="#" class="accordion-item-toggle description-header"><span>الوصف</span>${plusIcon}</a>
      <div class="accordion-item-content"><div class="description-body"></div></div>
    </div>
    <button type="button" class="button button-fill button-large add-to-cart" hidden>اضافة للسلة</button>
    ${reviews}
  </div>
</div>
<div class="related-title">منتجات مشابهه</div>
<div class="related-row" role="region" tabindex="0" aria-label="منتجات مشابهه"></div>
<div class="product-gone message-card" hidden>
  <p class="product-gone-text message-card-text">هذا المنتج غير متوفر</p>
  <a href="/home/" class="button button-outline product-gone-home message-card-home">الصفحه الرئيسيه</a>
</div>`,
);
