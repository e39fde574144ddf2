import type { PageName } from './pages';

// A feature module declares everything it wires in one object, the way the screen
// framework's own modules declare theirs: its screens (what runs at each moment of a
// screen's life, and its fixed controls), its app-wide taps, and what it does on every
// screen. The start-up installs them all before the framework starts (`install-features.ts`): it binds
// each moment when the screen is created and releases it when the screen leaves, and
// knows no feature by name. No module listens to a screen's events itself.

// A control of a screen: the matched element, the event and the screen it is on.
export type ScreenTap = (target: HTMLElement, event: Event, page: HTMLElement) => void;

// The moments are named as the framework names its page events.
export interface ScreenDeclaration {
  // The screen is created, before its first frame.
  pageInit?(page: HTMLElement): void;
  // The screen has come into view, its transition done: each time it comes in, back to it too.
  pageAfterIn?(page: HTMLElement): void;
  // The screen starts to go out of view, under a new one or back past it.
  pageBeforeOut?(page: HTMLElement): void;
  // The screen leaves for good (it drops out of the history): what it holds beyond its own
  // elements is released here; carousels, timers and the image watch by their own helpers.
  pageBeforeRemove?(page: HTMLElement): void;
  // The screen is pulled down: it sends its first request again and resolves true once the
  // answer replaced what it shows, false on a failure.
  ptrRefresh?(page: HTMLElement): Promise<boolean>;
  // The screen's fixed controls: taps by selector, and keys and typing in its fields by
  // event and selector ("keyup .field", "input .field"). What a screen renders later binds in its own
  // template instead.
  taps?: Record<string, ScreenTap>;
  keys?: Record<`${'keydown' | 'keyup' | 'input'} ${string}`, ScreenTap>;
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
