import { expect, request as requestContext, test, type Page } from '@playwright/test';
import { defaults, devAppPort } from '../../config/settings.ts';
import { current } from './support/app.ts';
import { backTo, openCartFromHome } from './support/cart.ts';
import { addProductFrom, openMakeupCategory } from './support/journey.ts';
import { androidUserAgent, installPhone } from './support/phone.ts';
import { storeOrigin } from './support/store.ts';

// The app on localhost, the development store on 127.0.0.1: two sites, as a phone web view and
// the shop's store are. The cart's quantity change and line removal carry no session header:
// only the store's session cookie ties them to the guest's cart. In a browser the store's cookie
// must be one that travels cross-site; in the phone shell the store requests go through the native
// HTTP layer (here a request context with its own cookie jar, as the phone's is).
const crossSiteApp = `http://localhost:${devAppPort}/`;

interface Line {
  name: string;
  quantity: string;
}

async function screenLines(page: Page): Promise<Line[]> {
  const lines = await current(page, 'cart').locator('.cart-line:visible').all();
  const out: Line[] = [];
  for (const line of lines) {
    out.push({
      name: (await line.locator('.cart-line-name').innerText()).trim(),
      quantity: (await line.locator('.quantity').innerText()).trim(),
    });
  }
  return out;
}

// The store's own cart for a session token, asked without any cookie.
async function storeLines(token: string): Promise<Line[]> {
  const store = await requestContext.newContext();
  const response = await store.get(`${storeOrigin}/?route=rest/cart/cart`, {
    headers: { 'X-Oc-Merchant-Id': defaults.merchantId, 'X-Oc-Session': token },
  });
  const body = (await response.json()) as { data?: { products?: { name: string; quantity: number }[] } };
  await store.dispose();
  return (body.data?.products ?? []).map((p) => ({ name: p.name, quantity: String(p.quantity) }));
}

for (const shell of [false, true]) {
  test.describe(shell ? 'in the phone shell' : 'in a browser', () => {
    if (shell) test.use({ userAgent: androidUserAgent });

    test("a guest's cart changes reach the guest's cart on a store of another site", async ({ page }) => {
      const nativeHttp = shell ? await requestContext.newContext() : undefined;
      const phone = nativeHttp ? await installPhone(page, nativeHttp) : undefined;
      const tokens = new Set<string>();
      page.on('request', (r) => {
        const token = r.headers()['x-oc-session'];
        if (token) tokens.add(token);
      });

      await page.goto(crossSiteApp);
      await expect(current(page, 'home')).toBeVisible();
      await openMakeupCategory(page);
      const first = await addProductFrom(page, 0);
      await addProductFrom(page, first + 1);
      await backTo(page, 'home');
      await openCartFromHome(page);
      const cart = current(page, 'cart');
      await expect(cart.locator('.cart-line')).toHaveCount(2);
      await cart.locator('.cart-line').first().locator('.quantity-up').click();
      await expect(cart.locator('.cart-line').first().locator('.quantity')).toHaveText('2');
      await cart.locator('.cart-line').last().locator('.cart-line-remove').click();
      await expect(cart.locator('.cart-line:visible')).toHaveCount(1);

      for (const call of (await phone?.calls('CapacitorHttp', 'request')) ?? []) {
        const token = (call.options.headers as Record<string, string>)['X-Oc-Session'];
        if (token) tokens.add(token);
      }
      // One guest session throughout, and the store holds what the screen shows.
      expect([...tokens]).toHaveLength(1);
      const shown = await screenLines(page);
      expect(shown).toEqual([{ name: expect.any(String), quantity: '2' }]);
      expect(await storeLines([...tokens][0])).toEqual(shown);
      await nativeHttp?.dispose();
    });
  });
}
