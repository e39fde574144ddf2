import Framework7 from 'framework7';
import Accordion from 'framework7/components/accordion';
import Dialog from 'framework7/components/dialog';
import Notification from 'framework7/components/notification';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Searchbar from 'framework7/components/searchbar';
import type { Framework7Parameters, Router } from 'framework7/types';
import { appIdentifier, appName, themeFromQuery } from './settings';

Framework7.use([Panel, Dialog, Notification, Preloader, Searchbar, Accordion]);

let instance: Framework7 | undefined;

export function createFramework(routes: Router.RouteParameters[]): Framework7 {
  // The app's identifier goes with its settings, although this framework version reads no `id`.
  const parameters: Framework7Parameters & { id: string } = {
    el: '#app',
    id: appIdentifier,
    name: appName,
    theme: themeFromQuery(window.location.search),
    init: false,
    routes,
    // The view is created by the start page markup (.view-main) on init.
    view: { browserHistory: false },
    touch: { tapHold: false },
    // The Material look derives its tones from the shop's rose.
    colors: { primary: '#b0306a' },
    // The framework's own button texts are English.
    dialog: { buttonOk: 'موافق', buttonCancel: 'إلغاء' },
  };
  instance = new Framework7(parameters);
  adoptColorSheet(instance);
  return instance;
}

interface ColorWriter {
  colors: object;
  mdColorScheme: string;
  setColors(): void;
  utils: { colorThemeCSSStyles(colors: object, scheme: string): string };
}

// The framework writes its colour tones into a style element of its own, which the start
// page's policy refuses; the same rules go into a constructed sheet. Its layer loses every
// tie, as the framework's element, put first in the page's head, did.
function adoptColorSheet(framework: Framework7): void {
  const writer = framework as unknown as ColorWriter;
  const sheet = new CSSStyleSheet();
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  writer.setColors = () =>
    sheet.replaceSync(`@layer framework-colors {${writer.utils.colorThemeCSSStyles(writer.colors, writer.mdColorScheme)}}`);
}

export function app(): Framework7 {
  if (!instance) throw new Error('The screen framework is created at start-up');
  return instance;
}

export function mainRouter(): Router.Router | undefined {
  return instance?.views.main?.router;
}

export function currentRoute(): string {
  return mainRouter()?.currentRoute?.url ?? '/';
}

export interface NavigateOptions {
  reloadCurrent?: boolean;
  clearPreviousHistory?: boolean;
}

export function navigate(route: string, options: NavigateOptions = {}): void {
  const router = mainRouter();
  if (!router) return;
  router.navigate(route, options.reloadCurrent ? { reloadCurrent: true, ignoreCache: true } : options);
}

// Replaces the screen on view when it already is `route`, else pushes it.
export function openOrReload(route: string): void {
  navigate(route, { reloadCurrent: currentRoute() === route });
}
