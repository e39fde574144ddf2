/*
 * Checks the 30 s limit by moving the browser's clock by hand, so no real waiting is needed.
 * `held()` supplies an answer that is not released here, and the page is looked at just before and
 * just after the limit.
 */
import { expect, test } from '@playwright/test';
import { current, freezeClock, installStoppedClock, openApp, openMenu } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { installPhone } from './support/phone.ts';
import { held, scriptStore } from './support/store.ts';

// A store that takes a request and never answers: after 30 s the request counts as lost.
for (const shell of [false, true]) {
  test.describe(shell ? 'in the phone shell' : 'in a browser', () => {
    test('banners that never come give the start screen notice after 30 s', async ({ page }) => {
      if (shell) await installPhone(page);
      const banners = held();
      // Replaces the whole component route, so the requests for ids 0 and 2 both stay open.
      await scriptStore(page, { ...startup(), 'GET rest/product_admin/component': banners.answer });
      // Has to come before the app opens, so that the launch's timers start on the stopped clock.
      await installStoppedClock(page);
      await openApp(page, { waitForHome: false });
      await page.clock.runFor(1);
      // 1 + 29,900 = 29,901 ms is still short of 30,000; the 200 ms further down make it 30,101.
      await page.clock.runFor(29_900);
      await expect(page.locator('.startup-notice')).toBeHidden();
      await page.clock.runFor(200);
      await expect(page.locator('.startup-notice')).toBeVisible();
    });
  });
}

test('a login that never answers frees the busy overlay after 30 s, with no alert', async ({ page }) => {
  const login = held();
  await scriptStore(page, { ...startup(), 'POST rest/login/login': login.answer });
  // This clock runs on at first, so the app, menu and login screen can open normally;
  // `freezeClock` stops it later.
  await page.clock.install();
  await openApp(page);
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  const screen = current(page, 'login');
  await screen.locator('.login-email').fill('demo@brelvo.example');
  await screen.locator('.login-password').fill('Brelvo123');
  // The clock stands still from before the tap, so the 30 s count from a known moment.
  await freezeClock(page);
  await screen.locator('.login-button').click();
  await expect(page.locator('.preloader-modal')).toBeVisible();
  await page.clock.runFor(29_900);
  await expect(page.locator('.preloader-modal')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(current(page, 'login')).toBeVisible();
});
