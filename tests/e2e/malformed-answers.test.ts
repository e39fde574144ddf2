import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { cartLine, openCartFromHome, openProductScreen, productScript } from './support/cart.ts';
import { homeScript } from './support/catalogue.ts';
import { startup, product, products } from './support/fixtures.ts';
import { ok, scriptStore, type Reply, type Script } from './support/store.ts';

// Every request kind a tap reaches, answered with a table of malformed answers: no
// uncaught error, the busy overlay gone, no junk text, and the side menu still leads home.

const wrongFields = { name: { x: 1 }, title: [1, 2], price: { p: 1 }, total: {}, image: 7, quantity: 'many', products: 'none' };
const nullFields = { name: null, title: null, price: null, total: null, image: null, quantity: null, products: null };

// [case, answer]; `item` is one well-formed record of the kind, bent per case.
const malformed = (item: Record<string, unknown>): [string, Reply][] => [
  ['not JSON', { body: 'oops', contentType: 'text/plain' }],
  ['an HTML error page', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['empty', { body: '' }],
  ['null', { json: null }],
  ['{}', { json: {} }],
  ['data of the wrong type', { json: { success: 1, error: [], data: 'text' } }],
  ['fields of the wrong type', ok({ ...item, ...wrongFields, products: [{ ...item, ...wrongFields }] })],
  ['null fields', ok({ ...item, ...nullFields, products: [{ ...item, ...nullFields }] })],
  ['5,000 items', ok(Array.from({ length: 5000 }, () => item))],
  ['status 500', { status: 500, json: { success: 0, error: ['خطأ'], data: Array.from({ length: 5000 }, (_, i) => i) } }],
  ['status 401', { status: 401, json: { success: 0, error: null, data: null } }],
  ['aborted', 'abort'],
];

interface Kind {
  name: string;
  script(answer: Reply): Script;
  open(page: Page): Promise<void>;
  item: Record<string, unknown>;
}

const kinds: Kind[] = [
  {
    name: 'home section',
    item: { title: 'قسم', products: products(2) },
    script: (answer) => homeScript({ components: [1, 1, 1, 1, 0], sections: { 3: answer, 4: answer } }),
    open: async () => undefined,
  },
  {
    name: 'category list',
    item: product(1),
    script: (answer) => ({ ...startup(), 'GET rest/product_admin/products': answer, 'GET rest/category_admin/category': answer }),
    open: async (page) => {
      await openMenu(page);
      await page.locator('.side-menu a[data-action="category"]').first().click();
      await expect(current(page, 'product')).toBeVisible();
    },
  },
  {
    name: 'product screen',
    item: product(42),
    script: (answer) => productScript(answer, { 'GET feed/rest_api/related': answer }),
    open: openProductScreen,
  },
  {
    name: 'cart',
    item: cartLine('k1'),
    script: (answer) => ({ ...startup(), 'GET rest/cart/cart': answer }),
    open: openCartFromHome,
  },
];

const junk = /NaN|undefined|null|\[object Object\]/;

async function closeAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < 8 && (await page.locator('.dialog.modal-in').count()) > 0; i += 1) {
    texts.push(await page.locator('.dialog.modal-in .dialog-text').innerText());
    await page.locator('.dialog.modal-in .dialog-button').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  }
  return texts;
}

// Sampled: each kind meets every other case of the table, offset by kind.
kinds.forEach((kind, k) => {
  malformed(kind.item).forEach(([name, answer], i) => {
    if ((i + k) % 2 !== 0) return;
    test(`${kind.name}: ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await scriptStore(page, kind.script(answer));
      await openApp(page);
      await kind.open(page);
      await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 1000 });
      const alerts = await closeAlerts(page);
      expect(alerts.filter((text) => junk.test(text))).toEqual([]);
      expect(await page.locator('.view-main .page-current').innerText()).not.toMatch(junk);
      await openMenu(page);
      await page.locator('.side-menu a[data-action="home"]').click();
      await expect(current(page, 'home')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});
