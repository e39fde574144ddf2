import { app, currentRoute, mainRouter } from './framework';
import { hideBusy } from './busy';
import type { Feature } from './feature';
import { goToClearHome } from './navigation';

const overlayRelease = 3000;

// A screen other than the start screen lies behind the one on view.
function screenBehind(): boolean {
  const history = mainRouter()?.history ?? [];
  const before = history.length >= 2 ? history[history.length - 2] : undefined;
  return before !== undefined && before !== '/';
}

// The back key never leaves the app: it acts as the end link of the screen on view,
// unless nothing but the start screen lies behind it; a back-or-home link acts always.
export function goBack(): void {
  // With the side menu open, the back key closes it and does nothing else.
  if (document.querySelector('.side-menu.panel-in')) {
    app().panel.close('.side-menu', true);
    setTimeout(hideBusy, overlayRelease);
    return;
  }
  const page = document.querySelector('.view-main > .page-current');
  const endLink = page?.querySelector<HTMLElement>('.navbar .end-link');
  if (currentRoute() !== '/' && (screenBehind() || endLink?.matches('.back-or-home'))) endLink?.click();
  setTimeout(hideBusy, overlayRelease);
}

function releaseOnBackLink(): void {
  setTimeout(hideBusy, overlayRelease);
}

// With nothing to go back to, a back-or-home link opens the home screen instead.
function backOrHome(_link: Element, event: Event): void {
  if (screenBehind()) return;
  event.preventDefault();
  event.stopPropagation();
  goToClearHome();
}

export const backLinksFeature: Feature = {
  taps: { '.navbar a.back': releaseOnBackLink, '.navbar .back-or-home': backOrHome },
};
