/*
 * Checks the behaviour that screens have in common: the single busy overlay, and the dialogs used
 * for alerts and prompts. Most tests raise an alert by tapping the login button with empty fields
 * against a scripted refusal, which lets them choose the message. Held answers put the order of
 * two parallel requests under the test's control. The last test runs once for each theme.
 */
import { expect, test } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product, startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore } from './support/store.ts';
import { busy } from './support/screen.ts';

test('the first of two answers hides the one busy overlay while the other request still runs', async ({ page }) => {
  // Both answers are held so that the test decides which one arrives first; with immediate answers
  // the order would be left to chance.
  const details = held();
  const related = held();
  await scriptStore(page, productScript(details.answer, { 'GET feed/rest_api/related': related.answer }));
  await openApp(page);
  await openProductScreen(page);
  await expect(busy(page)).toBeVisible();
  details.release(ok(product(42)));
  await expect(current(page, 'product-page').locator('.product-name')).toContainText('منتج 42');
  // Two requests were open and one is answered, yet no overlay is left. The overlay does not count
  // requests, so the first answer takes it away for both.
  await expect(busy(page)).toHaveCount(0);
  // Has to stay below the check above. Released earlier, this answer could be the one that hid the
  // overlay.
  related.release(ok([]));
});

test('an alerted store message keeps its formatting and runs nothing', async ({ page }) => {
  await scriptStore(page, {
    ...startup(),
    'POST rest/login/login': refused('<b>خطأ</b> في البيانات<img src=x onerror="window.__ran = true">'),
  });
  await openApp(page);
  await openMenu(page);
  await page.locator('.side-menu [data-action="login"]').click();
  await current(page, 'login').locator('.login-button').click();
  const alert = page.locator('.dialog.modal-in .dialog-text');
  await expect(alert).toHaveText('خطأ في البيانات');
  await expect(alert.locator('b')).toHaveText('خطأ');
  await expect(alert.locator('img')).not.toHaveAttribute('onerror');
  // Looks at the effect and not just the markup: the flag stays undefined when the handler never
  // ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});

test('the screen behind an open alert does not scroll until it closes', async ({ page }) => {
  await scriptStore(page, { ...startup(), 'POST rest/login/login': refused('بيانات الدخول غير صحيحة') });
  await openApp(page);
  await openMenu(page);
  await page.locator('.side-menu [data-action="login"]').click();
  const screen = current(page, 'login');
  const content = screen.locator('.page-content');
  // The starting state is checked too; otherwise the last check of the test could not tell a
  // released scroll from one that was never locked.
  await expect(content).not.toHaveCSS('overflow-y', 'hidden');
  await screen.locator('.login-button').click();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-text')).toHaveText('بيانات الدخول غير صحيحة');
  await expect(content).toHaveCSS('overflow-y', 'hidden');
  await dialog.locator('.dialog-button').click();
  await expect(dialog).toHaveCount(0);
  await expect(content).not.toHaveCSS('overflow-y', 'hidden');
});

for (const theme of ['md', 'ios'] as const) {
  test(`${theme}: alerts and prompts read right to left with Arabic buttons`, async ({ page }) => {
    await scriptStore(page, { ...startup(), 'POST rest/login/login': refused('بيانات الدخول غير صحيحة') });
    await openApp(page, { start: `/?theme=${theme}` });
    await openMenu(page);
    await page.locator('.side-menu [data-action="login"]').click();
    const screen = current(page, 'login');
    const dialog = page.locator('.dialog.modal-in');
    // The direction is checked first because the computed alignment 'start' means right only in a
    // right-to-left dialog. A part that the dialog does not have gives an empty list and is passed
    // over.
    const readsRightToLeft = async () => {
      await expect(dialog).toHaveCSS('direction', 'rtl');
      for (const part of ['.dialog-text', '.dialog-title']) {
        const align = await dialog.locator(part).evaluateAll((els) => els.map((el) => getComputedStyle(el).textAlign));
        for (const value of align) expect(['right', 'start']).toContain(value);
      }
    };

    await screen.locator('.login-button').click();
    await expect(dialog.locator('.dialog-text')).toHaveText('بيانات الدخول غير صحيحة');
    await readsRightToLeft();
    await expect(dialog.locator('.dialog-button')).toHaveText(['موافق']);
    await dialog.locator('.dialog-button').click();
    // The same locator serves the alert and the prompt, so the alert must be gone before the
    // prompt opens.
    await expect(dialog).toHaveCount(0);

    await screen.locator('.forgot-link').click();
    await expect(dialog.locator('.dialog-text')).toHaveText('البريد الالكتروني');
    await readsRightToLeft();
    // An alert has one button and a prompt two, in this document order: cancel first, confirm
    // last.
    await expect(dialog.locator('.dialog-button')).toHaveText(['إلغاء', 'موافق']);
  });
}
