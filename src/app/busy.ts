import { app, overlayLayer } from './framework';

// One overlay for the whole app; showings are not counted, one hide removes it.
export function showBusy(): void {
  const layer = overlayLayer();
  if (!layer.querySelector('.preloader-modal')) app().preloader.showIn(layer);
}

export function hideBusy(): void {
  const layer = overlayLayer();
  app().preloader.hideIn(layer);
  // The framework takes the overlay's elements out but leaves the blank text of its
  // markup behind: three text nodes more with every showing.
  for (const node of [...layer.childNodes]) {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim() === '') node.remove();
  }
}

// For work that is not a store request: the overlay covers it until it ends.
export async function whileBusy<T>(work: Promise<T>): Promise<T> {
  showBusy();
  try {
    return await work;
  } finally {
    hideBusy();
  }
}
