import { checkLogintabs } from './menu';
import { revealDeferredImages } from './lazy-images';

export type ScreenInit = (page: HTMLElement) => void;

const handlers = new Map<string, ScreenInit[]>();

// Modules register their screens' initialisation before the framework starts.
export function onScreenInit(pageName: string, handler: ScreenInit): void {
  handlers.set(pageName, [...(handlers.get(pageName) ?? []), handler]);
}

// Runs on every screen's initialisation, beside the screen's own. `route` is the
// route of the screen being initialised.
export function everyScreenHook(route: string): void {
  checkLogintabs();
  const screenName = route.replaceAll('/', '');
  setTimeout(() => revealDeferredImages(screenName), route === '/home/' ? 8000 : 3000);
}

export function initScreen(page: HTMLElement, pageName: string, route: string): void {
  everyScreenHook(route);
  for (const handler of handlers.get(pageName) ?? []) handler(page);
}
