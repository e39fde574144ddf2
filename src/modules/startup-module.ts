import { exchange } from '../api/exchange';
import { recordOf } from '../api/read';
import { hideSplash } from '../app/bridge';
import { restoreCounter } from '../app/counter';
import type { Feature } from '../app/feature';
import { GoToHome } from '../app/menu';
import { AppState } from '../app/state';
import { readKey } from '../app/storage';

const splashDelay = 3000;

export function LoadIndexCount(): void {
  void exchange('LoadIndexCount').then((envelope) => {
    const { components } = recordOf(envelope?.data);
    if (!Array.isArray(components)) return;
    AppState.indexerList = components;
    AppState.indexCounter = components.length - 1;
  });
}

export function LoadCategory(): void {
  void exchange('LoadCategory').then((envelope) => {
    const { categories } = recordOf(envelope?.data);
    if (categories !== undefined) AppState.categoryMainList = categories;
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
  void exchange('LoadSlideShow').then((envelope) => {
    const data = envelope?.data;
    // Without a data object the home screen cannot open: the start screen says so.
    if (data === null || typeof data !== 'object') return showStartupNotice();
    AppState.sliderData = recordOf(data).banners;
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

function restoreUser(): void {
  if (readKey('sharedId') === null) return;
  AppState.sharedName = readKey('sharedName') ?? '';
  AppState.sharedEmail = readKey('sharedEmail') ?? '';
  AppState.sharedId = readKey('sharedId') ?? '';
  AppState.sharedSession = readKey('sharedSession') ?? '';
}

export function onDeviceReady(): void {
  sendStartupRequests();
  restoreUser();
  restoreCounter();
  setTimeout(hideSplash, splashDelay);
}

export const startupFeature: Feature = { taps: { '.start-screen .startup-retry': retryStartup } };
