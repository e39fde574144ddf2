/*
 * Drives the address step of the checkout in a browser while a scripted store answers the requests
 * and records them. The first group covers choosing among saved addresses, the second creating a
 * new one and returning to the list. Recorded calls are read once, without retry, so those reads
 * have to follow a check that waits for the visible result. Answers swapped in with store.set must
 * be in place before the action that triggers the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { current, history, openApp } from './support/app.ts';
import { backTo } from './support/cart.ts';
import { address, addressesAnswer, checkoutScript, openAddressScreen, startCheckout } from './support/checkout.ts';
import { logInAsDemo } from './support/journey.ts';
import { ok, refused, scriptStore } from './support/store.ts';
import { busy, noAlert, readAlerts } from './support/screen.ts';

/**
 * Answer for reading the customer's account. Its two names come back in the expected body of the
 * new-address post, so a change here has to be made there as well.
 */
const accountRecord = ok({ customer_id: 1, firstname: 'نور الهدى', lastname: 'أحمد', email: 'sara@brelvo.example' });

const entries = (page: Page) => current(page, 'address').locator('.address-entry');

async function openNewAddress(page: Page): Promise<Locator> {
  await current(page, 'address').locator('.add-address').click();
  return current(page, 'addaddress');
}

/**
 * Ends with the click, not with the answer, so the caller must await an alert or the next screen.
 * fill replaces the present content, which lets a test reuse one screen and pass '' to empty a
 * field again.
 */
async function saveNewAddress(screen: Locator, line: string, city: string) {
  await screen.locator('.new-address-line').fill(line);
  await screen.locator('.new-address-city').fill(city);
  await screen.locator('.save-new-address').click();
}

test.describe('address screen', () => {
  test('lists the saved addresses and sends the one tapped last', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openAddressScreen(page);
    const load = store.callsTo('GET rest/shipping_address/shippingaddress')[0];
    expect(load.query.get('id')).toBe('1');
    expect(load.headers['x-oc-session']).toBe('tok');
    await expect(entries(page)).toHaveText(['حي النرجس، شارع 5', 'حي الملقا، شارع 9']);
    await expect(busy(page)).toHaveCount(0);

    await entries(page).nth(0).click();
    // The first tap hits the entry and the second the title inside it: both have to select, and
    // the later one replaces the earlier, leaving one checked input.
    await entries(page).nth(1).locator('.item-title').click();
    await expect(entries(page).locator('input:checked')).toHaveCount(1);
    await expect(entries(page).nth(1).locator('input')).toBeChecked();

    await current(page, 'address').locator('.save-address').click();
    await expect(current(page, 'confirm')).toBeVisible();
    // The whole list, once the review shows: a tap on an entry sent nothing.
    expect(store.callsTo('POST rest/shipping_address/saveAddress').map((call) => call.rawBody)).toEqual(['{"address_id":"12"}']);
    await expect(current(page, 'confirm').locator('.confirm-address')).toHaveText('حي الملقا، شارع 9');
  });

  test('continuing with nothing chosen alerts and sends nothing, also with no saved address', async ({ page }) => {
    const { store } = await startCheckout(page, { 'GET rest/shipping_address/shippingaddress': ok({}) });
    await openAddressScreen(page);
    await expect(busy(page)).toHaveCount(0);
    await expect(entries(page)).toHaveCount(0);
    await current(page, 'address').locator('.save-address').click();
    expect(await readAlerts(page, 1)).toEqual(['قم باختيار موقع']);

    // Once an address saved later has opened the review, the list shows that nothing went before it.
    store.set({ 'GET rest/shipping_address/shippingaddress': addressesAnswer([address(11, 'حي النرجس، شارع 5')]) });
    await backTo(page, 'cart');
    // Continuing from the cart opens the address screen anew and loads the list again, which is
    // how the answer set above gets onto the screen.
    await current(page, 'cart').locator('.cart-continue').click();
    await entries(page).first().click();
    await current(page, 'address').locator('.save-address').click();
    await expect(current(page, 'confirm')).toBeVisible();
    expect(store.callsTo('POST rest/shipping_address/saveAddress').map((call) => call.body)).toEqual([{ address_id: '11' }]);
  });

  test('malformed entries and a failed list load leave a usable screen', async ({ page }) => {
    // null and 'x' are dropped, while the address and the empty object each become an entry, so
    // four items give two. The empty object, fourth in the answer, is therefore index 1 on the
    // screen.
    const { store, probe } = await startCheckout(page, {
      'GET rest/shipping_address/shippingaddress': addressesAnswer([
        null,
        'x',
        address(11, '<b>حي</b> النرجس<img src=x onerror="window.bad=1">'),
        {},
      ]),
    });
    await openAddressScreen(page);
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).first()).toHaveText('حي النرجس');
    // Had the img tag from the address text been built as an element, its failed load would have
    // run onerror and set bad to 1.
    expect(await page.evaluate(() => (window as unknown as { bad?: number }).bad)).toBeUndefined();
    // The entry without an id counts as no choice.
    await entries(page).nth(1).click();
    await current(page, 'address').locator('.save-address').click();
    expect(await readAlerts(page, 1)).toEqual(['قم باختيار موقع']);

    await backTo(page, 'cart');
    // Three ways to fail: the store refuses, the request is aborted, and a 200 arrives whose body
    // is not JSON. Each must give an empty list and a logged 'Error', without an alert.
    for (const answer of [refused('no'), 'abort' as const, { status: 200, body: 'oops' }]) {
      // Emptied in each pass, otherwise an 'Error' left by the previous answer would satisfy the
      // check below.
      probe.logs.length = 0;
      store.set({ 'GET rest/shipping_address/shippingaddress': answer });
      await current(page, 'cart').locator('.cart-continue').click();
      await expect(current(page, 'address')).toBeVisible();
      await expect(busy(page)).toHaveCount(0);
      await expect(entries(page)).toHaveCount(0);
      await noAlert(page);
      expect(probe.logs).toContain('Error');
      await backTo(page, 'cart');
    }
  });

  test('a refused or failed save alerts and stays on the address screen', async ({ page }) => {
    const { store } = await startCheckout(page, {
      'POST rest/shipping_address/saveAddress': refused('العنوان غير موجود'),
    });
    await openAddressScreen(page);
    await entries(page).first().click();
    await current(page, 'address').locator('.save-address').click();
    expect(await readAlerts(page, 1)).toEqual(['العنوان غير موجود']);
    await expect(current(page, 'address')).toBeVisible();

    // The entry tapped before the refusal is still chosen, so the second save needs no new tap.
    // Each array element gets its own alert, error texts as they are, then data as JSON: 1 + 2 =
    // 3, with 'first' shown in double quotes.
    store.set({
      'POST rest/shipping_address/saveAddress': { status: 500, json: { error: ['تعذر الحفظ'], data: ['first', { field: 'address_id' }] } },
    });
    await current(page, 'address').locator('.save-address').click();
    expect(await readAlerts(page, 3)).toEqual(['تعذر الحفظ', '"first"', '{"field":"address_id"}']);
    await expect(current(page, 'address')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
  });

  test('with nobody logged in the address screen gives way to the login screen', async ({ page }) => {
    const store = await scriptStore(page, checkoutScript());
    await openApp(page);
    // Enters the route directly through the Framework7 router found on the DOM element, bypassing
    // the cart. The cast is needed because the DOM types know no f7View.
    await page.evaluate(() => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate('/address/');
    });
    await expect(current(page, 'login')).toBeVisible();
    expect(store.callsTo('GET rest/shipping_address/shippingaddress')).toHaveLength(0);
  });
});

test.describe('new address', () => {
  test('sends the fixed fields with the texts as typed, then lists the addresses again with none chosen', async ({ page }) => {
    // After a restart the first and last name come from the customer's account record.
    const { store } = await startCheckout(page, { 'GET rest/account/account': accountRecord });
    await openAddressScreen(page);
    // Chosen first so that the unchecked list at the end proves the choice was dropped, address 11
    // being in both lists.
    await entries(page).first().click();
    const screen = await openNewAddress(page);
    await expect(screen).toBeVisible();

    store.set({
      'GET rest/shipping_address/shippingaddress': addressesAnswer([address(11, 'حي النرجس، شارع 5'), address(13, ' حي العليا ')]),
    });
    // The surrounding spaces must arrive untrimmed, and a city of two spaces counts as filled,
    // unlike ''.
    await saveNewAddress(screen, ' حي العليا ', '  ');
    await expect(current(page, 'address')).toBeVisible();
    const post = store.callsTo('POST rest/account/address')[0];
    expect(post.url).not.toContain('&id=');
    // Comparing text instead of an object also fixes the key order and the types: zone_id goes as
    // the number 2, country_id as the string '1'.
    expect(post.rawBody).toBe(
      JSON.stringify({
        firstname: 'نور الهدى',
        lastname: 'أحمد',
        company: '',
        address_1: ' حي العليا ',
        address_2: '',
        postcode: '',
        city: '  ',
        zone_id: 2,
        country_id: '1',
        latitude: '222',
        longitude: '2222',
        default: '0',
      }),
    );
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).locator('input:checked')).toHaveCount(0);
    await current(page, 'address').locator('.save-address').click();
    expect(await readAlerts(page, 1)).toEqual(['قم باختيار موقع']);
    // The second '/address/' after '/addaddress/' shows that saving moves forward to a fresh
    // address screen instead of stepping back.
    expect(await history(page)).toEqual(['/', '/home/', '/cart/', '/address/', '/addaddress/', '/address/']);
    expect(store.callsTo('GET rest/account/account')[0].headers['x-oc-session']).toBe('tok');
  });

  test('after a login in this run the names of the login answer go as two fields', async ({ page }) => {
    const store = await scriptStore(page, {
      ...checkoutScript(),
      'POST rest/login/login': ok({ customer_id: '1', firstname: 'نور الهدى', lastname: 'آل سعود', email: 'n@brelvo.example' }),
    });
    await openApp(page);
    await logInAsDemo(page);
    await openAddressScreen(page);
    await saveNewAddress(await openNewAddress(page), 'حي العليا', 'الرياض');
    await expect(current(page, 'address')).toBeVisible();
    expect(store.callsTo('POST rest/account/address')[0].body).toMatchObject({ firstname: 'نور الهدى', lastname: 'آل سعود' });
    expect(store.callsTo('GET rest/account/account')).toHaveLength(0);
  });

  test('when the account record cannot be read the address is not sent', async ({ page }) => {
    const { store } = await startCheckout(page, { 'GET rest/account/account': refused('يرجى تسجيل الدخول أولاً') });
    await openAddressScreen(page);
    const screen = await openNewAddress(page);
    await saveNewAddress(screen, 'حي العليا', 'الرياض');
    // The alert is the general 'Error', not the text with which the store refused the account
    // record.
    expect(await readAlerts(page, 1)).toEqual(['Error']);
    await expect(screen).toBeVisible();
    await expect(busy(page)).toHaveCount(0);

    // Once the record can be read, the address goes, and only then.
    store.set({ 'GET rest/account/account': accountRecord });
    await screen.locator('.save-new-address').click();
    await expect(current(page, 'address')).toBeVisible();
    expect(store.callsTo('POST rest/account/address')).toHaveLength(1);
  });

  test('an empty field alerts without a request; a refusal alerts and stays', async ({ page }) => {
    const { store } = await startCheckout(page, { 'POST rest/account/address': refused('المدينة يجب أن تكون بين 2 و 128 حرفاً') });
    await openAddressScreen(page);
    const screen = await openNewAddress(page);
    for (const [line, city] of [
      ['', ''],
      ['حي', ''],
      ['', 'الرياض'],
    ]) {
      await saveNewAddress(screen, line, city);
      expect(await readAlerts(page, 1)).toEqual(['الرجاء ملء جميع الحقول']);
    }

    // A one-letter city passes the app's own check, which stops empty fields, and reaches the
    // store; the limit of 2 to 128 comes from the store's message.
    await saveNewAddress(screen, 'حي الياسمين', 'ر');
    expect(await readAlerts(page, 1)).toEqual(['المدينة يجب أن تكون بين 2 و 128 حرفاً']);
    await expect(screen).toBeVisible();
    await expect(screen.locator('.new-address-line')).toHaveValue('حي الياسمين');
    // The whole list, once the store's refusal is on the screen: the empty fields sent nothing.
    expect(store.callsTo('POST rest/account/address').map((call) => call.rawBody)).toEqual([
      expect.stringContaining('"address_1":"حي الياسمين"'),
    ]);
  });

  test('going back without saving keeps the earlier list and choice', async ({ page }) => {
    const { store } = await startCheckout(page);
    await openAddressScreen(page);
    await entries(page).nth(1).click();
    await expect(await openNewAddress(page)).toBeVisible();
    // Stepping back returns to the address screen already loaded, whereas saving opens a new one;
    // hence the tapped entry stays checked.
    await backTo(page, 'address');
    await expect(entries(page).nth(1).locator('input')).toBeChecked();
    await current(page, 'address').locator('.save-address').click();
    await expect(current(page, 'confirm')).toBeVisible();
    expect(store.callsTo('POST rest/shipping_address/saveAddress')[0].body).toEqual({ address_id: '12' });
    // Once the review shows: the way back asked for the list no more.
    expect(store.callsTo('GET rest/shipping_address/shippingaddress')).toHaveLength(1);
  });
});
