import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { defaults } from '../../../config/settings.ts';
import type { StoreProfile } from '../../../devstore/profile.ts';
import { startDevstore } from '../../../devstore/server.ts';
import { type Browser, freshApp, openWebKit, pageErrors, type WebKit } from './browser.ts';
import Fastify from 'fastify';
import { appFiles } from '../../../devstore/routes/app-files.ts';
import { appAddress, type Look, twoSites, webkitAppOrigin, webkitBuildDir, webkitStoreOrigin, webkitStorePort } from './settings.ts';
import { current, fill, menuEntry, shown, tap } from './ui.ts';

// A file of journeys: its own seeded store serving the one-origin build, and one WebKit window;
// after each journey, no error of the page.
export interface Lane {
  browser: Browser;
  store: Awaited<ReturnType<typeof startDevstore>>;
}

export function webkitLane(): Lane {
  const lane = {} as Lane;
  let webkit: WebKit | undefined;
  const appServer = Fastify();
  beforeAll(async () => {
    lane.store = await startStore();
    if (twoSites) {
      await appServer.register(appFiles, { dir: webkitBuildDir, prefix: '/' });
      await appServer.listen({ port: webkitStorePort + 1, host: '127.0.0.1' });
    }
    webkit = await openWebKit();
    lane.browser = webkit.browser;
  });
  // What the window showed when a journey failed, to look at.
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail' || !lane.browser) return;
    mkdirSync('test-results/webkit', { recursive: true });
    await lane.browser.saveScreenshot(`test-results/webkit/${task.name.replace(/[^\p{L}\d]+/gu, '-').slice(0, 80)}.png`);
  });
  afterEach(() => noPageErrors(lane.browser));
  afterAll(async () => {
    await webkit?.close();
    await lane.store?.close();
    await appServer.close();
  });
  return lane;
}

export const startStore = (profile: StoreProfile = 'default') =>
  startDevstore({
    port: webkitStorePort,
    profile,
    db: ':memory:',
    testMode: true,
    appDir: webkitBuildDir,
    origins: [webkitAppOrigin],
    // BRELVO_WEBKIT_LOG=1 prints the store's lines (a line per request, the mails), to follow a journey.
    logRequests: process.env.BRELVO_WEBKIT_LOG === '1',
    log: (line) => process.env.BRELVO_WEBKIT_LOG === '1' && console.log(line),
  });

// From now on the lane's store is a freshly seeded one answering in `profile`, on the same port.
export async function useProfile(lane: Lane, profile: StoreProfile): Promise<void> {
  await lane.store.close();
  lane.store = await startStore(profile);
}

// Opens the app afresh in a look and waits for home; the page's errors are read at the end of the journey.
export async function openApp(browser: Browser, look: Look, query = ''): Promise<void> {
  await freshApp(browser, appAddress(look, query));
  await shown(browser, current('home'), 20_000);
}

export async function noPageErrors(browser: Browser): Promise<void> {
  expect(await pageErrors(browser)).toEqual([]);
}

export const demo = { email: 'demo@brelvo.example', password: 'Brelvo123' };

export async function logInAsDemo(browser: Browser): Promise<void> {
  await menuEntry(browser, 'login');
  await fill(browser, `${current('login')} .login-email`, demo.email);
  await fill(browser, `${current('login')} .login-password`, demo.password);
  await tap(browser, `${current('login')} .login-button`);
  await shown(browser, current('home'));
}

// What the store holds for a session token, asked without the app.
export async function storeCart(token: string): Promise<{ name: string; quantity: number }[]> {
  const answer = await fetch(`${webkitStoreOrigin}/?route=rest/cart/cart`, {
    headers: { 'X-Oc-Merchant-Id': defaults.merchantId, 'X-Oc-Session': token },
  });
  const body = (await answer.json()) as { data?: { products?: { name: string; quantity: number }[] } };
  return (body.data?.products ?? []).map(({ name, quantity }) => ({ name, quantity: Number(quantity) }));
}
