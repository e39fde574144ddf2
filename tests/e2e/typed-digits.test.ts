/*
 * Checks that digits from an Arabic or Persian keyboard reach the store as 0-9. One test types a
 * verification code on the checkout's SMS screen, against a scripted store that accepts 1234
 * alone; the other registers a customer and then edits the number on the account screen. Both go
 * through the visible fields, so the conversion under test is the app's own.
 */
import { expect, test } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { newCustomer, register } from './support/account.ts';
import { openSmsScreen, startCheckout } from './support/checkout.ts';
import { ok, refused } from './support/store.ts';

// Numbers typed on an Arabic keyboard (٠-٩) or a Persian one (۰-۹) are the same digits.

test('a code typed in Arabic-Indic digits is sent as its digits and accepted', async ({ page }) => {
  // As the store checks a code: its own digits only.
  const { store } = await startCheckout(page, {
    'POST rest/sms/sms/verify': (call) =>
      (call.body as { code?: string }).code === '1234' ? ok({ order_id: 4021 }) : refused('رمز التحقق غير صحيح'),
  });
  await openSmsScreen(page);
  const field = current(page, 'sms').locator('.sms-code');
  // Key by key, each with its release, as a phone's Arabic keyboard types them.
  await field.focus();
  // insertText puts the character in without key events, so the keyup is dispatched by hand for
  // handlers that listen for it. Nothing is tapped afterwards: the fourth digit alone has to lead
  // to the next screen.
  for (const digit of '١٢٣٤') {
    await page.keyboard.insertText(digit);
    await field.dispatchEvent('keyup', { key: digit });
  }
  await expect(current(page, 'compelte')).toBeVisible();
  expect(store.callsTo('POST rest/sms/sms/verify').map((call) => call.body)).toEqual([{ code: '1234' }]);
});

test('a mobile number in Arabic-Indic digits registers, and one in Persian digits is kept by the account', async ({ page }) => {
  await openApp(page);
  await register(page, { ...newCustomer('digits'), mobile: '٠٥٥١٢٣٤٥٦٧' });
  await openMenu(page);
  await page.locator('.side-menu a[data-action="account"]').click();
  const account = current(page, 'myaccount');
  const telephone = account.locator('[data-field="telephone"]');
  await expect(telephone).toHaveValue('0551234567');
  await telephone.fill('۰۵۵۹۸۷۶۵۴۳');
  await account.locator('.account-button').click();
  await expect(page.locator('.notification.modal-in')).toContainText('تم تعديل بياناتك بنجاح');
  // Saving leaves the field as it was typed. The converted number appears once the screen is left
  // and opened again, which is why the test walks through home before it expects 0559876543.
  await expect(telephone).toHaveValue('۰۵۵۹۸۷۶۵۴۳');
  await page.locator('.notification.modal-in .notification-close-button').click();
  await openMenu(page);
  await page.locator('.side-menu a[data-action="home"]').click();
  await expect(current(page, 'home')).toBeVisible();
  await openMenu(page);
  await page.locator('.side-menu a[data-action="account"]').click();
  await expect(current(page, 'myaccount').locator('[data-field="telephone"]')).toHaveValue('0559876543');
});
