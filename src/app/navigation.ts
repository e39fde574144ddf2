import { currentRoute, mainRouter } from './framework';
import { type PageName, routeOf } from './pages';

// Every way of opening a screen: by page name, never by a route written out.

export interface NavigateOptions {
  reloadCurrent?: boolean;
  clearPreviousHistory?: boolean;
  animate?: boolean;
  // What this opening asks of the screen, kept with it in its route ("/login/?for=wishlist").
  query?: Record<string, string>;
}

export function navigate(name: PageName, { query, ...options }: NavigateOptions = {}): void {
  const router = mainRouter();
  if (!router) return;
  const route = query ? `${routeOf(name)}?${new URLSearchParams(query)}` : routeOf(name);
  router.navigate(route, options.reloadCurrent ? { reloadCurrent: true, ignoreCache: true } : options);
}

type OpenedScreen = HTMLElement & { f7Page?: { route?: { query?: Record<string, string | undefined> } } };

// What the opening of a screen asked of it ('' when nothing): each opening asks afresh.
export function askedOf(page: HTMLElement, key: string): string {
  return (page as OpenedScreen).f7Page?.route?.query?.[key] ?? '';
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
