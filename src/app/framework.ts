// The core without its component templates, which the app does not use.
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import type { Framework7Parameters, Framework7Plugin, Router } from 'framework7/types';
import 'virtual:framework-colours.css';
import { themeColour } from '../../config/theme';
import { noteScrollPositions } from './screen-stack';
import { appIdentifier, appName, themeFromQuery } from './settings';

// What the start screen and home need; the parts only later screens use come with them
// (the side menu's panel too: nothing opens it before a tap).
Framework7.use([Dialog, Preloader, PullToRefresh]);

let instance: Framework7 | undefined;
let layer: HTMLElement | undefined;

// The busy overlay and notifications come and go in a layer of their own. An
// element put into or taken out of the app root itself would make the browser restyle
// every screen the view holds; in the layer only the layer's few elements are touched.
// It lays out nothing of its own, so overlays are placed and stacked as before.
export function overlayLayer(): HTMLElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'overlay-layer';
    document.getElementById('app')?.append(layer);
  }
  return layer;
}

// The framework's DOM helper tests an element's ancestors against a selector up to the
// document, which has no `matches`: it then collects every element of the document that
// matches, several times in every tap. The document matches no selector, so it says so at once.
function documentMatchesNothing(): void {
  if (!('matches' in document)) Object.defineProperty(document, 'matches', { value: () => false, configurable: true });
}

export function createFramework(routes: Router.RouteParameters[]): Framework7 {
  documentMatchesNothing();
  // The app's identifier goes with its settings, although this framework version reads no `id`.
  const parameters: Framework7Parameters & { id: string } = {
    el: '#app',
    id: appIdentifier,
    name: appName,
    theme: themeFromQuery(window.location.search),
    init: false,
    routes,
    // The view is created by the start page markup (.view-main) on init. Scroll
    // positions are kept as the user scrolls (noteScrollPositions).
    view: { browserHistory: false, restoreScrollTopOnBack: false },
    touch: { tapHold: false },
    // Opaque bars: content scrolled under a translucent one shows through its title.
    iosTranslucentBars: false,
    // The Material look derives its tones from the shop's rose; they are worked out at
    // build time (virtual:framework-colours.css), never at start.
    colors: { primary: themeColour },
    // The framework's own button texts are English.
    dialog: { buttonOk: 'موافق', buttonCancel: 'إلغاء' },
  };
  instance = Object.assign(new Framework7(parameters), { setColors: () => undefined });
  const view = document.querySelector('.view-main');
  if (view) noteScrollPositions(view);
  return instance;
}

export function addFrameworkParts(parts: Framework7Plugin[]): void {
  void app().loadModules(parts);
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
