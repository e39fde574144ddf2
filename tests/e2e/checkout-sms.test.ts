/*
 * Tests the SMS step, where the code field itself sends: a key release with exactly four
 * characters in it posts the code. The tests script the verify route's answer, some changing it
 * between keys, so that one open screen can meet a refusal, a failure and an acceptance in turn.
 * They then compare the recorded verify requests with the keys pressed, and check which screen and
 * alerts the answer leads to.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, history } from './support/app.ts';
import { homeBadge } from './support/cart.ts';
import { openSmsScreen, startCheckout } from './support/checkout.ts';
import { held, ok, refused } from './support/store.ts';
import { busy, noAlert, readAlerts } from './support/screen.ts';

const codeField = (page: Page) => current(page, 'sms').locator('.sms-code');
const verifies = 'POST rest/sms/sms/verify';

test.describe('SMS confirmation', () => {
  test('sends once the field holds exactly four characters, on each key release', async ({ page }) => {
    // A refusal keeps the SMS screen open, so the same field can go on being tested key by key.
    const { store } = await startCheckout(page, { [verifies]: refused('رمز التحقق غير صحيح') });
    await openSmsScreen(page);
    await expect(current(page, 'sms').locator('.order-number')).toHaveText('رقم الطلب : 4021');

    await codeField(page).pressSequentially('abc');
    expect(store.callsTo(verifies)).toHaveLength(0);
    await codeField(page).press('d');
    expect(await readAlerts(page, 1)).toEqual(['رمز التحقق غير صحيح']);
    // Compares the raw text, so the body must be this JSON and nothing more. Letters are sent like
    // digits; the length alone decides.
    expect(store.callsTo(verifies).map((call) => call.rawBody)).toEqual(['{"code":"abcd"}']);
    expect(store.callsTo(verifies)[0].headers['x-oc-session']).toBe('tok');
    await expect(codeField(page)).toHaveValue('abcd');

    // The field takes a fifth character rather than cutting it off, and five characters send
    // nothing. Backspace brings it back to four, which sends again.
    await codeField(page).press('5');
    await expect(codeField(page)).toHaveValue('abcd5');
    expect(store.callsTo(verifies)).toHaveLength(1);
    await codeField(page).press('Backspace');
    expect(await readAlerts(page, 1)).toEqual(['رمز التحقق غير صحيح']);
    // A key that changes nothing sends the same code again.
    await codeField(page).press('ArrowLeft');
    expect(await readAlerts(page, 1)).toEqual(['رمز التحقق غير صحيح']);
    // Three requests from the releases of d, Backspace and ArrowLeft; the 5 added none.
    expect(store.callsTo(verifies).map((call) => call.body)).toEqual([{ code: 'abcd' }, { code: 'abcd' }, { code: 'abcd' }]);
    await expect(current(page, 'sms')).toBeVisible();
  });

  test('an accepted code opens the completion screen with the same order number', async ({ page }) => {
    await startCheckout(page);
    await openSmsScreen(page);
    await codeField(page).pressSequentially('4821');
    const done = current(page, 'compelte');
    await expect(done).toBeVisible();
    await expect(done.locator('.order-number')).toHaveText('رقم الطلب : 4021');
    await expect(done).toContainText('تم تاكيد طلبك');
    await expect(done).toContainText('سيتم توصيل طلبك خلاص 2 - 8 ايام');
    await done.locator('.back-to-shop').click();
    await expect(current(page, 'home')).toBeVisible();
    await expect(homeBadge(page)).toHaveText('0');
  });

  test('every key release with four characters sends the code, also while an earlier check runs', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openSmsScreen(page);
    const answer = held();
    // Set after the screen is open and before the first key, so each check in this test waits on
    // the held answer.
    store.set({ [verifies]: answer.answer });
    await codeField(page).pressSequentially('4821');
    await expect(busy(page)).toHaveCount(1);
    // Shift and ArrowRight leave the text alone, yet each release sends it, which makes three
    // requests with the one from the last digit.
    await codeField(page).press('Shift');
    await codeField(page).press('ArrowRight');
    await expect
      .poll(() => store.callsTo(verifies).map((call) => call.body))
      .toEqual([{ code: '4821' }, { code: '4821' }, { code: '4821' }]);
    answer.release(ok({ order_id: 4021 }));
    await expect(current(page, 'compelte')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // Three checks were waiting, but the completion route may enter the history once; opening it
    // for each answer would give three entries.
    expect((await history(page)).filter((route) => route === '/compelte/')).toHaveLength(1);
    await noAlert(page);
  });

  test('a transport failure alerts the failure details, keeps the code and lets the user try again', async ({ page }) => {
    const { store } = await startCheckout(page, {
      [verifies]: { status: 429, json: { success: 0, error: ['تم تجاوز عدد المحاولات'], data: ['retry later'] } },
    });
    await openSmsScreen(page);
    await codeField(page).pressSequentially('1111');
    // Two alerts in order: the error text as it is, then the data entry in its JSON form, hence
    // the quotes inside the string.
    expect(await readAlerts(page, 2)).toEqual(['تم تجاوز عدد المحاولات', '"retry later"']);
    await expect(codeField(page)).toHaveValue('1111');
    await expect(busy(page)).toHaveCount(0);

    // An aborted request has no body to take a message from, so this time no alert is expected,
    // while the typed code stays for another try.
    store.set({ [verifies]: 'abort' });
    await codeField(page).press('End');
    // Polled, because the key press returns before the request has to be recorded.
    await expect.poll(() => store.callsTo(verifies).length).toBe(2);
    await expect(busy(page)).toHaveCount(0);
    await noAlert(page);

    // The answer carries no order id, and the completion screen opens all the same.
    store.set({ [verifies]: ok({}) });
    await codeField(page).press('End');
    await expect(current(page, 'compelte')).toBeVisible();
  });

  test('the customer service button does nothing', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openSmsScreen(page);
    const before = store.calls.length;
    await current(page, 'sms').locator('.support-button').click();
    await expect(current(page, 'sms')).toBeVisible();
    await noAlert(page);
    // Once a code typed then is answered, the list shows that the button sent nothing before it.
    await codeField(page).pressSequentially('4821');
    await expect(current(page, 'compelte')).toBeVisible();
    expect(store.calls.slice(before).map((call) => `${call.method} ${call.route}`)).toEqual([verifies]);
  });
});
