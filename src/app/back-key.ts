import { app, currentRoute, mainRouter } from './framework';
import { hideBusy } from './busy';
import type { Feature } from './feature';
import { goToClearHome } from './navigation';
import { routeOf } from './pages';

const overlayRelease = 3000;

// The start screen's entry keeps the start address's query ("/?theme=ios").
const isStartScreen = (url: string) => url.split('?')[0] === '/';

// A screen other than the start screen lies behind the one on view.
function screenBehind(): boolean {
  const history = mainRouter()?.history ?? [];
  const before = history.length >= 2 ? history[history.length - 2] : undefined;
  return before !== undefined && !isStartScreen(before);
}

// The back key never leaves the app: it acts as the end link of the screen on view,
// unless nothing but the start screen lies behind it; a back-or-home link acts always.
export function goBack(): void {
  // With the side menu open, the back key closes it and does nothing else.
  if (document.querySelector('.side-menu.panel-in')) {
    app().panel.close('.side-menu', true);
    setTimeout(hideBusy, overlayRelease);
    return;
  }
  const page = document.querySelector('.view-main > .page-current');
  const endLink = page?.querySelector<HTMLElement>('.navbar .end-link');
  if (!isStartScreen(currentRoute()) && (screenBehind() || endLink?.matches('.back-or-home'))) endLink?.click();
  setTimeout(hideBusy, overlayRelease);
}

// In a browser the page's history is the back key (an installed web app's back gesture
// too). While the app has somewhere to go back to, one entry of its own lies on top of the
// page's; the browser's back takes it and the app goes a screen back, as its back link
// does, or home from a screen with nothing behind it. From home it leaves the app.
const ownEntry = { brelvoBack: true };
let entryOnTop = false;

function somewhereBack(): boolean {
  const route = currentRoute();
  return screenBehind() || (!isStartScreen(route) && route !== routeOf('home'));
}

function keepOwnEntry(): void {
  if (entryOnTop || !somewhereBack()) return;
  history.pushState(ownEntry, '');
  entryOnTop = true;
}

function browserBack(event: PopStateEvent): void {
  // Forward again onto the app's own entry: nothing to do.
  if ((event.state as Partial<typeof ownEntry> | null)?.brelvoBack) {
    entryOnTop = true;
    return;
  }
  entryOnTop = false;
  // The entry was left over from a screen the app has since gone back from by itself.
  if (!somewhereBack()) {
    history.back();
    return;
  }
  if (document.querySelector('.side-menu.panel-in')) app().panel.close('.side-menu', true);
  else if (screenBehind()) mainRouter()?.back();
  else goToClearHome();
  // A screen change still running drops the back: the entry is there for the next press.
  keepOwnEntry();
  setTimeout(hideBusy, overlayRelease);
}

export function followBrowserBack(): void {
  // A page loaded again on the app's entry starts with no screen to go back to: the entry is
  // the page's now, so that a back onto it from a newer one of the app's is a screen back.
  if ((history.state as Partial<typeof ownEntry> | null)?.brelvoBack) history.replaceState(null, '');
  window.addEventListener('popstate', browserBack);
  app().on('routeChanged', keepOwnEntry);
}

function releaseOnBackLink(): void {
  setTimeout(hideBusy, overlayRelease);
}

// With nothing to go back to, a back-or-home link opens the home screen instead.
function backOrHome(_link: Element, event: Event): void {
  if (screenBehind()) return;
  event.preventDefault();
  event.stopPropagation();
  goToClearHome();
}

export const backLinksFeature: Feature = {
  taps: { '.navbar a.back': releaseOnBackLink, '.navbar .back-or-home': backOrHome },
};
