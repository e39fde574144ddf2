import { currentRoute } from './framework';
import { screensNamed } from './screen-stack';

// Deferred images: an <img data-src> holds its address back until it comes within
// 50 px of the visible area, or a reveal sets it at once. Each image on its own.

const observer =
  typeof IntersectionObserver === 'undefined'
    ? undefined
    : new IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (entry.isIntersecting) reveal(entry.target as HTMLImageElement);
        },
        { rootMargin: '50px' },
      );

export function reveal(img: HTMLImageElement): void {
  observer?.unobserve(img);
  const address = img.dataset.src;
  if (address === undefined) return;
  img.addEventListener('load', () => img.classList.add('lazy-loaded'), { once: true });
  img.src = address;
  delete img.dataset.src;
}

function watch(root: ParentNode): void {
  if (root instanceof HTMLImageElement && root.dataset.src !== undefined) observer?.observe(root);
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) observer?.observe(img);
}

// Images appear on screens through many renders; one watcher picks them all up.
export function startDeferredImages(root: HTMLElement): void {
  watch(root);
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) watch(node);
  }).observe(root, { childList: true, subtree: true });
}

export function revealDeferredImages(screenName: string): void {
  for (const page of screensNamed(screenName)) for (const img of page.querySelectorAll<HTMLImageElement>('img[data-src]')) reveal(img);
}

// A screen that has left takes its waiting images out of the watch.
export function forgetDeferredImages(page: ParentNode): void {
  for (const img of page.querySelectorAll('img[data-src]')) observer?.unobserve(img);
}

// Reveals the deferred images of the screen on view at once, after a loader filled it.
export function revealScreenPictures(): void {
  revealDeferredImages(currentRoute().replaceAll('/', ''));
}
