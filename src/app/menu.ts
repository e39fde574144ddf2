import { app, navigate } from './framework';
import type { Feature } from './feature';
import { loggedIn } from './state';

// The first home screen replaces the empty start screen at once: a slide from a
// blank screen would only delay it.
export function GoToHome(): void {
  navigate('home', { animate: false });
}

export function goToClearHome(): void {
  navigate('home', { clearPreviousHistory: true });
}

export function checkLogintabs(): void {
  const inside = loggedIn();
  for (const entry of document.querySelectorAll<HTMLElement>('.side-menu .logged-in-only')) entry.hidden = !inside;
  for (const entry of document.querySelectorAll<HTMLElement>('.side-menu .logged-out-only')) entry.hidden = inside;
}

const actions: Record<string, (entry: Element) => void> = {
  login: () => navigate('login'),
  home: goToClearHome,
  orders: () => navigate('orders'),
  account: () => navigate('myaccount'),
  orderLog: () => navigate('List-orders'),
  contact: () => navigate('contact'),
  signup: () => navigate('signup'),
  about: () => navigate('about'),
};

// Entries whose action belongs to a feature (the logout, a category) are added by that feature.
export function addMenuAction(name: string, action: (entry: Element) => void): void {
  actions[name] = action;
}

function onMenuTap(entry: Element, event: Event): void {
  const action = actions[entry.getAttribute('data-action') ?? ''];
  if (!action) return;
  event.preventDefault();
  app().panel.close('.side-menu', true);
  action(entry);
}

// The framework would make the side menu on its first opening, and put the menu's
// backdrop into the app root then: a change there restyles every screen. Made at
// start, while only the empty start screen is shown, it costs nothing.
function makeSideMenu(): void {
  app().panel.create({ el: '.side-menu' });
}

export const menuFeature: Feature = { taps: { '.side-menu [data-action]': onMenuTap }, start: makeSideMenu };
