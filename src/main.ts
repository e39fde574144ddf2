import 'framework7/css/rtl';
import 'framework7/components/panel/css/rtl';
import 'framework7/components/dialog/css/rtl';
import 'framework7/components/notification/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/searchbar/css/rtl';
import 'framework7/components/accordion/css/rtl';
import './assets/fonts.css';
import './assets/app.css';
import { backLinksFeature, goBack } from './app/back-key';
import { installFeatures } from './app/feature';
import { isPhone, onBackKey, onDeviceReady as whenDeviceReady } from './app/bridge';
import { createFramework } from './app/framework';
import { startDeferredImages } from './app/lazy-images';
import { menuFeature } from './app/menu';
import { routeTable } from './screens/routes';
import { initScreen } from './app/screen-hook';
import { registerShellCache } from './app/shell-cache';
import { holdPageChanges, trackHistory } from './app/screen-stack';
import { globalFeature } from './modules/global';
import { homeFeature } from './modules/home-module';
import { productFeature } from './modules/product-module';
import { signFeature } from './modules/sign-module';
import { frameworkStarted, onDeviceReady, startupFeature } from './modules/startup-module';

// A desktop browser starts at once; a phone waits for its bridge.
const phone = isPhone(navigator.userAgent);
if (!phone) onDeviceReady();

function startFramework(): void {
  const app = createFramework(routeTable(() => import('./later-screens').then((later) => later.laterLayouts)));

  installFeatures([startupFeature, globalFeature, menuFeature, backLinksFeature, homeFeature, productFeature, signFeature]);
  app.on('pageInit', (page) => initScreen(page.el, page.name, page.route?.url ?? '/'));
  app.on('pageAfterIn', (page) => trackHistory(page.router));
  app.on('routeChanged', (_to, _from, router) => trackHistory(router));

  app.init();
  holdPageChanges(app.views.main.router);
  frameworkStarted();
  startDeferredImages(document.getElementById('app')!);
  onBackKey(goBack);
  if (phone) whenDeviceReady(onDeviceReady);
  registerShellCache();
}

// The requests are on their way while the framework comes up, in a task of its own:
// one task for both would hold the start page for longer than a frame should wait.
// A message posted to itself is the next task, with no timer to wait for.
const nextTask = new MessageChannel();
nextTask.port1.onmessage = () => {
  nextTask.port1.close();
  startFramework();
};
nextTask.port2.postMessage(undefined);
