/*
 * Sends the three start-up requests side by side and lets only the banners' answer decide what the
 * user sees: home, or the start screen's notice with its retry button. The other two answers just
 * fill AppState, and one without the expected part changes nothing. The start screen must be in
 * the document before onDeviceReady runs, since that is when the retry button gets its listener.
 */
import { exchange } from '../api/exchange';
import { recordOf } from '../api/read';
import { hideSplash } from './bridge';
import { restoreCounter } from './counter';
import { GoToHome } from './menu';
import { AppState } from './state';
import { readKey } from './storage';

const splashDelay = 3000;

export function LoadIndexCount(): void {
  void exchange('LoadIndexCount').then((envelope) => {
    const { components } = recordOf(envelope?.data);
    if (!Array.isArray(components)) return;
    AppState.indexerList = components;
    // The counter is the list's last index, not its length: five components give 4, an empty list
    // gives -1.
    AppState.indexCounter = components.length - 1;
  });
}

export function LoadCategory(): void {
  void exchange('LoadCategory').then((envelope) => {
    const { categories } = recordOf(envelope?.data);
    if (categories !== undefined) AppState.categoryMainList = categories;
  });
}

export function LoadSlideShow(): void {
  void exchange('LoadSlideShow').then((envelope) => {
    const data = envelope?.data;
    // Without a data object the home screen cannot open: the start screen says so.
    if (data === null || typeof data !== 'object') return showStartupNotice();
    AppState.sliderData = recordOf(data).banners;
    GoToHome();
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

/**
 * The button stays disabled while the banners are awaited, so a second tap cannot send another
 * set. showStartupNotice enables it again if they fail.
 */
function retryStartup(): void {
  const retry = retryButton();
  if (retry) retry.disabled = true;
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
  retryButton()?.addEventListener('click', retryStartup);
  sendStartupRequests();
  restoreUser();
  restoreCounter();
  // The splash goes after three seconds whether or not any answer has arrived.
  setTimeout(hideSplash, splashDelay);
}

const phoneWords = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry'];

/**
 * A case-sensitive search for any of the words, so an Android tablet counts as a phone too.
 */
export function isPhone(userAgent: string): boolean {
  return phoneWords.some((word) => userAgent.includes(word));
}
