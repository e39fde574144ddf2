import { app } from './framework';
import { addMenuAction } from './menu';
import type { PageName } from './pages';
import { onScreenInit } from './screen-hook';
import { onLeave } from './screen-stack';

// A feature module declares everything it wires in one object, the way the screen
// framework's own modules declare theirs: its screens (what runs when one is created,
// and what to release when it leaves), its app-wide taps, and its side-menu entries.
// The start-up installs them all before the framework starts.

export interface ScreenDeclaration {
  init(page: HTMLElement): void;
  // Anything the screen holds beyond its own elements; carousels, timers and the image
  // watch are released by their own helpers.
  leave?(page: HTMLElement): void;
}

// A tap on an element that matches the selector, wherever it is: the matched element and the event.
export type Tap = (target: Element, event: Event) => void;

export interface Feature {
  screens?: { [name in PageName]?: ScreenDeclaration };
  taps?: Record<string, Tap>;
  menu?: Record<string, (entry: Element) => void>;
  // What the feature sets up once, when the framework starts.
  start?(): void;
}

const taps: [selector: string, tap: Tap][] = [];

// One listener for every declared tap, ahead of the framework's own (it is added
// before the framework starts), in the order of declaration.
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
    for (const [name, screen] of Object.entries(feature.screens ?? {}) as [PageName, ScreenDeclaration][]) {
      onScreenInit(name, (page) => {
        screen.init(page);
        const { leave } = screen;
        if (leave) onLeave(page, () => leave(page));
      });
    }
    taps.push(...Object.entries(feature.taps ?? {}));
    for (const [name, action] of Object.entries(feature.menu ?? {})) addMenuAction(name, action);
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
