import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import 'swiper/css';
import 'swiper/css/pagination';
import { carousel } from '../app/carousel';
import { afterPaint } from '../app/screen-stack';
import { AppState } from '../app/state';
import { openPromotion } from './list-openers';

// Home's slider of the shop's banners at the top of the screen.

// A banner opens its promotion: the slider's, and the offer banners of the sections.
export function bannerTap(event: Event): void {
  openPromotion(event.currentTarget as Element);
}

// A slider shows a handful of banners and the looping carousel lays out and copies every
// slide at once, so a runaway answer keeps the first 20.
const sliderCap = 20;

// The first banner is the largest picture of the first screen. The other pictures of the
// screen's top (the slider's other banners, the category tiles) are asked for once it is
// on the screen, so as not to share the line with it. (Not deferred pictures: the slide
// beside the first touches the screen's edge, which counts as in view.)
export const afterBanner = (address: string) => html`<img data-banner=${address} alt="" />`;

// Home screens whose first banner has shown (or failed): pictures drawn later need not wait.
const bannerIn = new WeakSet<HTMLElement>();

export const firstBannerShown = (page: HTMLElement): boolean => bannerIn.has(page);

function revealAfterBanner(page: HTMLElement): void {
  bannerIn.add(page);
  for (const picture of page.querySelectorAll<HTMLImageElement>('img[data-banner]')) {
    picture.src = picture.dataset.banner ?? '';
    delete picture.dataset.banner;
  }
}

function firstBannerIn(event: Event): void {
  const page = (event.currentTarget as Element).closest<HTMLElement>('.page');
  if (!page) return;
  if (event.type === 'error') revealAfterBanner(page);
  else afterPaint(page, () => revealAfterBanner(page));
}

const bannerPicture = (address: string, index: number) =>
  index === 0
    ? html`<img src=${address} alt="" fetchpriority="high" @load=${firstBannerIn} @error=${firstBannerIn} />`
    : afterBanner(address);

export function buildSlider(page: HTMLElement): void {
  const slides = AppState.slides.slice(0, sliderCap).map(
    (banner, index) => html`<div class="swiper-slide home-banner" data-section="0" data-index=${index}
      data-nodata=${ifDefined(banner.nodata)} @click=${bannerTap}>${bannerPicture(banner.image, index)}</div>`,
  );
  const wrapper = page.querySelector<HTMLElement>('.home-slider .swiper-wrapper');
  if (wrapper) render(slides, wrapper);
}

// The pictures and the first section's answer that come in just after the first paint
// are handled before the slider is set up, a second later at most.
export const sliderWithin = 1000;

export function setUpSlider(page: HTMLElement): void {
  const slider = page.querySelector<HTMLElement>('.home-slider');
  if (!slider) return;
  void carousel(page, slider, {
    loop: true,
    slidesPerView: 1,
    pagination: { el: slider.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
  });
}
