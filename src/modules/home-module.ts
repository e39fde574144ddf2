import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import { readSection, type Banner, type Brand, type Section } from '../api/answers/home';
import type { ProductRecord } from '../api/answers/products';
import { exchange } from '../api/exchange';
import { showCount } from '../app/counter';
import type { Feature } from '../app/feature';
import { carousel } from '../app/carousel';
import { whenIdle } from '../app/idle';
import { afterPaint, hasLeft, later } from '../app/screen-stack';
import { AppState, loggedIn } from '../app/state';
import { showAlert } from '../app/alerts';
import { markup, shownText } from '../app/markup';
import { fixImageUrl } from '../app/prices';
import { openBrand, openCategoryProducts, openPromotion } from './list-openers';
import { ClearSession } from './login-module';
import { immediatePicture, productTiles, rowCap, spacerTile } from './product-tiles';
import { refreshHome, watchCategories } from './startup-module';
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
  openPromotion(event.currentTarget as Element);
}

// ---- Slider and categories ----

// A slider shows a handful of banners and the looping carousel lays out and copies every
// slide at once, so a runaway answer keeps the first 20. A shop has a few main categories
// and every tile is built with the first frame, so at most 50.
const sliderCap = 20;
const categoryCap = 50;

// The first banner is the largest picture of the first screen. The other pictures of the
// screen's top (the slider's other banners, the category tiles) are asked for once it is
// on the screen, so as not to share the line with it. (Not deferred pictures: the slide
// beside the first touches the screen's edge, which counts as in view.)
const afterBanner = (address: string) => html`<img data-banner=${address} alt="" />`;

// Home screens whose first banner has shown (or failed): pictures drawn later need not wait.
const bannerIn = new WeakSet<HTMLElement>();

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

function buildSlider(page: HTMLElement): void {
  const slides = AppState.slides.slice(0, sliderCap).map(
    (banner, index) => html`<div class="swiper-slide home-banner" data-section="0" data-index=${index}
      data-nodata=${ifDefined(banner.nodata)} @click=${bannerTap}>${bannerPicture(banner.image, index)}</div>`,
  );
  const wrapper = page.querySelector<HTMLElement>('.home-slider .swiper-wrapper');
  if (wrapper) render(slides, wrapper);
}

// The pictures and the first section's answer that come in just after the first paint
// are handled before the slider is set up, a second later at most.
const sliderWithin = 1000;

function setUpSlider(page: HTMLElement): void {
  const slider = page.querySelector<HTMLElement>('.home-slider');
  if (!slider) return;
  void carousel(page, slider, {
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
  const picture = AppState.slides.length > 0 && !bannerIn.has(page) ? afterBanner : immediatePicture;
  const groups = AppState.mainCategories.slice(0, categoryCap).map((categories) => categories.slice(0, categoryCap));
  const tiles = groups.flatMap((categories) => {
    // Two to a row; one left over has the row to itself, with no empty cell beside it.
    return categories.map(
      (
        category,
        index,
      ) => html`<a href="#" class="category-tile ${index === categories.length - 1 && index % 2 === 0 ? 'category-full' : ''}"
        data-id=${category.id} data-title=${category.name}
        aria-label=${shownText(category.name)} @click=${categoryTap}>${picture(category.image)}</a>`,
    );
  });
  const container = page.querySelector<HTMLElement>('.home-categories');
  if (container) render(tiles.slice(0, categoryCap), container);
}

// ---- The section chain ----

// A row shows about three tiles: those are rendered with the answer, the rest a few
// at a time in the frames after, so that no task holds the screen for long. Tiles
// are of one height, so the row keeps its size as they arrive at its far end.
const firstPiece = 4;
const pieceSize = 8;

type Rendered = () => void;

// Puts `items` before `end` (the row's spacer) piece by piece, one piece per frame,
// then says the section is rendered. Nothing more is put once the screen has left.
function addInPieces<T>(page: HTMLElement, end: Element, items: T[], build: (piece: T[]) => TemplateResult[], rendered: Rendered): void {
  if (items.length === 0) {
    rendered();
    return;
  }
  afterPaint(page, () => {
    const piece = document.createDocumentFragment();
    render(build(items.slice(0, pieceSize)), piece);
    end.before(piece);
    addInPieces(page, end, items.slice(pieceSize), build, rendered);
  });
}

const sectionTitle = (title: string) => html`<h2 class="section-title">${markup(title)}</h2>`;

// A row scrolled sideways, which the keyboard can reach and a screen reader names.
const scrollRow = (title: string, content: TemplateResult) =>
  html`<div class="scroll-row" role="region" tabindex="0" aria-label=${shownText(title)}>${content}</div>`;

function tileRow<T>(
  page: HTMLElement,
  block: HTMLElement,
  title: string,
  items: T[],
  build: (piece: T[]) => TemplateResult[],
  rendered: Rendered,
): void {
  const kept = items.slice(0, rowCap);
  render(html`${sectionTitle(title)}${scrollRow(title, html`${build(kept.slice(0, firstPiece))}${spacerTile()}`)}`, block);
  const spacer = block.querySelector('.scroll-row > .spacer-tile');
  if (spacer) addInPieces(page, spacer, kept.slice(firstPiece), build, rendered);
  else rendered();
}

const rowTiles = (products: ProductRecord[]) => productTiles(products, 'row');

function brandTap(event: Event): void {
  openBrand(event.currentTarget as Element);
}

const brandTiles = (brands: Brand[]) =>
  brands.map(
    (brand) => html`<div class="brand-tile" data-id=${brand.id} @click=${brandTap}>
      <div class="brand-tile-picture over-placeholder">${immediatePicture(fixImageUrl(brand.image))}</div>
    </div>`,
  );

const offerBanner = (section: number, banner: Banner) =>
  html`<div class="offer-banner" data-section=${section} data-index="0" data-nodata=${ifDefined(banner.nodata)}
    @click=${bannerTap}>${immediatePicture(fixImageUrl(banner.image))}</div>`;

// Carousels are set up in a task of their own after the frame that shows their slides;
// until then they keep their place but show nothing, as the slides are not yet arranged.
function carouselAfterPaint(page: HTMLElement, el: HTMLElement | null, options: SwiperOptions, rendered: Rendered): void {
  if (!el) {
    rendered();
    return;
  }
  afterPaint(page, () => {
    void carousel(page, el, options).finally(() => {
      el.classList.remove('carousel-waiting');
      rendered();
    });
  });
}

function bannerCarousel(page: HTMLElement, block: HTMLElement, id: number, section: Section, rendered: Rendered): void {
  const slides = repeatedForLoop(
    section.banners.slice(0, carouselCap).map(
      (banner, index) => html`<div class="swiper-slide" data-section=${id} data-index=${index}
      data-nodata=${ifDefined(banner.nodata)}><div class="carousel-banner over-placeholder">${immediatePicture(banner.image)}</div></div>`,
    ),
  );
  render(html`<div class="swiper banner-carousel carousel-waiting"><div class="swiper-wrapper">${slides}</div></div>`, block);
  const options = { slidesPerView: 'auto', centeredSlides: true, spaceBetween: 10, loop: true } as const;
  carouselAfterPaint(page, block.querySelector<HTMLElement>('.banner-carousel'), options, rendered);
}

function productCarousel(page: HTMLElement, block: HTMLElement, section: Section, rendered: Rendered): void {
  const slides = repeatedForLoop(productTiles(section.products.slice(0, carouselCap), 'carousel')).map(
    (tile) => html`<div class="swiper-slide">${tile}</div>`,
  );
  render(
    html`${sectionTitle(section.title)}<div class="swiper product-carousel carousel-waiting"><div class="swiper-wrapper">${slides}</div></div>`,
    block,
  );
  const options = { slidesPerView: 'auto', spaceBetween: 10, loop: true, centeredSlides: true, speed: 300 } as const;
  carouselAfterPaint(page, block.querySelector<HTMLElement>('.product-carousel'), options, rendered);
}

function appendBlock(page: HTMLElement, kind: number): HTMLElement | undefined {
  const area = page.querySelector('.home-sections');
  if (!area) return undefined;
  const block = document.createElement('section');
  block.className = `home-section section-kind-${kind}`;
  area.append(block);
  return block;
}

const emptySection: Section = { title: '', products: [], brands: [], banners: [] };

// Renders section `id` by its kind and calls `rendered` once all of it is on the
// screen; false when the answer ends the chain, which an answer without data does
// once its (empty) block is shown.
function renderSection(page: HTMLElement, id: number, answer: Section | undefined, rendered: Rendered): boolean {
  const kind = AppState.sectionKinds[id];
  const section = answer ?? emptySection;
  const hasData = answer !== undefined;
  const known = kind === 1 || kind === 9 || kind === 5 || kind === 3 || kind === 0;
  if (kind === 9 && section.banners[0] === undefined) return false;
  const block = known ? appendBlock(page, kind) : undefined;
  if (!block) {
    rendered();
    return true;
  }
  switch (kind) {
    case 1:
      tileRow(page, block, section.title, section.products, rowTiles, rendered);
      return hasData;
    case 9:
      render(offerBanner(id, section.banners[0]), block);
      rendered();
      return true;
    case 5:
      tileRow(page, block, section.title, section.brands, brandTiles, rendered);
      return hasData;
    case 3:
      bannerCarousel(page, block, id, section, rendered);
      return hasData;
    default:
      productCarousel(page, block, section, rendered);
      return hasData;
  }
}

// One request at a time from id 3; each answer renders into this home screen only,
// and the chain stops once the screen has left. The next request waits for both the
// section's rendering (which may end some frames later) and the pause, which runs
// from the answer so that rendering does not lengthen it.
export function LoadSectionById(page: HTMLElement, id: number): void {
  void exchange('LoadSectionById', { query: { id } }).then((result) => {
    if (result.outcome !== 'answer' || hasLeft(page)) return;
    if (id > AppState.lastSectionId) {
      showNewsletter(page);
      return;
    }
    let goesOn = false;
    let waiting = 2;
    const step = () => {
      waiting -= 1;
      if (waiting === 0 && goesOn) LoadSectionById(page, id + 1);
    };
    later(page, sectionPause, step);
    goesOn = renderSection(page, id, readSection(result.data), step);
  });
}

// ---- Newsletter ----

function subscribe(page: HTMLElement): void {
  const email = page.querySelector<HTMLInputElement>('.newsletter-email')?.value ?? '';
  void exchange('RegisterNewsletter', { body: { email } }).then((result) => {
    if (result.outcome === 'answer') showAlert('تم التسجيل بنجاح');
  });
}

function showNewsletter(page: HTMLElement): void {
  const box = page.querySelector<HTMLElement>('.newsletter');
  if (!box) return;
  box.hidden = false;
}

// The category tiles follow the start-up's list while the screen is in the history.
const categoryWatches = new WeakMap<HTMLElement, () => void>();

function initHome(page: HTMLElement): void {
  showCount();
  if (!loggedIn() && AppState.sharedSession === '') ClearSession();
  buildSlider(page);
  buildCategories(page);
  categoryWatches.set(
    page,
    watchCategories(() => buildCategories(page)),
  );
  LoadSectionById(page, firstSection);
  // The first banner shows as a plain picture until the carousel takes the slides over.
  afterPaint(page, () => whenIdle(() => later(page, 0, () => setUpSlider(page)), sliderWithin));
}

// The newsletter's button is there from the start but shown only at the chain's end.
export const homeFeature: Feature = {
  screens: {
    home: {
      pageInit: initHome,
      ptrRefresh: refreshHome,
      pageBeforeRemove: (page) => categoryWatches.get(page)?.(),
      taps: { '.newsletter-button': (_button, _event, page) => subscribe(page) },
    },
  },
};
