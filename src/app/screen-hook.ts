import { checkLogintabs } from './menu';
import { forgetDeferredImages, revealDeferredImages } from './lazy-images';
import { type PageName, routeOf } from './pages';
import { later, onLeave } from './screen-stack';

export type ScreenInit = (page: HTMLElement) => void;

const handlers = new Map<string, ScreenInit[]>();

// Modules register their screens' initialisation before the framework starts.
export function onScreenInit(pageName: PageName, handler: ScreenInit): void {
  handlers.set(pageName, [...(handlers.get(pageName) ?? []), handler]);
}

// Runs on every screen's initialisation, beside the screen's own. `route` is the
// route of the screen being initialised.
export function everyScreenHook(page: HTMLElement, route: string): void {
  checkLogintabs();
  const screenName = route.replaceAll('/', '');
  later(page, route === routeOf('home') ? 8000 : 3000, () => revealDeferredImages(screenName));
}

export function initScreen(page: HTMLElement, pageName: string, route: string): void {
  onLeave(page, () => forgetDeferredImages(page));
  everyScreenHook(page, route);
  for (const handler of handlers.get(pageName) ?? []) handler(page);
}
