import 'framework7/css/rtl';
import 'framework7/components/panel/css/rtl';
import 'framework7/components/dialog/css/rtl';
import 'framework7/components/notification/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/pull-to-refresh/css/rtl';
import './assets/fonts.css';
import './assets/app.css';
import { backLinksFeature, followBrowserBack, goBack } from './app/back-key';
import { inShell, isPhone, onBackKey, whenDeviceReady } from './app/bridge';
import { busyFeature } from './app/busy';
import { installFeatures } from './app/feature';
import { createFramework } from './app/framework';
import { startDeferredImages } from './app/lazy-images';
import { loadShopFaces } from './app/shop-faces';
import { outsideLinksFeature } from './app/markup';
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
import { routeTable } from './routes';

// A desktop browser starts at once; a phone waits for its bridge.
const phone = isPhone(navigator.userAgent);
if (!phone) startUp();

function startFramework(): void {
  const app = createFramework(routeTable(() => import('./later-screens').then((later) => later.laterLayouts)));

  installFeatures([
    startupFeature,
    busyFeature,
    notificationsFeature,
    outsideLinksFeature,
    menuFeature,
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
  if (phone)
    whenDeviceReady(() => {
      startUp();
      if (inShell()) loadShopFaces();
    });
  registerShellCache();
}

// The requests are on their way while the framework comes up, in a task of its own:
// one task for both would hold the start page for longer than a frame should wait.
void nextTask().then(startFramework);
