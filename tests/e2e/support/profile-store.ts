import type { Page } from '@playwright/test';
import { startDevstore } from '../../../devstore/server.ts';
import type { StoreProfile } from '../../../devstore/profile.ts';
import { storeOrigin } from './store.ts';

// A freshly seeded development store of its own for one test, answering in the given profile, on
// a port of its own: the page's requests to the store the build names are passed on to it. It
// stops with the page.
export async function storeInProfile(page: Page, profile: StoreProfile): Promise<{ url: string; close(): Promise<void> }> {
  const store = await startDevstore({ port: 0, db: ':memory:', testMode: true, profile, env: {}, publicUrl: `${storeOrigin}/` });
  page.once('close', () => void store.close());
  const own = store.url.replace(/\/$/, '');
  await page.route(`${storeOrigin}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(storeOrigin, own) }).catch(() => undefined);
    if (response) await route.fulfill({ response }).catch(() => undefined);
    else await route.abort().catch(() => undefined);
  });
  return store;
}
