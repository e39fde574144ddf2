import { readBanners, readCategoryGroups, readSectionKinds } from '../api/answers/home';
import { dataOf, exchange } from '../api/exchange';
import { recordOf } from '../api/read';
import { hideSplash } from '../app/bridge';
import { restoreCounter } from '../app/counter';
import type { Feature } from '../app/feature';
import { GoToHome } from '../app/navigation';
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

export function LoadCategory(): void {
  void exchange('LoadCategory').then((result) => {
    const { categories } = recordOf(dataOf(result));
    if (categories !== undefined) AppState.mainCategories = readCategoryGroups(categories);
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

export function LoadSlideShow(): void {
  void exchange('LoadSlideShow').then((result) => {
    const data = dataOf(result);
    // Without a data object the home screen cannot open: the start screen says so.
    if (data === null || typeof data !== 'object') return showStartupNotice();
    AppState.slides = readBanners(recordOf(data).banners);
    void frameworkUp.then(GoToHome);
  });
}

function sendStartupRequests(): void {
  LoadIndexCount();
  LoadCategory();
  LoadSlideShow();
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
