/*
 * Checks the page's content security policy in three ways: the text of its meta element, the
 * browser's refusal of injected scripts, and the side menu screens opening without any refusal.
 * The last two compare the list of violations that the probe returned by openApp gathers while the
 * page runs.
 */
import { expect, test } from '@playwright/test';
import { devStorePort } from '../../config/settings.ts';
import { current, openApp, openMenu } from './support/app.ts';

// The start page's content security policy: the app's own scripts and styles, the store
// for requests, pictures from the store or https, nothing else.

const store = `http://127.0.0.1:${devStorePort}`;

test('the start page carries the policy with the store address written in', async ({ page }) => {
  await openApp(page, { waitForHome: false });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Turns the policy into a map from directive name to its sources: "img-src 'self' https:"
  // becomes the key img-src with the value "'self' https:". The match below lets further
  // directives stand.
  const directives = Object.fromEntries((policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
  expect(directives).toMatchObject({
    'default-src': "'none'",
    'script-src': "'self'",
    'style-src': "'self'",
    'connect-src': `'self' ${store}`,
    'img-src': `'self' ${store} https:`,
    'object-src': "'none'",
    'base-uri': "'none'",
  });
});

test('an injected script, from another host or inline, is refused and runs nothing', async ({ page }) => {
  // Were it fetched, the other host's script would mark the page.
  await page.route('https://cdn.evil.test/**', (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__ran = 2' }));
  const probe = await openApp(page);
  await page.evaluate(() => {
    const external = document.createElement('script');
    external.src = 'https://cdn.evil.test/take.js';
    const inline = document.createElement('script');
    inline.textContent = 'window.__ran = 1';
    document.body.append(external, inline);
  });
  await expect.poll(() => probe.violations).toEqual(['script-src-elem https://cdn.evil.test/take.js', 'script-src-elem inline']);
  // Read after both refusals are reported, when either script would have had its chance; 1 would
  // mean the inline one ran, 2 the external one.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('the side menu screens open against the development store with nothing refused', async ({ page }) => {
  const probe = await openApp(page);
  for (const [action, name] of [
    ['about', 'about'],
    ['contact', 'contact'],
    ['signup', 'signup'],
    ['login', 'login'],
  ]) {
    await openMenu(page);
    await page.locator(`.side-menu a[data-action="${action}"]`).click();
    await expect(current(page, name)).toBeVisible();
  }
  expect(probe.violations).toEqual([]);
});
