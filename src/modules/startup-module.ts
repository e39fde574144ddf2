import { readBanners, readCategoryGroups, readSectionKinds } from '../api/answers/home';
import { dataOf, exchange } from '../api/exchange';
import { recordOf } from '../api/read';
import { hideSplash } from '../app/bridge';
import { restoreCounter } from '../app/counter';
import type { Feature } from '../app/feature';
import { GoToHome, navigate } from '../app/navigation';
import { restoreSession } from '../app/session';
import { AppState } from '../app/state';

const splashDelay = 3000;

export function LoadIndexCount(): void {
  void exchange('LoadIndexCount').then((result) => {
    const { components } = recordOf(dataOf(result));
    if (!Array.isArray(components)) return;
    AppState.sectionKinds = readSectionKinds(components);
    AppState.lastSectionId = components.length - 1;
  });
}

// A home screen shown before the categories answered draws them when they come.
const categoryWatchers = new Set<() => void>();

export function watchCategories(watcher: () => void): () => void {
  categoryWatchers.add(watcher);
  return () => categoryWatchers.delete(watcher);
}

export function LoadCategory(): void {
  void exchange('LoadCategory').then((result) => {
    const { categories } = recordOf(dataOf(result));
    if (categories === undefined) return;
    AppState.mainCategories = readCategoryGroups(categories);
    for (const watcher of categoryWatchers) watcher();
  });
}

// The screen framework comes up in a task after the start-up requests have gone out;
// a banners answer that arrives before it opens the home screen once it is up.
let frameworkReady: () => void = () => undefined;
const frameworkUp = new Promise<void>((resolve) => {
  frameworkReady = resolve;
});

export function frameworkStarted(): void {
  frameworkReady();
}

// True once the banners are in: without a data object the home screen cannot open.
function loadBanners(): Promise<boolean> {
  return exchange('LoadSlideShow').then((result) => {
    const data = dataOf(result);
    if (data === null || typeof data !== 'object') return false;
    AppState.slides = readBanners(recordOf(data).banners);
    return true;
  });
}

// At start-up a home screen that cannot open leaves the start screen saying so.
export function LoadSlideShow(): void {
  void loadBanners().then((opened) => (opened ? void frameworkUp.then(GoToHome) : showStartupNotice()));
}

function sendStartupRequests(): void {
  LoadIndexCount();
  LoadCategory();
  LoadSlideShow();
}

// A pull on home sends the start-up requests again; the home screen on view stays until the
// new banners are in, then a new one is built from the answers, its sections one at a time.
export function refreshHome(): Promise<boolean> {
  LoadIndexCount();
  LoadCategory();
  return loadBanners().then((renewed) => {
    if (renewed) navigate('home', { reloadCurrent: true });
    return renewed;
  });
}

// The home screen opens only after the banners answered; until then the start screen tells
// that the store cannot be reached and offers to try again. Nothing tries again by itself.
const startupNotice = () => document.querySelector<HTMLElement>('.start-screen .startup-notice');
const retryButton = () => document.querySelector<HTMLButtonElement>('.start-screen .startup-retry');

function showStartupNotice(): void {
  const notice = startupNotice();
  const retry = retryButton();
  if (notice) notice.hidden = false;
  if (retry) retry.disabled = false;
}

function retryStartup(retry: Element): void {
  if (retry instanceof HTMLButtonElement) retry.disabled = true;
  sendStartupRequests();
}

// Once per launch: at device-ready on a phone, at once in a browser.
export function startUp(): void {
  sendStartupRequests();
  restoreSession();
  restoreCounter();
  setTimeout(hideSplash, splashDelay);
}

// The start screen is no screen of the route table: its retry is an app-wide tap.
export const startupFeature: Feature = { taps: { '.start-screen .startup-retry': retryStartup } };
