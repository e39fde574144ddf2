import { currentRoute, mainRouter } from './framework';
import { hideBusy } from './busy';

const overlayRelease = 3000;

// The back key never leaves the app: it acts as the end link of the screen on view,
// unless the screen before it is the start screen or there is none.
export function goBack(): void {
  const history = mainRouter()?.history ?? [];
  const before = history.length >= 2 ? history[history.length - 2] : undefined;
  if (currentRoute() !== '/' && before !== undefined && before !== '/') {
    const page = document.querySelector('.view-main > .page-current');
    page?.querySelector<HTMLElement>('.navbar .end-link')?.click();
  }
  setTimeout(hideBusy, overlayRelease);
}

function releaseOnBackLink(event: Event): void {
  if (event.target instanceof Element && event.target.closest('.navbar a.back')) setTimeout(hideBusy, overlayRelease);
}

export function registerBackLinks(): void {
  document.addEventListener('click', releaseOnBackLink, true);
}
