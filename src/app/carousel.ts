import type { SwiperOptions } from 'swiper/types';
import { debugLog } from './debug-log';
import { hasLeft, onLeave } from './screen-stack';

// Every carousel belongs to a screen and is destroyed when that screen leaves:
// a live Swiper keeps window listeners and observers that would hold the screen.
// Settles once the carousel is set up, or not (the slides then stay as they are).
export async function carousel(page: HTMLElement, el: HTMLElement, options: SwiperOptions): Promise<void> {
  if (hasLeft(page)) return;
  try {
    const { Swiper, Pagination } = await import('./swiper-parts');
    if (hasLeft(page)) return;
    const swiper = new Swiper(el, options.pagination ? { modules: [Pagination], ...options } : options);
    onLeave(page, () => swiper.destroy(true, false));
  } catch (error) {
    debugLog(`carousel not set up: ${String(error)}`);
  }
}
