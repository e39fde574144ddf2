import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { hasLeft, onLeave } from './screen-stack';

// Every carousel belongs to a screen and is destroyed when that screen leaves:
// a live Swiper keeps window listeners and observers that would hold the screen.
export function carousel(page: HTMLElement, el: HTMLElement, options: SwiperOptions): Swiper | undefined {
  if (hasLeft(page)) return undefined;
  const swiper = new Swiper(el, options);
  onLeave(page, () => swiper.destroy(true, false));
  return swiper;
}
