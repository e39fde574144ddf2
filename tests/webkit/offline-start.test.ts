/*
 * Checks that the app can start from what its service worker has kept while the store is closed,
 * and recovers through the retry button. The order matters: the worker must be ready before the
 * store goes away, or the reload would have nothing to start from.
 */
import { describe, expect, test } from 'vitest';
import { reload } from './support/browser.ts';
import { openApp, startStore, webkitLane } from './support/journey.ts';
import { looks } from './support/settings.ts';
import { countOf, current, shown, tap, textBecomes } from './support/ui.ts';

const lane = webkitLane();

const notice = '.start-screen .startup-notice';

for (const look of looks) {
  describe(`the offline start in WebKit, ${look} look`, () => {
    test('with the store out of reach the kept shell starts with the notice; retry opens home once it is back', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      // The worker has kept the shell.
      await browser.executeAsync((done: () => void) => {
        // The ready promise resolves once the page has an active worker, and calling done ends the
        // asynchronous script.
        void navigator.serviceWorker.ready.then(() => done());
      });

      await lane.store.close();
      await reload(browser);
      await shown(browser, notice, 20_000);
      await textBecomes(browser, notice, /تعذر الوصول إلى المتجر/);
      // Home must not be in the page at all, not merely covered by the notice.
      expect(await countOf(browser, '.page[data-name="home"]')).toBe(0);

      // The new store goes back into lane.store, because the next look closes the store through
      // that same field.
      lane.store = await startStore();
      await tap(browser, '.startup-retry');
      await shown(browser, current('home'), 20_000);
    });
  });
}
