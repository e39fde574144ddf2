import { openExternal } from './bridge';
import type { Feature } from './feature';

// Marks a link that came with store markup: a tap on it opens the phone's browser.
// One left without an address is text, and a tap on it goes to what holds it.
export const outsideLink = 'data-outside-link';

function outsideLinkTap(link: Element, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  openExternal(link.getAttribute('href') ?? '');
}

// Runs before the framework's own link handling, which would open the address in the app.
export const outsideLinksFeature: Feature = { taps: { [`a[${outsideLink}]`]: outsideLinkTap } };
