import { navbar, screen } from './layout';
import { plusIcon, shareIcon, starIcon } from '../app/icons';

const stars = Array.from({ length: 5 }, () => `<span class="star">${starIcon}</span>`).join('');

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
      <a href="#" class="share-button" aria-label="مشاركة">${shareIcon}</a>
    </div>
    <div class="option-block"></div>
    <div class="status-line"></div>
    <div class="accordion-item product-description">
      <a href="#" class="accordion-item-toggle description-header"><span>الوصف</span>${plusIcon}</a>
      <div class="accordion-item-content"><div class="description-body"></div></div>
    </div>
    <button type="button" class="button button-fill button-large add-to-cart" hidden>اضافة للسلة</button>
  </div>
</div>
<div class="related-title">منتجات مشابهه</div>
<div class="related-row" role="region" tabindex="0" aria-label="منتجات مشابهه"></div>`,
);
