import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { SwiperOptions } from 'swiper/types';
import { type Banner, type Brand, isSectionKind, type Section, type SectionKind, sectionKind } from '../api/answers/home';
import type { ProductRecord } from '../api/answers/products';
import { carousel } from '../app/carousel';
import { sanitizedMarkup, sanitizedText } from '../app/markup';
import { fixImageUrl } from '../app/picture-address';
import { afterPaint } from '../app/screen-stack';
import { AppState } from '../app/state';
import { bannerTap } from './home-slider';
import { openBrand } from './list-openers';
import { immediatePicture, productTiles, rowCap, spacerTile } from './product-tiles';

// How each kind of home section is drawn: rows of tiles, carousels, an offer banner.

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

// A row shows about three tiles: those are rendered with the answer, the rest a few
// at a time in the frames after, so that no task holds the screen for long. Tiles
// are of one height, so the row keeps its size as they arrive at its far end.
const firstPiece = 4;
const pieceSize = 8;

export type Rendered = () => void;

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

const sectionTitle = (title: string) => html`<h2 class="section-title">${sanitizedMarkup(title)}</h2>`;

// A row scrolled sideways, which the keyboard can reach and a screen reader names.
const scrollRow = (title: string, content: TemplateResult) =>
  html`<div class="scroll-row" role="region" tabindex="0" aria-label=${sanitizedText(title)}>${content}</div>`;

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

function appendBlock(page: HTMLElement, kind: SectionKind): HTMLElement | undefined {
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
export function renderSection(page: HTMLElement, id: number, answer: Section | undefined, rendered: Rendered): boolean {
  const kind = AppState.sectionKinds[id];
  const section = answer ?? emptySection;
  const hasData = answer !== undefined;
  if (kind === sectionKind.offerBanner && section.banners[0] === undefined) return false;
  const block = isSectionKind(kind) ? appendBlock(page, kind) : undefined;
  if (!block) {
    rendered();
    return true;
  }
  switch (kind) {
    case sectionKind.productRow:
      tileRow(page, block, section.title, section.products, rowTiles, rendered);
      return hasData;
    case sectionKind.offerBanner:
      render(offerBanner(id, section.banners[0]), block);
      rendered();
      return true;
    case sectionKind.brandRow:
      tileRow(page, block, section.title, section.brands, brandTiles, rendered);
      return hasData;
    case sectionKind.bannerCarousel:
      bannerCarousel(page, block, id, section, rendered);
      return hasData;
    default: // sectionKind.productCarousel
      productCarousel(page, block, section, rendered);
      return hasData;
  }
}
