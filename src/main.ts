import 'framework7/css/rtl';
import 'framework7/components/panel/css/rtl';
import 'framework7/components/dialog/css/rtl';
import 'framework7/components/notification/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/pull-to-refresh/css/rtl';
import './assets/fonts.css';
import './assets/app.css';
import { firstBannerSentAhead, sendAhead } from './api/sent-ahead';
import { isPhone } from './app/bridge';
import { showStartupNotice } from './app/startup-notice';

// The first banner is the largest picture of the first screen: it is asked for as soon as
// the banners are in, and home's picture of the same address comes from the browser's memory.
function askForPicture(address: string | undefined): void {
  if (!address) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}

// The page's first script is small and runs as soon as it is in: in a browser it sends the
// launch's requests while the framework and the screens still load, in a chunk the page
// asks for beside it. A phone sends them once its bridge is ready, from that chunk.
if (!isPhone(navigator.userAgent)) {
  sendAhead();
  void firstBannerSentAhead().then(askForPicture);
}

// The framework lays the page out as it comes up: it waits for the page and its style
// sheets, as a script run in the page's order would.
async function pageReady(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
  }
  const loading = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet);
  await Promise.all(
    loading.map(
      (link) =>
        new Promise((resolve) => {
          link.addEventListener('load', resolve, { once: true });
          link.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

// Without the rest of the app the start screen's button loads the page again.
function showLoadFailure(): void {
  showStartupNotice()?.addEventListener('click', () => location.reload(), { once: true });
}

pageReady()
  .then(() => import('./start-framework'))
  .catch(showLoadFailure);
