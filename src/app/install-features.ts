import type { Feature, ScreenDeclaration, ScreenTap, Tap } from './feature';
import { app } from './framework';
import { whenIdle } from './idle';
import type { PageName } from './pages';
import { pullToRefresh } from './pull-to-refresh';
import { onEveryScreen, onScreenInit } from './screen-hook';
import { onLeave } from './screen-stack';

// One listener per screen and kind of event for its declared controls. A declared
// link is the screen's own control, so its "#" address is never followed.
function bindControls(page: HTMLElement, type: string, entries: [selector: string, control: ScreenTap][]): void {
  const listener = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    for (const [selector, control] of entries) {
      const target = event.target.closest<HTMLElement>(selector);
      if (!target || !page.contains(target)) continue;
      if (target instanceof HTMLAnchorElement) event.preventDefault();
      control(target, event, page);
    }
  };
  listen(page, type, listener);
}

// A listener on the screen for as long as it is in the history.
function listen(page: HTMLElement, type: string, listener: (event: Event) => void): void {
  page.addEventListener(type, listener);
  onLeave(page, () => page.removeEventListener(type, listener));
}

// The framework's page events, by the moment each one marks.
const pageEvents = { pageAfterIn: 'page:afterin', pageBeforeOut: 'page:beforeout' } as const;

function bindMoments(page: HTMLElement, screen: ScreenDeclaration): void {
  for (const [moment, type] of Object.entries(pageEvents) as [keyof typeof pageEvents, string][]) {
    const handler = screen[moment];
    // The page's own events only: a screen may hold a nested one (a popup's) some day.
    if (handler) listen(page, type, (event) => event.target === page && handler(page));
  }
  const { ptrRefresh, pageBeforeRemove } = screen;
  if (ptrRefresh) pullToRefresh(page, () => ptrRefresh(page));
  if (pageBeforeRemove) onLeave(page, () => pageBeforeRemove(page));
}

function installScreen(name: PageName, screen: ScreenDeclaration): void {
  onScreenInit(name, (page) => {
    if (screen.taps) bindControls(page, 'click', Object.entries(screen.taps));
    for (const [key, control] of Object.entries(screen.keys ?? {})) {
      const [type, selector] = key.split(/ (.*)/);
      bindControls(page, type, [[selector, control]]);
    }
    bindMoments(page, screen);
    screen.pageInit?.(page);
  });
}

const taps: [selector: string, tap: Tap][] = [];

// One listener for every declared app-wide tap, ahead of the framework's own (it is
// added before the framework starts), in the order of declaration.
function onTap(event: Event): void {
  if (!(event.target instanceof Element)) return;
  for (const [selector, tap] of taps) {
    const target = event.target.closest(selector);
    if (target) tap(target, event);
  }
}

let listening = false;

// The start-up installs the features of the start page; the later screens add theirs.
export function installFeatures(features: Feature[]): void {
  for (const feature of features) {
    for (const [name, screen] of Object.entries(feature.screens ?? {}) as [PageName, ScreenDeclaration][]) installScreen(name, screen);
    taps.push(...Object.entries(feature.taps ?? {}));
    if (feature.everyScreen) onEveryScreen(feature.everyScreen);
    if (feature.prepare) whenIdle(feature.prepare, 2000);
    const { start } = feature;
    if (start) {
      if (app().initialized) start();
      else app().on('init', start);
    }
  }
  if (listening) return;
  listening = true;
  document.addEventListener('click', onTap, true);
}
