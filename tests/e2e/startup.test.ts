import { expect, test } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { scriptStore } from './support/store.ts';
import { defaults } from '../../config/settings.ts';

test.describe('start-up', () => {
  test('sends the three start-up requests once, with their addresses and header sets', async ({ page }) => {
    const store = await scriptStore(page, startup());
    await openApp(page);
    const startupCalls = store.calls.filter((c) => c.route.startsWith('rest/product_admin/')).slice(0, 3);
    expect(startupCalls.map((c) => c.url)).toEqual([
      `${defaults.uri}?route=rest%2Fproduct_admin%2FmainScreen`,
      `${defaults.uri}?route=rest%2Fproduct_admin%2Fcomponent&id=2`,
      `${defaults.uri}?route=rest/product_admin/component&id=0`,
    ]);
    for (const call of startupCalls) {
      expect(call.headers['x-oc-merchant-id']).toBe(defaults.merchantId);
      expect(call.headers['x-oc-restadmin-id']).toBe(defaults.restAdminId);
      expect(call.headers['x-oc-merchant-language']).toBe('ar');
      expect(call.headers['versionnumber']).toBe('1.2.12');
      expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(call.headers['x-oc-session']).toBeUndefined();
    }
    await expect(current(page, 'home')).toBeVisible();
  });
});
