/*
 * Drives the account screen and the password reset dialog through the browser, checking both what
 * the user sees and what is sent to the store. The scripted account tests share openAccount, which
 * sets the replies, opens the app with a stored login and goes through the side menu to the
 * screen. It hands back the scripted store, whose recorded calls the tests read once the screen
 * shows that a request has finished. Failure cases are tables of a name, a reply and the expected
 * alerts, and each row becomes its own test. The closing journey registers a customer with the
 * development store instead, so there the edited values must survive a real round trip.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { newCustomer, register } from './support/account.ts';
import { startup } from './support/fixtures.ts';
import { ok, refused, scriptStore, type Reply, type Script, type ScriptedStore } from './support/store.ts';
import { busy, noAlert, readAlerts, storedKeys } from './support/screen.ts';

/**
 * Seeds the browser storage with a logged-in user. The id '5' comes back as the query id of an
 * edit, and the whole object is compared with the storage after an edit, so an extra or changed
 * key fails that test.
 */
const customer = { sharedId: '5', sharedName: 'سارة علي', sharedEmail: 'sara@brelvo.example', sharedSession: 'tok-5', count: '0' };

/**
 * The overrides are spread last and win over the defaults. An explicit undefined wins too:
 * address({ zone_id: undefined }) has no usable zone instead of 3.
 */
const address = (over: Record<string, unknown> = {}) => ({
  address_id: 1,
  firstname: 'سارة',
  lastname: 'علي',
  city: 'الرياض',
  address_1: 'حي النرجس',
  address_2: 'مبنى 12',
  telephone: '0500000001',
  zone_id: 3,
  country_id: 1,
  ...over,
});

/**
 * The const assertion makes Field a union of these six names. The check for empty fields lists six
 * empty strings, so a name added here needs one more there.
 */
const fields = ['firstname', 'lastname', 'city', 'address_1', 'address_2', 'telephone'] as const;
type Field = (typeof fields)[number];

const accountScreen = (page: Page) => current(page, 'myaccount');
const input = (page: Page, name: Field) => accountScreen(page).locator(`[data-field="${name}"]`);

/**
 * Each value is read once, without waiting for it to change. Callers therefore first wait for a
 * loaded field, or for the busy sign to go.
 */
async function shownValues(page: Page): Promise<Record<Field, string>> {
  const values = {} as Record<Field, string>;
  for (const name of fields) values[name] = await input(page, name).inputValue();
  return values;
}

async function openAccount(page: Page, script: Script): Promise<ScriptedStore> {
  // The replies must be in place before the app opens, since it may ask the store at once. The
  // test's script is spread last, so it replaces a startup reply with the same key.
  const store = await scriptStore(page, { ...startup(), ...script });
  await openApp(page, { storage: customer });
  await openMenu(page);
  await page.locator('.side-menu a[data-action="account"]').click();
  // A visible screen does not mean a loaded record; tests that edit or read the fields wait for a
  // value themselves.
  await expect(accountScreen(page)).toBeVisible();
  return store;
}

test.describe('my account', () => {
  test('the screen shows the last of the address records, store markup as plain text', async ({ page }) => {
    // The first record differs in first name and city, so showing it instead of the last would
    // fail. The last one carries entities: &amp; must appear as & and &quot; as a plain quotation
    // mark.
    const store = await openAccount(page, {
      'GET rest/account/address': ok({
        addresses: [address({ firstname: 'قديم', city: 'جدة' }), address({ address_1: 'حي &amp; شارع &quot;الورد&quot;', address_2: '' })],
      }),
    });
    await expect(input(page, 'firstname')).toHaveValue('سارة');
    expect(await shownValues(page)).toEqual({
      firstname: 'سارة',
      lastname: 'علي',
      city: 'الرياض',
      address_1: 'حي & شارع "الورد"',
      address_2: '',
      telephone: '0500000001',
    });
    const screen = accountScreen(page);
    await expect(screen.locator('.navbar .title')).toHaveText('Brelvo');
    await expect(screen.locator('.navbar a.back')).toBeVisible();
    await expect(screen.locator('.account-heading')).toHaveText('تعديل حسابي');
    // allTextContents does not trim, so the leading space of the last label is part of the
    // expectation. The placeholder of the same field has none.
    expect(await screen.locator('.account-label').allTextContents()).toEqual([
      'الاسم الاول',
      'الاسم الثانى',
      'المدينه',
      'العنوان الاساسي',
      'العنوان الفرعي',
      ' الجوال',
    ]);
    expect(await screen.locator('.account-input').evaluateAll((els) => els.map((el) => el.getAttribute('placeholder')))).toEqual([
      'الاسم الاول',
      'الاسم الثانى',
      'المدينه',
      'العنوان الاساسي',
      'العنوان الفرعي',
      'الجوال',
    ]);
    await expect(screen.locator('.account-button')).toHaveText('تعديل');
    // The store knows the user by its cookies alone.
    expect(store.callsTo('GET rest/account/address')[0].headers['x-oc-session']).toBeUndefined();
    await expect(busy(page)).toHaveCount(0);
  });

  test("an edit sends the fields with the record's country and city and keeps the screen as edited", async ({ page }) => {
    // The record gives the zone as a string and the country as a number. The request must have
    // them the other way round: '18' becomes 18 and 2 becomes '2'.
    const store = await openAccount(page, {
      'GET rest/account/address': ok({ addresses: [address({ zone_id: '18', country_id: 2 })] }),
      'POST rest/account/address': ok({}),
    });
    await expect(input(page, 'firstname')).toHaveValue('سارة');
    await input(page, 'firstname').fill('سارة ');
    await input(page, 'address_2').fill('');
    await input(page, 'telephone').fill('0555555555');
    await accountScreen(page).locator('.account-button').click();
    // The notification appears after the store has answered, so the recorded call is sure to exist
    // when it is read below.
    await expect(page.locator('.notification.modal-in')).toContainText('تم تعديل بياناتك بنجاح');

    const call = store.callsTo('POST rest/account/address')[0];
    expect(call.query.get('id')).toBe('5');
    expect(call.headers['x-oc-session']).toBeUndefined();
    // Comparing the raw text fixes key order and value types as well as the values. The trailing
    // space of the first name is sent as typed. The record has no company, postcode, latitude,
    // longitude or default, so those values come from the app.
    expect(call.rawBody).toBe(
      JSON.stringify({
        firstname: 'سارة ',
        lastname: 'علي',
        company: '',
        address_1: 'حي النرجس',
        address_2: '',
        postcode: '',
        city: 'الرياض',
        zone_id: 18,
        country_id: '2',
        latitude: '222',
        longitude: '2222',
        default: '0',
        telephone: '0555555555',
      }),
    );
    await expect(accountScreen(page)).toBeVisible();
    await expect(input(page, 'telephone')).toHaveValue('0555555555');
    await expect(busy(page)).toHaveCount(0);
    // The display name stays the one of the login; nothing is stored.
    expect(await storedKeys(page)).toEqual(customer);
  });

  // Missing, empty and zero values must all lead to the same fallback, zone 2 and country '1'. The
  // zone differs from the 3 of the default record, so a leftover default would show.
  for (const [name, over] of [
    ['has no country or city', { zone_id: undefined, country_id: undefined }],
    ['has empty ones', { zone_id: '', country_id: 0 }],
  ] as const) {
    test(`a record that ${name} sends the fixed country and city`, async ({ page }) => {
      const store = await openAccount(page, {
        'GET rest/account/address': ok({ addresses: [address(over)] }),
        'POST rest/account/address': ok({}),
      });
      await expect(input(page, 'firstname')).toHaveValue('سارة');
      await accountScreen(page).locator('.account-button').click();
      await expect(page.locator('.notification.modal-in')).toContainText('تم تعديل بياناتك بنجاح');
      expect(store.callsTo('POST rest/account/address')[0].body).toMatchObject({ zone_id: 2, country_id: '1' });
    });
  }

  // Only a refusal or a failed request alerts, and an error status gives the general text, not the
  // store's own. The last three rows are successful answers without a usable record and stay
  // silent. In the final row a good record comes before the bad one, and the screen must not fall
  // back to it.
  const loadFailures: [string, Reply, string[]][] = [
    ['a refused answer', refused('x'), ['Error load data']],
    ['an unreachable store', 'abort', ['Error ajax call']],
    ['an error status', { status: 401, json: { success: 0, error: ['يرجى تسجيل الدخول أولاً'], data: [] } }, ['Error ajax call']],
    ['no address records', ok({ addresses: [] }), []],
    ['an answer without data', ok(null), []],
    ['a last record that is not a record', ok({ addresses: [address(), 'x'] }), []],
  ];
  for (const [name, reply, alerts] of loadFailures) {
    test(`after ${name} the fields stay empty`, async ({ page }) => {
      await openAccount(page, { 'GET rest/account/address': reply });
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      // The fields are also empty before the answer arrives, so the check below means something
      // only once loading has ended.
      await expect(busy(page)).toHaveCount(0);
      expect(Object.values(await shownValues(page))).toEqual(['', '', '', '', '', '']);
      await noAlert(page);
    });
  }

  // Each entry of error and then of data gets its own alert, in that order. Error texts appear as
  // they are, data entries as JSON, so a string from data keeps its quotation marks. Unlike a
  // failed load, an unreachable store gives no alert here.
  const editFailures: [string, Reply, string[]][] = [
    ['a refused edit', refused('رقم الجوال يجب أن يكون بين 3 و 32 رقماً'), ['رقم الجوال يجب أن يكون بين 3 و 32 رقماً']],
    [
      'an edit refused with an error status',
      { status: 400, json: { success: 0, error: ['الاسم الأول قصير'], data: ['المدينة قصيرة', { field: 'city' }] } },
      ['الاسم الأول قصير', '"المدينة قصيرة"', '{"field":"city"}'],
    ],
    ['an unreachable store', 'abort', []],
  ];
  for (const [name, reply, alerts] of editFailures) {
    test(`${name} alerts as the store says and keeps the edited values`, async ({ page }) => {
      await openAccount(page, { 'GET rest/account/address': ok({ addresses: [address()] }), 'POST rest/account/address': reply });
      // Typing before the record has arrived could be overwritten by it, so the load is awaited
      // first.
      await expect(input(page, 'firstname')).toHaveValue('سارة');
      await input(page, 'telephone').fill('1');
      await accountScreen(page).locator('.account-button').click();
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      await noAlert(page);
      await expect(busy(page)).toHaveCount(0);
      await expect(page.locator('.notification.modal-in')).toHaveCount(0);
      await expect(input(page, 'telephone')).toHaveValue('1');
    });
  }
});

test.describe('password reset', () => {
  async function requestReset(page: Page, email: string): Promise<void> {
    await openMenu(page);
    await page.locator('.side-menu a[data-action="login"]').click();
    await current(page, 'login').locator('.forgot-link').click();
    await page.locator('.dialog.modal-in input').fill(email);
    // The dialog's last button is the one that sends the entry.
    await page.locator('.dialog.modal-in .dialog-button').last().click();
  }

  const cases: [string, Reply, string[]][] = [
    ['an empty entry refused by the store', refused('البريد الالكتروني غير صحيح'), ['البريد الالكتروني غير صحيح']],
    [
      'a reset refused with an error status',
      { status: 400, json: { success: 0, error: ['البريد الالكتروني غير صحيح'], data: ['تفصيل'] } },
      ['البريد الالكتروني غير صحيح', '"تفصيل"'],
    ],
    ['an unreachable store', 'abort', []],
  ];
  for (const [name, reply, alerts] of cases) {
    test(`${name}: the login screen stays with the store's alerts`, async ({ page }) => {
      const store = await scriptStore(page, { ...startup(), 'POST rest/forgotten/forgotten': reply });
      await openApp(page);
      // The app does not check the entry itself: an empty address still goes out, and refusing it
      // is left to the store.
      await requestReset(page, '');
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      await noAlert(page);
      expect(store.callsTo('POST rest/forgotten/forgotten')[0].rawBody).toBe('{"email":""}');
      await expect(busy(page)).toHaveCount(0);
      await expect(current(page, 'login')).toBeVisible();
    });
  }
});

test.describe('account journey against the development store', () => {
  test('a new customer edits the account and sees the change on reopening it', async ({ page }) => {
    const newcomer = newCustomer('account');
    await openApp(page);
    await register(page, newcomer);

    await openMenu(page);
    await page.locator('.side-menu a[data-action="account"]').click();
    // Waiting for the registered address makes sure the record is loaded before all the fields are
    // read in one go.
    await expect(input(page, 'address_1')).toHaveValue(newcomer.address);
    expect(await shownValues(page)).toEqual({
      firstname: newcomer.firstname,
      lastname: newcomer.lastname,
      city: 'جدة',
      address_1: newcomer.address,
      address_2: '',
      telephone: newcomer.mobile,
    });
    // The & has to come back as typed after the reopening, not as an entity.
    await input(page, 'address_2').fill('فيلا 7 & ملحق');
    await input(page, 'telephone').fill('0559876543');
    await accountScreen(page).locator('.account-button').click();
    await expect(page.locator('.notification.modal-in')).toContainText('تم تعديل بياناتك بنجاح');

    // Leaving for the home screen and coming back opens the account anew, so the values below are
    // not just what was typed.
    await openMenu(page);
    await page.locator('.side-menu a[data-action="home"]').click();
    await expect(current(page, 'home')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu a[data-action="account"]').click();
    await expect(input(page, 'telephone')).toHaveValue('0559876543');
    await expect(input(page, 'address_2')).toHaveValue('فيلا 7 & ملحق');
    await expect(input(page, 'city')).toHaveValue('جدة');
    expect((await storedKeys(page)).sharedName).toBe('نورة الحربي');
  });
});
