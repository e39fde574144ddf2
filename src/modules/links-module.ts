import { launchLink, onLinkOpen } from '../app/bridge';
import type { Feature } from '../app/feature';
import { navigate } from '../app/navigation';
import { settings } from '../app/settings';
import { linkTarget, startProductId } from '../app/store-links';
import { openProduct } from './open-product';

// Links into the app. A link that starts the app, or comes before home is up, waits for the
// home screen the start-up opens; the product then opens over it, so the back key leads home.
// A link that comes later opens over whatever screen is on view.
let homeUp = false;
let waiting: string | undefined;
let launch: string | undefined;

function follow(address: string): void {
  const target = linkTarget(address, settings.uri);
  if (target?.screen === 'home') navigate('home');
  else if (target) openProduct(target.id);
}

// The launch link may come once more as an opened link: one link opens one screen.
function linkOpened(address: string): void {
  if (!homeUp) {
    waiting = address;
    return;
  }
  if (address === launch) {
    launch = undefined;
    return;
  }
  follow(address);
}

function homeShown(): void {
  if (homeUp) return;
  homeUp = true;
  const product = startProductId(window.location.search);
  if (product) {
    // Cleaned, so a reload does not open it again.
    const address = new URL(window.location.href);
    address.searchParams.delete('product');
    history.replaceState(history.state, '', address);
    openProduct(product);
    return;
  }
  void launchLink().then((started) => {
    // A link that came while the app started is the newer one.
    const first = waiting ?? started;
    launch = started;
    waiting = undefined;
    if (first) follow(first);
  });
}

export const linksFeature: Feature = {
  screens: { home: { pageAfterIn: homeShown } },
  start: () => onLinkOpen(linkOpened),
};
