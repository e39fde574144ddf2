import { html, type TemplateResult } from 'lit-html';
import '../assets/styles/reviews.css';
import { readProductReviews, readReviews, type Review, type Reviews } from '../api/answers/products';
import { exchange } from '../api/exchange';
import { showAlert } from '../app/alerts';
import { layoutPart } from '../app/dom';
import type { Feature, ScreenTap } from '../app/feature';
import { starIcon } from '../app/icons';
import { fillList, showFailed } from '../app/list-states';
import { trustedMarkup } from '../app/markup';
import { notify } from '../app/notifications';
import { reviewsOn, reviewsPaged } from '../app/settings';
import { AppState } from '../app/state';

// A product's reviews under its description, and the form to write one. The store shows
// a review once the shop has approved it.

const perPage = 5;
// The product answer carries the latest few; a runaway answer shows this many.
const carriedCap = 50;

// Where the list comes from: a paged reviews route, or the product answer, which has no next page.
const source = reviewsPaged
  ? {
      load: (id: string, page: number) => exchange('LoadReviews', { query: { id, page } }),
      read: readReviews,
      cap: perPage,
    }
  : {
      load: (id: string) => exchange('LoadProductReviews', { query: { id } }),
      read: readProductReviews,
      cap: carriedCap,
    };

interface ShownReviews {
  /**
   * Set once when the section starts, so later pages and a posted review stay with this product
   * even if AppState.openProductId changes.
   */
  productId: string;
  page: number;
  shown: number;
  total: number;
  sending: boolean;
}

/**
 * Keyed weakly by the screen element, so an entry does not keep a discarded screen in memory.
 */
const sections = new WeakMap<HTMLElement, ShownReviews>();

// An average as read: one decimal at most ("4.5", "4").
const averageText = (average: number) => String(Math.round(average * 10) / 10);

const stars = (rating: number): TemplateResult[] =>
  Array.from({ length: 5 }, (_, i) => html`<span class="star ${i < Math.round(rating) ? 'marked' : ''}">${trustedMarkup(starIcon)}</span>`);

// Every field of a review is the writer's own text, shown as text. A date reads left to right as
// written: a route's "2025-06-28 00:00:00" would show its time first in the right-to-left line.
const reviewItem = (review: Review): TemplateResult =>
  html`<li class="review">
    <div class="review-head">
      <span class="review-author">${review.author}</span>
      <span class="review-date" dir="ltr">${review.date}</span>
    </div>
    <span class="review-stars" role="img" aria-label=${`التقييم ${review.rating} من 5`}>${stars(review.rating)}</span>
    <p class="review-body">${review.text}</p>
  </li>`;

export function LoadReviews(page: HTMLElement, pageNumber: number): void {
  const shown = sections.get(page);
  if (!shown) return;
  const list = layoutPart(page, '.reviews-list');
  const more = layoutPart(page, '.reviews-more');
  more.hidden = true;
  void source.load(shown.productId, pageNumber).then((result) => {
    if (result.outcome !== 'answer') {
      if (pageNumber === 1) showFailed(list, () => LoadReviews(page, 1));
      else more.hidden = false;
      return;
    }
    const { total, average, reviews }: Reviews = source.read(result.data);
    const kept = reviews.slice(0, source.cap);
    shown.page = pageNumber;
    shown.total = total;
    shown.shown = pageNumber === 1 ? kept.length : shown.shown + kept.length;
    const averageStars = layoutPart(page, '.reviews-average');
    averageStars.setAttribute('aria-label', `التقييم ${averageText(average)} من 5`);
    averageStars.querySelectorAll('.star').forEach((star, i) => star.classList.toggle('marked', i < Math.round(average)));
    layoutPart(page, '.reviews-count').textContent = `(${total} تقييم)`;
    fillList(list, kept.map(reviewItem), pageNumber === 1);
    layoutPart(page, '.reviews-empty').hidden = !(pageNumber === 1 && kept.length === 0);
    more.hidden = !reviewsPaged || kept.length === 0 || shown.shown >= total;
  });
}

// The section loads once the product has been shown, so it never holds the product back.
export function showReviews(page: HTMLElement): void {
  if (!reviewsOn || !page.querySelector('.reviews')) return;
  sections.set(page, { productId: AppState.openProductId, page: 1, shown: 0, total: 0, sending: false });
  LoadReviews(page, 1);
}

function formInit(page: HTMLElement): void {
  const name = page.querySelector<HTMLInputElement>('.review-name');
  if (name) name.value = AppState.sharedName;
}

const starTap: ScreenTap = (star, _event, page) => {
  for (const other of page.querySelectorAll('.review-star')) other.setAttribute('aria-pressed', String(other === star));
};

// The text field takes no more than the store keeps (its maxlength), and counts as it is typed.
const reviewLimit = 1000;

/**
 * Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character where
 * length would say two.
 */
const between = (text: string, low: number, high: number) => [...text].length >= low && [...text].length <= high;

// Checked in this order; the first check that fails is told and nothing is sent.
function problemOf(name: string, text: string, rating: number): string | undefined {
  if (!between(name, 3, 25)) return 'الاسم يجب أن يكون بين 3 و 25 حرفاً';
  if (!between(text, 25, reviewLimit)) return 'نص التقييم يجب أن يكون بين 25 و 1000 حرف';
  if (rating === 0) return 'الرجاء اختيار التقييم';
  return undefined;
}

function countText(page: HTMLElement): void {
  const typed = layoutPart<HTMLTextAreaElement>(page, '.review-text').value.length;
  layoutPart(page, '.review-count').textContent = `${typed} / ${reviewLimit}`;
}

function clearForm(page: HTMLElement): void {
  layoutPart<HTMLTextAreaElement>(page, '.review-text').value = '';
  countText(page);
  for (const star of page.querySelectorAll('.review-star')) star.setAttribute('aria-pressed', 'false');
}

export function PostReview(page: HTMLElement): void {
  const shown = sections.get(page);
  if (!shown || shown.sending) return;
  const name = layoutPart<HTMLInputElement>(page, '.review-name').value.trim();
  const text = layoutPart<HTMLTextAreaElement>(page, '.review-text').value.trim();
  // No pressed star gives 0, which problemOf turns down as a missing rating.
  const rating = Number(page.querySelector<HTMLElement>('.review-star[aria-pressed="true"]')?.dataset.rating ?? 0);
  const problem = problemOf(name, text, rating);
  if (problem) {
    showAlert(problem);
    return;
  }
  shown.sending = true;
  void exchange('PostReview', { query: { id: shown.productId }, body: { name, text, rating } }).then((result) => {
    // Released before the outcome is checked, so after a failed send the review can be sent again
    // with its text still in the form.
    shown.sending = false;
    if (result.outcome !== 'answer') return;
    notify('شكراً لك، سيظهر تقييمك بعد مراجعته', { closeTimeout: 3000 });
    clearForm(page);
  });
}

export const reviewsFeature: Feature = reviewsOn
  ? {
      screens: {
        'product-page': {
          pageInit: formInit,
          keys: { 'input .review-text': (_field, _event, page) => countText(page) },
          taps: {
            '.review-star': starTap,
            '.review-send': (_button, _event, page) => PostReview(page),
            '.reviews-more': (_more, _event, page) => {
              const shown = sections.get(page);
              if (shown) LoadReviews(page, shown.page + 1);
            },
          },
        },
      },
    }
  : {};
