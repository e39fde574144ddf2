import { app } from './framework';
import { whenIdle } from './idle';
import type { PageName } from './pages';
import { onEveryScreen, onScreenInit } from './screen-hook';
import { onLeave } from './screen-stack';

// A feature module declares everything it wires in one object, the way the screen
// framework's own modules declare theirs: its screens (what runs when one is created,
// its fixed controls, and what to release when it leaves), its app-wide taps, and
// what it does on every screen. The start-up installs them all before the framework
// starts; the core knows no feature by name.

// A control of a screen: the matched element, the event and the screen it is on.
export type ScreenTap = (target: HTMLElement, event: Event, page: HTMLElement) => void;

export interface ScreenDeclaration {
  init?(page: HTMLElement): void;
  // The screen's fixed controls: taps by selector, and keys and typing in its fields by
  // event and selector ("keyup .field", "input .field"). What a screen renders later binds in its own
  // template instead.
  taps?: Record<string, ScreenTap>;
  keys?: Record<`${'keydown' | 'keyup' | 'input'} ${string}`, ScreenTap>;
  // Anything the screen holds beyond its own elements; carousels, timers and the image
  // watch are released by their own helpers.
  leave?(page: HTMLElement): void;
}

// A tap on an element that matches the selector, wherever it is: the matched element and the event.
export type Tap = (target: Element, event: Event) => void;

export interface Feature {
  screens?: { [name in PageName]?: ScreenDeclaration };
  // Only what is app-wide: overlays, and links that any screen may hold.
  taps?: Record<string, Tap>;
  // Runs on every screen's creation, before the screen's own initialisation.
  everyScreen?(page: HTMLElement, route: string): void;
  // What the feature sets up once, when the framework starts.
  start?(): void;
  // What it builds ahead for its screens, at the first idle moment after it is installed.
  prepare?(): void;
}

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
  page.addEventListener(type, listener);
  onLeave(page, () => page.removeEventListener(type, listener));
}

function installScreen(name: PageName, screen: ScreenDeclaration): void {
  onScreenInit(name, (page) => {
    if (screen.taps) bindControls(page, 'click', Object.entries(screen.taps));
    for (const [key, control] of Object.entries(screen.keys ?? {})) {
      const [type, selector] = key.split(/ (.*)/);
      bindControls(page, type, [[selector, control]]);
    }
    screen.init?.(page);
    const { leave } = screen;
    if (leave) onLeave(page, () => leave(page));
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
