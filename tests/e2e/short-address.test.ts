/*
 * Follows the short address from the form where it is typed, through the request that saves it, to
 * the places that show it. The first two tests share openForm and save, which vary this one field
 * and keep the others valid; they then check the body sent, or that nothing was sent. The last two
 * skip the form and script addresses that already carry an address_2, to check the checkout list
 * and the account screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { address, addressesAnswer, openAddressScreen, startCheckout } from './support/checkout.ts';
import { startup } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';
import { busy, customer, readAlerts } from './support/screen.ts';

// The national short address of a new delivery address: an optional field, checked before
// anything is sent, sent as the address's second line and shown with the address.

const entries = (page: Page) => current(page, 'address').locator('.address-entry');

/**
 * Ends with the empty form opened from the address screen. The returned form is a locator, looked
 * up afresh at each use, so it stays valid when a test leaves the form and opens it again.
 */
async function openForm(page: Page, extra = {}) {
  const { store } = await startCheckout(page, extra);
  await openAddressScreen(page);
  await current(page, 'address').locator('.add-address').click();
  return { store, form: current(page, 'addaddress') };
}

/**
 * Fills the address line and the city with good values each time, so that the short address alone
 * decides the outcome. It does not wait for one, as callers expect either a saved address or an
 * alert.
 */
async function save(form: Locator, short: string) {
  await form.locator('.new-address-line').fill('حي النرجس، شارع 5');
  await form.locator('.new-address-city').fill('الرياض');
  await form.locator('.new-address-short').fill(short);
  await form.locator('.save-new-address').click();
}

test.describe('national short address', () => {
  test('the form offers it with its hint, and takes the forms a shopper types', async ({ page }) => {
    const { store, form } = await openForm(page);
    await expect(form.locator('.new-address-short-field')).toContainText('العنوان الوطني المختصر');
    await expect(form.locator('.new-address-short')).toHaveAttribute('placeholder', 'مثال: RRRD2929');
    await expect(form.getByRole('textbox', { name: 'العنوان الوطني المختصر' })).toBeVisible();

    // [typed, sent as address_2]
    const cases: [string, string][] = [
      ['RRRD2929', 'RRRD2929'],
      ['rrrd 2929', 'RRRD2929'],
      ['ABCD٢٩٢٩', 'ABCD2929'],
      ['', ''],
    ];
    // What is sent is the tidied form: 'rrrd 2929' loses its space and gains capitals, and the
    // Arabic-Indic digits of 'ABCD٢٩٢٩' become 2929. An empty field is accepted and sent as empty.
    for (const [typed, sent] of cases) {
      await save(form, typed);
      await expect(current(page, 'address')).toBeVisible();
      // The overlay must be gone before the form is opened again, since it takes the taps.
      await expect(busy(page)).toHaveCount(0);
      // at(-1) picks the request of this pass, as those of earlier passes stay on record.
      expect(store.callsTo('POST rest/account/address').at(-1)?.body).toMatchObject({ address_1: 'حي النرجس، شارع 5', address_2: sent });
      await current(page, 'address').locator('.add-address').click();
    }
    expect(store.callsTo('POST rest/account/address')).toHaveLength(cases.length);
    // The second line goes where the store expects it, between the first line and the postcode.
    expect(Object.keys(store.callsTo('POST rest/account/address')[0].body as object).slice(3, 6)).toEqual([
      'address_1',
      'address_2',
      'postcode',
    ]);
  });

  test('a wrong form is refused with its message before anything is sent', async ({ page }) => {
    const { store, form } = await openForm(page);
    // In turn: a letter short, a digit short, a hyphen, which unlike a space is not dropped,
    // letters that are not Latin, and the two halves swapped.
    for (const typed of ['RRR2929', 'RRRD292', 'RRRD-2929', 'ررر2929', '2929RRRD']) {
      await save(form, typed);
      expect(await readAlerts(page, 1)).toEqual(['العنوان المختصر أربعة أحرف وأربعة أرقام']);
      // A refusal keeps the form open, which also lets the next value be typed into it.
      await expect(form).toBeVisible();
    }
    expect(store.callsTo('POST rest/account/address')).toHaveLength(0);
    // The account is not asked for either, so the check comes before the first request of saving.
    expect(store.callsTo('GET rest/account/account')).toHaveLength(0);
    // An empty address line is still what is told first.
    await form.locator('.new-address-line').fill('');
    // The short field still holds '2929RRRD' from the last pass. Both fields are wrong now, and
    // the alert is the one about the empty field.
    await form.locator('.save-new-address').click();
    expect(await readAlerts(page, 1)).toEqual(['الرجاء ملء جميع الحقول']);
  });

  test('shows under its address in the checkout list; an address without one shows as before', async ({ page }) => {
    const { store } = await startCheckout(page, {
      'GET rest/shipping_address/shippingaddress': addressesAnswer([
        { ...address(11, 'حي النرجس، شارع 5'), address_2: 'RRRD2929' },
        address(12, 'حي الملقا، شارع 9'),
        { ...address(13, 'حي العليا'), address_2: '<b>ABCD</b>1234' },
      ]),
    });
    await openAddressScreen(page);
    await expect(entries(page)).toHaveCount(3);
    await expect(entries(page).nth(0).locator('.address-second')).toHaveText('RRRD2929');
    // An address without a short form gets no second line at all, not an empty one; the entry's
    // whole text is then just its first line.
    await expect(entries(page).nth(1).locator('.address-second')).toHaveCount(0);
    await expect(entries(page).nth(1)).toHaveText('حي الملقا، شارع 9');
    await expect(entries(page).nth(2).locator('.address-second')).toHaveText('ABCD1234');
    // The order goes to the address chosen; the review names its first line.
    await entries(page).nth(0).click();
    await current(page, 'address').locator('.save-address').click();
    await expect(current(page, 'confirm').locator('.confirm-address')).toHaveText('حي النرجس، شارع 5');
    // The choice travels as the id alone, in text form: 11 becomes '11'.
    expect(store.callsTo('POST rest/shipping_address/saveAddress')[0].body).toEqual({ address_id: '11' });
  });

  test('shows in the account with the last address', async ({ page }) => {
    await scriptStore(page, {
      ...startup(),
      'GET rest/account/address': ok({ addresses: [{ ...address(11, 'حي النرجس'), address_2: 'RRRD2929', telephone: '0500000001' }] }),
    });
    await openApp(page, { storage: customer });
    await openMenu(page);
    await page.locator('.side-menu a[data-action="account"]').click();
    // Read as a field's value, not as text. The script holds a single address, so that one is also
    // the last.
    await expect(current(page, 'myaccount').locator('[data-field="address_2"]')).toHaveValue('RRRD2929');
  });
});
