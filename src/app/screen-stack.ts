import type { Router } from 'framework7/types';
import { startPage } from './pages';

// The main view keeps every screen of its history. The framework holds the current
// screen and the one before it; screens further back wait here, detached, and come
// back as they were when the user returns. A screen leaves when it drops out of the
// history (back past it, replaced in place, history cleared): then everything it
// made is released and nothing renders into it any more.

type Release = () => void;

const stack: HTMLElement[] = [];
const releases = new WeakMap<HTMLElement, Release[]>();
const gone = new WeakSet<HTMLElement>();

export function onLeave(page: HTMLElement, release: Release): void {
  if (gone.has(page)) {
    release();
    return;
  }
  releases.set(page, [...(releases.get(page) ?? []), release]);
}

// True once the screen has left; late answers and timers then have nowhere to go.
export function hasLeft(page: HTMLElement): boolean {
  return gone.has(page);
}

// A timer that does not fire once its screen has left.
export function screenTimeout(page: HTMLElement, delay: number, action: () => void): void {
  if (gone.has(page)) return;
  const timer = setTimeout(action, delay);
  onLeave(page, () => clearTimeout(timer));
}

// Work the screen's first paint need not wait for: it runs in a task of its own once
// the next frame is drawn, and not at all once the screen has left.
export function afterPaint(page: HTMLElement, action: () => void): void {
  requestAnimationFrame(() => screenTimeout(page, 0, action));
}

function leave(page: HTMLElement): void {
  gone.add(page);
  const own = releases.get(page) ?? [];
  releases.delete(page);
  for (const release of own) release();
}

const leaveAll = (pages: HTMLElement[]) => {
  for (const page of pages) leave(page);
};

// Every screen of that name the view holds, in the view or waiting behind it.
export function screensNamed(name: string): HTMLElement[] {
  const inView = document.querySelectorAll<HTMLElement>(`.view-main .page[data-name="${CSS.escape(name)}"]`);
  return [...new Set([...inView, ...stack.filter((page) => page.dataset.name === name)])];
}

const scrolled = new WeakMap<HTMLElement, number>();

// Where each screen's content was scrolled, noted as the user scrolls. Asking for it
// when the screen is left, as the framework does, would lay out the next screen in
// the tap, before its first frame.
export function noteScrollPositions(view: Element): void {
  const note = (event: Event) => {
    const content = event.target;
    if (content instanceof HTMLElement && content.classList.contains('page-content')) scrolled.set(content, content.scrollTop);
  };
  view.addEventListener('scroll', note, { capture: true, passive: true });
}

// A screen that waited detached has lost its scroll position; it gets it back as it comes in.
function restoreScroll(page: HTMLElement): void {
  const content = page.querySelector<HTMLElement>(':scope > .page-content');
  const top = content ? scrolled.get(content) : undefined;
  if (content && top) content.scrollTop = top;
}

// The screen held for the history entry before the current one, when the framework
// no longer has it in the view.
// The framework also asks for it to lay it under the current screen, which it may do
// again and again before the screen comes in: it gets one restore, not one per asking.
const restoring = new WeakSet<HTMLElement>();

export function heldScreen(router: Router.Router): HTMLElement | undefined {
  const page = stack[router.history.length - 2];
  // Back before the frame that takes the screen out (a loaded phone draws late): it is taken
  // out now. Left in, it would be built anew here and never leave, holding all it made.
  if (page) coveredScreens.get(page)?.();
  if (!page || page.isConnected) return undefined;
  if (!restoring.has(page)) {
    restoring.add(page);
    const restore = () => {
      restoring.delete(page);
      restoreScroll(page);
    };
    page.addEventListener('page:beforein', restore, { once: true });
  }
  return page;
}

// Layouts come through an async route, which the framework loads even while a page
// change is still running; as with a layout given as content, a call during one is
// dropped (a back-link tap right after a navigation, for instance).
export function holdPageChanges(router: Router.Router & { allowPageChange?: boolean }): void {
  const held = router as unknown as Record<'navigate' | 'back', (...args: unknown[]) => Router.Router>;
  for (const method of ['navigate', 'back'] as const) {
    const original = held[method].bind(router);
    held[method] = (...args) => (router.allowPageChange ? original(...args) : router);
  }
}

// Covered screens still in the view, each with what takes it out.
const coveredScreens = new Map<HTMLElement, () => void>();

// The framework takes the screens under the one before the current out of the view in the
// tap that opens a new screen: taking out home's thousands of elements then held that tap's
// first frame. A covered screen is taken out once the frame is drawn; until then it stays
// hidden, as it was under the current screen.
export function takeOutCoveredScreensAfterPaint(router: Router.Router): void {
  const framework = router as unknown as { removePage(el: unknown): void };
  const takeOut = framework.removePage.bind(router);
  framework.removePage = (el) => {
    const page = el instanceof HTMLElement ? el : (el as { 0?: unknown } | undefined)?.[0];
    if (!(page instanceof HTMLElement) || !page.classList.contains('page-previous')) return takeOut(el);
    page.classList.add('page-covered');
    const finish = () => {
      if (!coveredScreens.delete(page)) return;
      takeOut(page);
      page.classList.remove('page-covered');
    };
    coveredScreens.set(page, finish);
    requestAnimationFrame(() => setTimeout(finish));
  };
}

// Brings the stack in line with the history after each change of the current screen.
export function trackHistory(router: Router.Router & { currentPageEl?: HTMLElement }): void {
  const current = router.currentPageEl;
  if (!current) return;
  const length = Math.max(router.history.length, 1);
  const at = stack.indexOf(current);
  if (at === -1) {
    // A new screen: on top of the history, or in place of the top one.
    if (stack.length >= length) leaveAll(stack.splice(length - 1));
    stack.push(current);
  } else {
    leaveAll(stack.splice(at + 1));
  }
  if (stack.length > length) leaveAll(stack.splice(0, stack.length - length));
  setStartScreenAside(stack[stack.length - 2]);
}

// The back key never returns to the start screen once home has replaced it, so it
// waits detached from the moment home comes in, when home's boxes are being built
// anyway. Left in the view, the framework would take it out at the next tap that
// opens a screen, and every element of home would be restyled in that tap.
function setStartScreenAside(previous: HTMLElement | undefined): void {
  if (previous?.dataset.name === startPage && previous.isConnected) previous.remove();
}
