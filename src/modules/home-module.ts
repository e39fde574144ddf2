import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { readBanners, readCategoryGroups, readSection, readSectionKinds, type Banner, type Section } from '../api/answers';
import { exchange } from '../api/exchange';
import { showCount } from '../app/counter';
import { debugLog } from '../app/debug-log';
import type { Feature } from '../app/feature';
import { carousel } from '../app/carousel';
import { afterPaint, hasLeft, later } from '../app/screen-stack';
import { AppState, loggedIn } from '../app/state';
import { msgbox } from '../app/alerts';
import { markup, shownText } from '../app/markup';
import { fixImageUrl } from './global';
import {
  goToManficture,
  immediatePicture,
  openCategoryProducts,
  openInnerDataBySection,
  productTiles,
  rowCap,
  spacerTile,
} from './product-module';
import { ClearSession } from './sign-module';
import '../assets/styles/home.css';

const firstSection = 3;
const sectionPause = 160;
// A looping carousel lays out and copies every slide at once: a few hundred freeze the
// screen for seconds. The sections ask for 20 items, so a carousel keeps the first 40.
const carouselCap = 40;
// Swiper's loop needs slides beyond those in view on both sides; a short list is
// repeated until it has this many, as the copies of older Swiper versions did.
const loopMinimum = 6;

function repeatedForLoop<T>(items: T[]): T[] {
  const out = [...items];
  while (items.length > 0 && out.length < loopMinimum) out.push(...items);
  return out;
}

function bannerTap(event: Event): void {
  openInnerDataBySection(event.currentTarget as Element);
}

// ---- Slider and categories ----

function buildSlider(page: HTMLElement): void {
  const slides = readBanners(AppState.sliderData).map(
    (banner, index) => html`<div class="swiper-slide home-banner" data-section="0" data-index=${index}
      data-nodata=${ifDefined(banner.nodata)} @click=${bannerTap}>${immediatePicture(banner.image)}</div>`,
  );
  const wrapper = page.querySelector<HTMLElement>('.home-slider .swiper-wrapper');
  if (wrapper) render(slides, wrapper);
}

function setUpSlider(page: HTMLElement): void {
  const slider = page.querySelector<HTMLElement>('.home-slider');
  if (!slider) return;
  carousel(page, slider, {
    modules: [Pagination],
    loop: true,
    slidesPerView: 1,
    pagination: { el: slider.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
  });
}

function categoryTap(event: Event): void {
  event.preventDefault();
  openCategoryProducts(event.currentTarget as Element);
}

function buildCategories(page: HTMLElement): void {
  const tiles = readCategoryGroups(AppState.categoryMainList).flatMap((categories) => {
    return categories.map(
      (category) => html`<a href="#" class="category-tile ${categories.length === 1 ? 'category-full' : ''}"
        data-id=${category.id} data-title=${category.name}
        aria-label=${shownText(category.name)} @click=${categoryTap}>${immediatePicture(category.image)}</a>`,
    );
  });
  const container = page.querySelector<HTMLElement>('.home-categories');
  if (container) render(tiles, container);
}

// ---- The section chain ----

const sectionTitle = (title: string) => html`<h2 class="section-title">${markup(title)}</h2>`;

// A row scrolled sideways, which the keyboard can reach and a screen reader names.
const scrollRow = (title: string, content: TemplateResult) =>
  html`<div class="scroll-row" role="region" tabindex="0" aria-label=${shownText(title)}>${content}</div>`;

function productRow(section: Section): TemplateResult {
  const products = section.products.slice(0, rowCap);
  return html`${sectionTitle(section.title)}${scrollRow(section.title, html`${productTiles(products, 'row')}${spacerTile()}`)}`;
}

function brandTap(event: Event): void {
  goToManficture(event.currentTarget as Element);
}

function brandRow(section: Section): TemplateResult {
  const tiles = section.brands.slice(0, rowCap).map(
    (brand) => html`<div class="brand-tile" data-id=${brand.id} @click=${brandTap}>
      <div class="brand-tile-picture over-placeholder">${immediatePicture(fixImageUrl(brand.image))}</div>
    </div>`,
  );
  return html`${sectionTitle(section.title)}${scrollRow(section.title, html`${tiles}${spacerTile()}`)}`;
}

const offerBanner = (section: number, banner: Banner) =>
  html`<div class="offer-banner" data-section=${section} data-index="0" data-nodata=${ifDefined(banner.nodata)}
    @click=${bannerTap}>${immediatePicture(fixImageUrl(banner.image))}</div>`;

function bannerCarousel(id: number, section: Section): TemplateResult {
  const slides = repeatedForLoop(
    section.banners.slice(0, carouselCap).map(
      (banner, index) => html`<div class="swiper-slide" data-section=${id} data-index=${index}
      data-nodata=${ifDefined(banner.nodata)}><div class="carousel-banner over-placeholder">${immediatePicture(banner.image)}</div></div>`,
    ),
  );
  return html`<div class="swiper banner-carousel"><div class="swiper-wrapper">${slides}</div></div>`;
}

function setUpBannerCarousel(page: HTMLElement, block: HTMLElement): void {
  try {
    carousel(page, block.querySelector<HTMLElement>('.banner-carousel')!, {
      slidesPerView: 'auto',
      centeredSlides: true,
      spaceBetween: 10,
      loop: true,
    });
  } catch {
    debugLog('swipper center error');
  }
}

function productCarousel(section: Section): TemplateResult {
  const slides = repeatedForLoop(productTiles(section.products.slice(0, carouselCap), 'carousel')).map(
    (tile) => html`<div class="swiper-slide">${tile}</div>`,
  );
  return html`${sectionTitle(section.title)}<div class="swiper product-carousel"><div class="swiper-wrapper">${slides}</div></div>`;
}

function setUpProductCarousel(page: HTMLElement, block: HTMLElement): void {
  const el = block.querySelector<HTMLElement>('.product-carousel');
  if (!el) return;
  carousel(page, el, { slidesPerView: 'auto', spaceBetween: 10, loop: true, centeredSlides: true, speed: 300 });
}

function appendBlock(page: HTMLElement, kind: number, content: TemplateResult): HTMLElement | undefined {
  const area = page.querySelector('.home-sections');
  if (!area) return undefined;
  const block = document.createElement('section');
  block.className = `home-section section-kind-${kind}`;
  area.append(block);
  render(content, block);
  return block;
}

const emptySection: Section = { title: '', products: [], brands: [], banners: [] };

// Renders section `id` by its kind; false when the answer ends the chain, which
// an answer without data does once its (empty) block is shown.
function renderSection(page: HTMLElement, id: number, answer: Section | undefined): boolean {
  const kind = readSectionKinds(AppState.indexerList)[id];
  const section = answer ?? emptySection;
  const hasData = answer !== undefined;
  switch (kind) {
    case 1:
      appendBlock(page, kind, productRow(section));
      return hasData;
    case 9: {
      const banner = section.banners[0];
      if (banner === undefined) return false;
      appendBlock(page, kind, offerBanner(id, banner));
      return true;
    }
    case 5:
      appendBlock(page, kind, brandRow(section));
      return hasData;
    case 3: {
      const block = appendBlock(page, kind, bannerCarousel(id, section));
      if (block) setUpBannerCarousel(page, block);
      return hasData;
    }
    case 0: {
      const block = appendBlock(page, kind, productCarousel(section));
      if (block) setUpProductCarousel(page, block);
      return hasData;
    }
    default:
      return true;
  }
}

// One request at a time from id 3; each answer renders into this home screen only,
// and the chain stops once the screen has left. The pause runs from the answer, so
// rendering does not lengthen it; the render ends in this task, before the timer can
// fire, so the next request still follows the rendered section.
export function LoadSectionById(page: HTMLElement, id: number): void {
  void exchange('LoadSectionById', { query: { id } }).then((envelope) => {
    if (!envelope || hasLeft(page)) return;
    if (id > AppState.indexCounter) {
      showNewsletter(page);
      return;
    }
    let goesOn = false;
    later(page, sectionPause, () => {
      if (goesOn) LoadSectionById(page, id + 1);
    });
    goesOn = renderSection(page, id, readSection(envelope.data));
  });
}

// ---- Newsletter ----

function subscribe(page: HTMLElement): void {
  const email = page.querySelector<HTMLInputElement>('.newsletter-email')?.value ?? '';
  void exchange('RegisterNewsletter', { body: { email } }).then((envelope) => {
    if (envelope) msgbox('تم التسجيل بنجاح');
  });
}

function showNewsletter(page: HTMLElement): void {
  const box = page.querySelector<HTMLElement>('.newsletter');
  if (!box) return;
  box.hidden = false;
  box.querySelector('.newsletter-button')?.addEventListener('click', (event) => {
    event.preventDefault();
    subscribe(page);
  });
}

function initHome(page: HTMLElement): void {
  showCount();
  if (!loggedIn() && AppState.sharedSession === '') ClearSession();
  buildSlider(page);
  buildCategories(page);
  LoadSectionById(page, firstSection);
  // The first banner shows as a plain picture until the carousel takes the slides over.
  afterPaint(page, () => setUpSlider(page));
}

export const homeFeature: Feature = { screens: { home: { init: initHome } } };
