import { forgetDeferredImages, revealDeferredImages } from './lazy-images';
import { type PageName, routeOf } from './pages';
import { screenTimeout, onLeave } from './screen-stack';

export type ScreenInit = (page: HTMLElement) => void;
export type EveryScreen = (page: HTMLElement, route: string) => void;

const handlers = new Map<string, ScreenInit[]>();
const everyScreen: EveryScreen[] = [];

// Modules register their screens' initialisation before the framework starts.
export function onScreenInit(pageName: PageName, handler: ScreenInit): void {
  handlers.set(pageName, [...(handlers.get(pageName) ?? []), handler]);
}

export function onEveryScreen(hook: EveryScreen): void {
  everyScreen.push(hook);
}

// Runs on every screen's initialisation, before the screen's own. `route` is the
// route of the screen being initialised.
function everyScreenHook(page: HTMLElement, route: string): void {
  for (const hook of everyScreen) hook(page, route);
  const screenName = route.replaceAll('/', '');
  screenTimeout(page, route === routeOf('home') ? 8000 : 3000, () => revealDeferredImages(screenName));
}

export function initScreen(page: HTMLElement, pageName: string, route: string): void {
  onLeave(page, () => forgetDeferredImages(page));
  everyScreenHook(page, route);
  for (const handler of handlers.get(pageName) ?? []) handler(page);
}
