import type { Feature } from './feature';
import { app } from './framework';
import { goToClearHome, navigate } from './navigation';
import { wishlistOn } from './settings';
import { loggedIn } from './state';

// The side menu: its entries carry data-action. Those that only open a screen are
// this table's rows; an entry whose action belongs to a feature (the logout, a
// category) is that feature's app-wide tap on menuEntry(action).

export const menuEntry = (action: string) => `.side-menu [data-action="${action}"]`;

const actions: Record<string, () => void> = {
  login: () => navigate('login'),
  home: goToClearHome,
  orders: () => navigate('orders'),
  account: () => navigate('myaccount'),
  orderLog: () => navigate('List-orders'),
  contact: () => navigate('contact'),
  signup: () => navigate('signup'),
  about: () => navigate('about'),
  // A guest has no wishlist: the entry leads to the login, which says why.
  wishlist: () => (loggedIn() ? navigate('wishlist') : navigate('login', { query: { for: 'wishlist' } })),
};

// Every entry closes the menu first; the feature's own tap runs after this one.
function onMenuTap(entry: Element, event: Event): void {
  event.preventDefault();
  app().panel.close('.side-menu', true);
  actions[entry.getAttribute('data-action') ?? '']?.();
}

export function refreshLoginEntries(): void {
  const inside = loggedIn();
  for (const entry of document.querySelectorAll<HTMLElement>('.side-menu .logged-in-only')) entry.hidden = !inside;
  for (const entry of document.querySelectorAll<HTMLElement>('.side-menu .logged-out-only')) entry.hidden = inside;
}

// The framework would make the side menu on its first opening, and put the menu's
// backdrop into the app root then: a change there restyles every screen. Made at
// start, while only the empty start screen is shown, it costs nothing.
function makeSideMenu(): void {
  if (!wishlistOn) document.querySelector('.side-menu [data-action="wishlist"]')?.closest('li')?.remove();
  app().panel.create({ el: '.side-menu' });
}

export const menuFeature: Feature = {
  taps: { '.side-menu [data-action]': onMenuTap },
  everyScreen: refreshLoginEntries,
  start: makeSideMenu,
};
