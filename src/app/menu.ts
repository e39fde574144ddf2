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

// The side menu's panel comes with the later screens (made by makeSideMenu); a tap on the
// menu button before they are in opens it once they are.
let made = false;

export function sideMenuMade(): boolean {
  return made;
}

export function openSideMenu(): void {
  if (made) app().panel.open('.side-menu', true);
}

// Every entry closes the menu first; the feature's own tap runs after this one.
function onMenuTap(entry: Element, event: Event): void {
  event.preventDefault();
  if (made) app().panel.close('.side-menu', true);
  actions[entry.getAttribute('data-action') ?? '']?.();
}

export function refreshLoginEntries(): void {
  const inside = loggedIn();
  for (const entry of document.querySelectorAll<HTMLElement>('.side-menu .logged-in-only')) entry.hidden = !inside;
  for (const entry of document.querySelectorAll<HTMLElement>('.side-menu .logged-out-only')) entry.hidden = inside;
}

// The framework would make the side menu on its first opening, and put the menu's
// backdrop into the app root then: a change there restyles every screen. Made as the
// later screens come in, in a moment home leaves idle, it costs no tap anything.
export function makeSideMenu(): void {
  app().panel.create({ el: '.side-menu' });
  made = true;
}

function leaveOutWishlist(): void {
  if (!wishlistOn) document.querySelector('.side-menu [data-action="wishlist"]')?.closest('li')?.remove();
}

export const menuFeature: Feature = {
  taps: { '.side-menu [data-action]': onMenuTap },
  everyScreen: refreshLoginEntries,
  start: leaveOutWishlist,
};
