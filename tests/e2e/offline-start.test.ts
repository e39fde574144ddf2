import { chromium, expect, test, type Page, type Route } from '@playwright/test';
import { devAppPort } from '../../config/settings.ts';
import { findChromium } from '../../scripts/find-chromium.ts';
import { current } from './support/app.ts';
import { storeOrigin } from './support/store.ts';

// The installable web app against the development store: its worker keeps the app shell,
// so a launch without a network still shows the start screen and what to do there.
test.use({ serviceWorkers: 'allow' });

const appOrigin = `http://127.0.0.1:${devAppPort}`;
const notice = (page: Page) => page.locator('.start-screen .startup-notice');

async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test('without the network the shell starts from the cache with the notice; retry opens home once the store is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(current(page, 'home')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // The shell only: the app's own files, no store answer.
  const cached = await cachedAddresses(page);
  expect(cached.some((address) => address.startsWith(`${appOrigin}/index.html`))).toBe(true);
  // The screens after home come in a chunk of their own, kept with the rest.
  expect(cached.some((address) => /\/assets\/later-screens-[^/]*\.js/.test(address))).toBe(true);
  expect(cached.filter((address) => !address.startsWith(`${appOrigin}/`) || address.includes('route='))).toEqual([]);

  const storeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(storeOrigin)) storeRequests.push(request.url());
  });
  await page.clock.install();
  await context.setOffline(true);
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText('تعذر الوصول إلى المتجر');
  await expect(page.locator('.page[data-name="home"]')).toHaveCount(0);

  // Nothing tries again by itself.
  const sent = storeRequests.length;
  await page.clock.runFor(120_000);
  expect(storeRequests).toHaveLength(sent);
  await expect(notice(page)).toBeVisible();

  await context.setOffline(false);
  await page.locator('.startup-retry').click();
  await expect(current(page, 'home')).toBeVisible();
  expect(storeRequests.length - sent).toBeGreaterThanOrEqual(3);
});

// A page left while its worker starts can leave the worker's install stuck for good (WebKit):
// the worker is asked for only once the start has settled, with home shown and the later screens in.
test('the worker is registered once home and the later screens are in', async ({ page }) => {
  const held: Route[] = [];
  await page.route(/\/assets\/later-screens-[^/?]*\.js/, (route) => {
    held.push(route);
  });
  await page.goto('/');
  await expect(current(page, 'home')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
  expect(await registered()).toBe(0);
  for (const route of held.splice(0)) await route.continue();
  await expect.poll(registered).toBe(1);
});

// Chromium's own installability checks, the ones Lighthouse reports; they need a normal
// (not incognito) profile, so this test opens one of its own.
test('the manifest and the worker pass the browser installability checks', async ({ baseURL }, testInfo) => {
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findChromium(),
    baseURL,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(current(page, 'home')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { url, data, errors } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${appOrigin}/manifest.webmanifest`);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({ name: 'Brelvo', lang: 'ar', dir: 'rtl', display: 'standalone', theme_color: '#b0306a' });
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  await context.close();
});
