import 'framework7/css/rtl';
import 'framework7/components/panel/css/rtl';
import 'framework7/components/dialog/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/pull-to-refresh/css/rtl';
import './assets/fonts.css';
import './assets/app.css';
import { askedAfresh } from './app/asked-afresh';
import { backLinksFeature, followBrowserBack, goBack } from './app/back-key';
import { inShell, onBackKey, whenDeviceReady } from './app/bridge';
import { busyFeature } from './app/busy';
import { installFeatures } from './app/install-features';
import { createFramework } from './app/framework';
import { startDeferredImages } from './app/lazy-images';
import { sanitizerReady } from './app/markup';
import { loadShopFaces } from './app/shop-faces';
import { outsideLinksFeature } from './app/outside-links';
import { menuFeature } from './app/menu';
import { notificationsFeature } from './app/notifications';
import { nextTask } from './app/idle';
import { initScreen } from './app/screen-hook';
import { holdPageChanges, takeOutCoveredScreensAfterPaint, trackHistory } from './app/screen-stack';
import { registerShellCache } from './app/shell-cache';
import { homeFeature } from './modules/home-module';
import { linksFeature } from './modules/links-module';
import { listOpenersFeature } from './modules/list-openers';
import { loginFeature } from './modules/login-module';
import { frameworkStarted, startUp, startupFeature } from './modules/startup-module';
import { earlyMenuFeature, routeTable } from './routes';

// A browser, on a phone or not, has no bridge to wait for: it sends the start-up requests at
// once, before the framework is up. The phone shell waits for its bridge.
if (!inShell()) startUp();

declare const __LATER_SCREENS_FILE__: string;
type LaterScreensModule = typeof import('./later-screens');

function importLaterScreens(attempt: number): Promise<LaterScreensModule> {
  return askedAfresh(import('./later-screens'), attempt, __LATER_SCREENS_FILE__, import.meta.url);
}

function startFramework(): void {
  const app = createFramework(
    // The later screens show store markup: the sanitizer comes beside them.
    routeTable((attempt) =>
      Promise.all([importLaterScreens(attempt), sanitizerReady()]).then(([later]) => {
        registerShellCache();
        return later.laterLayouts;
      }),
    ),
  );

  installFeatures([
    startupFeature,
    busyFeature,
    notificationsFeature,
    outsideLinksFeature,
    menuFeature,
    earlyMenuFeature,
    backLinksFeature,
    homeFeature,
    listOpenersFeature,
    loginFeature,
    linksFeature,
  ]);
  app.on('pageInit', (page) => initScreen(page.el, page.name, page.route?.url ?? '/'));
  app.on('pageAfterIn', (page) => trackHistory(page.router));
  app.on('routeChanged', (_to, _from, router) => trackHistory(router));

  app.init();
  holdPageChanges(app.views.main.router);
  takeOutCoveredScreensAfterPaint(app.views.main.router);
  frameworkStarted();
  startDeferredImages(document.getElementById('app')!);
  onBackKey(goBack);
  // The phone shell has a back key of its own; a browser has its history.
  if (!inShell()) followBrowserBack();
  if (inShell())
    whenDeviceReady(() => {
      startUp();
      loadShopFaces();
    });
}

// The requests are on their way while the framework comes up, in a task of its own:
// one task for both would hold the start page for longer than a frame should wait.
void nextTask().then(startFramework);
