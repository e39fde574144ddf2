import type { Feature } from './feature';
import { app, overlayLayer } from './framework';

// One overlay for the whole app; showings are not counted, one hide removes it.

// The framework's overlay markup for the app's theme, parsed once and copied at each
// showing: parsing it again took a screen's first frame some milliseconds on a phone.
let overlay: DocumentFragment | undefined;

function overlayParts(): DocumentFragment {
  if (!overlay) {
    const holder = document.createElement('div');
    app().preloader.showIn(holder);
    overlay = document.createDocumentFragment();
    overlay.append(...holder.children);
  }
  return overlay;
}

// A line under the spinner says what a long wait is for.
export function showBusy(line?: string): void {
  const layer = overlayLayer();
  if (!layer.querySelector('.preloader-modal')) {
    layer.classList.add('with-modal-preloader');
    layer.append(overlayParts().cloneNode(true));
  }
  if (line === undefined) return;
  const caption = layer.querySelector('.busy-line') ?? document.createElement('p');
  caption.className = 'busy-line';
  caption.setAttribute('role', 'status');
  caption.textContent = line;
  layer.querySelector('.preloader-modal')?.append(caption);
}

export function hideBusy(): void {
  app().preloader.hideIn(overlayLayer());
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

// The first tap that shows the overlay finds its parts made.
export const busyFeature: Feature = { prepare: () => void overlayParts() };
