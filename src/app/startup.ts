import { sendRequest } from '../api/client';
import { succeeded } from '../api/envelope';
import { hideSplash } from './bridge';
import { restoreCounter } from './counter';
import { debugLog } from './debug-log';
import { GoToHome } from './menu';
import { AppState } from './state';
import { readKey } from './storage';

const splashDelay = 3000;

export function LoadIndexCount(): void {
  void sendRequest('LoadIndexCount').then((outcome) => {
    if (!outcome.ok) return debugLog('Error');
    const components = outcome.envelope.data?.components;
    if (!Array.isArray(components)) return;
    AppState.indexerList = components;
    AppState.indexCounter = components.length - 1;
  });
}

export function LoadCategory(): void {
  void sendRequest('LoadCategory').then((outcome) => {
    if (!outcome.ok) return debugLog('Error');
    debugLog(succeeded(outcome.envelope) ? outcome.envelope.data : 'Error');
    const categories = outcome.envelope.data?.categories;
    if (categories !== undefined) AppState.categoryMainList = categories;
  });
}

export function LoadSlideShow(): void {
  void sendRequest('LoadSlideShow').then((outcome) => {
    if (!outcome.ok) return debugLog('Error');
    const data = outcome.envelope.data;
    // Without a data object the app stays on the start screen until the next launch.
    if (data === null || typeof data !== 'object') return;
    AppState.sliderData = data.banners;
    GoToHome();
  });
}

function restoreUser(): void {
  if (readKey('sharedId') === null) return;
  AppState.sharedName = readKey('sharedName') ?? '';
  AppState.sharedEmail = readKey('sharedEmail') ?? '';
  AppState.sharedId = readKey('sharedId') ?? '';
  AppState.sharedSession = readKey('sharedSession') ?? '';
}

export function onDeviceReady(): void {
  LoadIndexCount();
  LoadCategory();
  LoadSlideShow();
  restoreUser();
  restoreCounter();
  setTimeout(hideSplash, splashDelay);
}

const phoneWords = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry'];

export function isPhone(userAgent: string): boolean {
  return phoneWords.some((word) => userAgent.includes(word));
}
