import { currentRoute, mainRouter } from './framework';
import { type PageName, routeOf } from './pages';

// Every way of opening a screen: by page name, never by a route written out.

export interface NavigateOptions {
  reloadCurrent?: boolean;
  clearPreviousHistory?: boolean;
  animate?: boolean;
}

export function navigate(name: PageName, options: NavigateOptions = {}): void {
  const router = mainRouter();
  if (!router) return;
  router.navigate(routeOf(name), options.reloadCurrent ? { reloadCurrent: true, ignoreCache: true } : options);
}

// Replaces the screen on view when it already is that screen, else pushes it.
export function openOrReload(name: PageName): void {
  navigate(name, { reloadCurrent: currentRoute() === routeOf(name) });
}

// The first home screen replaces the empty start screen at once: a slide from a
// blank screen would only delay it.
export function GoToHome(): void {
  navigate('home', { animate: false });
}

export function goToClearHome(): void {
  navigate('home', { clearPreviousHistory: true });
}
