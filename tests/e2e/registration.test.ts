/*
 * Covers signing up from the empty form to a logged-in customer, mostly on a scripted store and at
 * the end on the development store. The country and city pickers are screens of their own, and
 * each choice opens a new signup screen, so what was typed has to be saved and put back every
 * time. Sending the form takes two requests: the registration, then an account look-up that brings
 * the customer id. The tests compare the request bodies, the alerts and the stored keys at each
 * stage, since the name and session can be stored while the id, which marks a login, is not.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, freezeClock, history, openApp, openMenu } from './support/app.ts';
import {
  chooseCity,
  chooseCountry,
  emirates,
  newCustomer,
  openSignup,
  register,
  saudi,
  signupScreen,
  signupScript,
  signupTexts,
  typeSignup,
  type SignupTexts,
  zones,
} from './support/account.ts';
import { held, ok, refused, scriptStore, type Reply } from './support/store.ts';
import { busy, noAlert, readAlerts, storedKeys } from './support/screen.ts';

/**
 * The leading space and capitals in the e-mail and the space in the password are there on purpose:
 * the tests expect them back, sent and stored exactly as typed.
 */
const texts: SignupTexts = {
  firstname: 'نورة',
  lastname: 'الحربي',
  email: ' Noura@Brelvo.example',
  mobile: '0551234567',
  password: 'سر 12345',
  address: 'حي الشاطئ',
};

// Types everything and chooses Saudi Arabia and Jeddah.
async function fillSignup(page: Page): Promise<void> {
  // The texts are typed before the pickers open, so each filled form also depends on them being
  // restored. The country comes before the city because the city field does nothing without one.
  await openSignup(page);
  await typeSignup(page, texts);
  await chooseCountry(page, 'المملكة العربية السعودية');
  await chooseCity(page, 'جدة');
}

/**
 * The entry is looked up by its class, so it can be found while hidden; it is its visibility that
 * tells whether the menu treats the customer as logged in.
 */
const loggedInEntry = (page: Page) => page.locator('.side-menu li.logged-in-only a[data-action="account"]');

test.describe('signup screen and pickers', () => {
  test('the screen, and its links to the home and login screens', async ({ page }) => {
    await scriptStore(page, signupScript());
    await openApp(page);
    await openSignup(page);
    const screen = signupScreen(page);
    await expect(screen.locator('.navbar .title')).toHaveText('Brelvo');
    await expect(screen.locator('.sign-heading')).toHaveText('انشاء حساب جديد');
    const placeholders = await screen
      .locator('.sign-fields input')
      .evaluateAll((inputs) => inputs.map((i) => i.getAttribute('placeholder')));
    // The comparison is exact and in screen order, down to the space at the end of the second
    // placeholder.
    expect(placeholders).toEqual([
      'الاسم الاول',
      'الاسم الاخير ',
      'البريد الالكتروني',
      'الجوال',
      'كلمه المرور',
      'الدوله',
      'المدينه',
      'العنوان',
    ]);
    await expect(screen.locator('[data-saved="password"]')).toHaveAttribute('type', 'password');
    await expect(screen.locator('.signup-button')).toHaveText('انشاء حساب');

    await screen.locator('.navbar .end-link').click();
    await expect(current(page, 'home')).toBeVisible();
    // The first link led away to the home screen, so the signup screen is opened again before the
    // second link is tried.
    await openSignup(page);
    await signupScreen(page).locator('.login-link', { hasText: 'دخول' }).click();
    await expect(current(page, 'login')).toBeVisible();
  });

  test('typed texts, the password included, come back on the signup screen each picker opens', async ({ page }) => {
    const store = await scriptStore(page, signupScript());
    await openApp(page);
    await openSignup(page);
    await typeSignup(page, texts);

    await signupScreen(page).locator('.signup-country').click();
    const countries = current(page, 'searchcountries');
    await expect(countries.locator('.item-title')).toHaveText(['المملكة العربية السعودية', 'الإمارات العربية المتحدة']);
    await countries.locator('.picker-item').first().click();
    await expect(signupScreen(page)).toBeVisible();
    expect(await signupTexts(page)).toEqual(texts);
    await expect(signupScreen(page).locator('.signup-country')).toHaveValue('المملكة العربية السعودية');

    await chooseCity(page, 'جدة');
    // One route serves both pickers: without an id it lists the countries, and with the id of the
    // chosen country it brings that country's cities. The two calls in this order also show that
    // the city picker asked for country 1.
    expect(store.callsTo('GET feed/rest_api/countries').map((c) => c.query.get('id'))).toEqual([null, '1']);
    expect(await signupTexts(page)).toEqual(texts);
    await expect(signupScreen(page).locator('.signup-city')).toHaveValue('جدة');
    // Each choice opens a new signup screen on top.
    expect((await history(page)).slice(-5)).toEqual(['/signup/', '/searchcountries/', '/signup/', '/searchcities/', '/signup/']);
  });

  test('the search bar leaves only the items whose title holds the typed text', async ({ page }) => {
    await scriptStore(page, signupScript());
    await openApp(page);
    await openSignup(page);
    await chooseCountry(page, 'المملكة العربية السعودية');
    await signupScreen(page).locator('.signup-city').click();
    const cities = current(page, 'searchcities');
    await expect(cities.locator('.picker-item')).toHaveCount(3);
    const search = cities.locator('.picker-searchbar input');
    await search.fill('م');
    // The typed letters may stand anywhere in the title. The next search matches one city at the
    // start of its second word and another at its very start.
    await expect(cities.locator('.picker-item:visible .item-title')).toHaveText(['مكة المكرمة']);
    await search.fill('ال');
    await expect(cities.locator('.picker-item:visible .item-title')).toHaveText(['مكة المكرمة', 'الرياض']);
    await search.fill('دبي');
    // This city belongs to the other country, so it must not turn up here.
    await expect(cities.locator('.picker-item:visible')).toHaveCount(0);
    await expect(cities.locator('.picker-not-found')).toBeVisible();
    // Emptying the field brings back all three cities, so filtering hides items and does not drop
    // them.
    await search.fill('');
    await expect(cities.locator('.picker-item:visible')).toHaveCount(3);
  });

  test('the pickers find the names as shoppers spell them: hamza, ة and ه, ى and ي, diacritics, tatweel, the article', async ({ page }) => {
    // The name carries a diacritic that shoppers leave out when they type.
    const oman = { country_id: '3', name: 'عُمان' };
    // Three cities are added to the three of the shared fixture, with a hamza on the alef, a final
    // hamza and a hamza on a ya, which gives the six items counted below.
    const cities = [
      ...zones['1'],
      { zone_id: '4', code: 'AHB', name: 'أبها' },
      { zone_id: '5', code: 'HSA', name: 'الأحساء' },
      { zone_id: '6', code: 'TIF', name: 'الطائف' },
    ];
    await scriptStore(
      page,
      signupScript({
        'GET feed/rest_api/countries': (call) =>
          call.query.get('id') === null ? ok([saudi, emirates, oman]) : ok({ ...saudi, zone: cities }),
      }),
    );
    await openApp(page);
    await openSignup(page);
    await signupScreen(page).locator('.signup-country').click();
    // `fill` replaces what was typed before, so each search starts afresh. The titles must match
    // in number and order, which means an extra hit fails as surely as a missing one.
    const found = async (screen: string, typed: string, titles: string[]) => {
      const picker = current(page, screen);
      await picker.locator('.picker-searchbar input').fill(typed);
      await expect(picker.locator('.picker-item:visible .item-title'), typed).toHaveText(titles);
    };
    // The second search leaves out the article that the title has, and the last one gives two
    // words without their articles that do not stand next to each other in the title. The fifth
    // fits both countries and must keep their order.
    for (const [typed, titles] of [
      ['الامارات', ['الإمارات العربية المتحدة']],
      ['امارات', ['الإمارات العربية المتحدة']],
      ['عمان', ['عُمان']],
      ['السعوديه', ['المملكة العربية السعودية']],
      ['العربيه', ['المملكة العربية السعودية', 'الإمارات العربية المتحدة']],
      ['مملكة سعودية', ['المملكة العربية السعودية']],
    ] as const)
      await found('searchcountries', typed, [...titles]);
    // The last search left one country visible, and choosing it leads back to the signup screen
    // with the city field ready.
    await current(page, 'searchcountries').locator('.picker-item:visible').first().click();
    await signupScreen(page).locator('.signup-city').click();
    await expect(current(page, 'searchcities').locator('.picker-item')).toHaveCount(6);
    // The last two searches guard the handling of the article: typed alone it still filters,
    // leaving out the two cities without it, and with one more alef it narrows four cities down to
    // one.
    for (const [typed, titles] of [
      ['جده', ['جدة']],
      ['مكه', ['مكة المكرمة']],
      ['مكــة', ['مكة المكرمة']],
      ['ابها', ['أبها']],
      ['الاحساء', ['الأحساء']],
      ['الطايف', ['الطائف']],
      ['ال', ['مكة المكرمة', 'الرياض', 'الأحساء', 'الطائف']],
      ['الا', ['الأحساء']],
    ] as const)
      await found('searchcities', typed, [...titles]);
  });

  test('the city field does nothing before a country is chosen', async ({ page }) => {
    const store = await scriptStore(page, signupScript());
    await openApp(page);
    await openSignup(page);
    await signupScreen(page).locator('.signup-city').click();
    await expect(signupScreen(page)).toBeVisible();
    expect((await history(page)).at(-1)).toBe('/signup/');
    // The tap must not even ask the store, since without a country there is no id to ask for.
    expect(store.callsTo('GET feed/rest_api/countries')).toHaveLength(0);
    await noAlert(page);
  });

  test('another country lets go of the city of the one before; the same country keeps it', async ({ page }) => {
    await scriptStore(page, signupScript());
    await openApp(page);
    await openSignup(page);
    await chooseCountry(page, 'المملكة العربية السعودية');
    await chooseCity(page, 'جدة');
    // Choosing the same country a second time goes through the picker again, so the city is kept
    // by comparing countries and not by skipping the choice.
    await chooseCountry(page, 'المملكة العربية السعودية');
    await expect(signupScreen(page).locator('.signup-city')).toHaveValue('جدة');
    await chooseCountry(page, 'الإمارات العربية المتحدة');
    await expect(signupScreen(page).locator('.signup-country')).toHaveValue('الإمارات العربية المتحدة');
    await expect(signupScreen(page).locator('.signup-city')).toHaveValue('');
    // A city of the new country can be chosen afterwards, so the picker no longer offers the
    // cities of the old one.
    await chooseCity(page, 'دبي');
    await expect(signupScreen(page).locator('.signup-city')).toHaveValue('دبي');
  });

  // The third column lists the expected alerts. A failed request raises one, while an answer that
  // arrives but holds nothing usable gives an empty list in silence.
  const pickerFailures: [string, Reply, string[]][] = [
    ['an unreachable store', 'abort', ['Error ajax call']],
    ['an error status', { status: 500, body: 'oops' }, ['Error ajax call']],
    ['an answer without a list', ok(null), []],
    ['a list of odd entries', ok([null, 'x', 7]), []],
  ];
  for (const [name, reply, alerts] of pickerFailures) {
    test(`the country picker after ${name} shows an empty list`, async ({ page }) => {
      await scriptStore(page, signupScript({ 'GET feed/rest_api/countries': reply }));
      await openApp(page);
      await openSignup(page);
      await signupScreen(page).locator('.signup-country').click();
      await expect(current(page, 'searchcountries')).toBeVisible();
      // The number of alerts to read comes from the table, and `noAlert` further down makes sure
      // that no further one follows.
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      await expect(busy(page)).toHaveCount(0);
      await expect(current(page, 'searchcountries').locator('.picker-item')).toHaveCount(0);
      await noAlert(page);
    });
  }

  test('a country whose answer has no cities leaves the city picker empty', async ({ page }) => {
    // The answer for a single country lacks its `zone` list altogether, which is a different case
    // from an empty list.
    await scriptStore(
      page,
      signupScript({
        'GET feed/rest_api/countries': (call) =>
          call.query.get('id') ? ok({ country_id: '1' }) : ok([{ country_id: '1', name: 'المملكة العربية السعودية' }]),
      }),
    );
    await openApp(page);
    await openSignup(page);
    await chooseCountry(page, 'المملكة العربية السعودية');
    await signupScreen(page).locator('.signup-city').click();
    await expect(current(page, 'searchcities')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    await expect(current(page, 'searchcities').locator('.picker-item')).toHaveCount(0);
    await noAlert(page);
  });
});

test.describe('registration', () => {
  test('a registration sends the form, stores the account and, once the id is in, opens the home screen', async ({ page }) => {
    // Holds back the account answer, so the state between the two requests can be looked at for as
    // long as the test needs.
    const account = held();
    const store = await scriptStore(
      page,
      signupScript({ 'POST rest/register/register': ok({}), 'GET rest/account/account': account.answer }),
    );
    // The clock is installed before the app opens, so the timers the app sets from its start on
    // can be moved by the test.
    await page.clock.install();
    await openApp(page);
    await fillSignup(page);
    await signupScreen(page).locator('.signup-button').click();

    // The account look-up follows the registration's answer, so the registration is recorded by then.
    await expect.poll(() => store.callsTo('GET rest/account/account').length).toBe(1);
    const call = store.callsTo('POST rest/register/register');
    // The raw text is compared, so the order of the fields counts as well as their values. The
    // password goes out twice, and the chosen city goes out both as its code `JED` and as zone id
    // `3`.
    expect(call[0].rawBody).toBe(
      JSON.stringify({
        firstname: 'نورة',
        lastname: 'الحربي',
        email: ' Noura@Brelvo.example',
        password: 'سر 12345',
        confirm: 'سر 12345',
        telephone: '0551234567',
        fax: '',
        company_id: '',
        company: '',
        city: 'JED',
        address_1: 'حي الشاطئ',
        address_2: '',
        country_id: '1',
        postcode: '0000',
        zone_id: '3',
        tax_id: '1',
        agree: '1',
      }),
    );
    // Both requests carry the same guest token, which ties the account look-up to the registration
    // just made.
    expect(call[0].headers['x-oc-session']).toBe('guest-token-1');
    expect(store.callsTo('GET rest/account/account')[0].headers['x-oc-session']).toBe('guest-token-1');

    // Registered, not yet logged in: the overlay stays up while the id is on its way.
    await expect(page.locator('.notification.modal-in')).toContainText('تم التسجيل بنجاح');
    await expect(busy(page)).toBeVisible();
    // The whole set of keys is compared, so the missing `sharedId` is part of the check: name,
    // e-mail and session are stored before the id is known.
    expect(await storedKeys(page)).toEqual({
      count: '0',
      sharedName: 'نورة الحربي',
      sharedEmail: ' Noura@Brelvo.example',
      sharedSession: 'guest-token-1',
    });
    // The clock is stopped and moved on by 3.5 seconds, which outlasts the notification without a
    // real wait. It has to run again before the account answer is released, because the way to the
    // home screen may need timers.
    await freezeClock(page);
    await page.clock.runFor(3500);
    await expect(page.locator('.notification.modal-in')).toHaveCount(0);
    await page.clock.resume();

    account.release(ok({ customer_id: 31, firstname: 'نورة' }));
    await expect(current(page, 'home')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // The store sent the id as the number 31; it is kept as text.
    expect((await storedKeys(page)).sharedId).toBe('31');
    await openMenu(page);
    await expect(loggedInEntry(page)).toBeVisible();
    await expect(page.locator('.side-menu a[data-action="signup"]')).toBeHidden();

    // What was saved for the pickers went with the registration.
    await page.locator('.side-menu a[data-action="home"]').click();
    // The menu entry for signing up is hidden once logged in, so the screen is reached through the
    // router.
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.navigate('/signup/'));
    await expect(signupScreen(page)).toBeVisible();
    // All six typed texts must be empty. Saved texts that outlived the registration would show up
    // here.
    expect(Object.values(await signupTexts(page))).toEqual(['', '', '', '', '', '']);
    await expect(signupScreen(page).locator('.signup-country')).toHaveValue('');
  });

  test('a registration straight after a logout sends and stores the empty token', async ({ page }) => {
    const store = await scriptStore(
      page,
      signupScript({ 'POST rest/register/register': ok({}), 'GET rest/account/account': ok({ customer_id: '32' }) }),
    );
    // The app starts with the keys of a logged-in customer, so there is an old token that could
    // leak into the new registration.
    await openApp(page, { storage: { sharedId: '5', sharedName: 'سارة علي', sharedEmail: 'sara@brelvo.example', sharedSession: 'tok-5' } });
    await openMenu(page);
    await page.locator('.side-menu a[data-action="logout"]').click();
    await current(page, 'login').locator('.signup-link').click();
    await expect(signupScreen(page)).toBeVisible();
    await typeSignup(page, texts);
    await chooseCountry(page, 'المملكة العربية السعودية');
    await chooseCity(page, 'جدة');
    await signupScreen(page).locator('.signup-button').click();
    await expect(current(page, 'home')).toBeVisible();
    // The header is present but empty: neither the old token nor a fresh guest token is sent.
    expect(store.callsTo('POST rest/register/register')[0].headers['x-oc-session']).toBe('');
    // An exact match again: the former customer's id, name and e-mail are all replaced, and the
    // empty token is stored as an empty string instead of being left out.
    expect(await storedKeys(page)).toEqual({
      sharedName: 'نورة الحربي',
      sharedEmail: ' Noura@Brelvo.example',
      sharedSession: '',
      sharedId: '32',
    });
  });

  // Each function empties one field of a form that was complete, so that field alone can be the
  // reason for the alert.
  const emptyFields: [string, (page: Page) => Promise<void>][] = [
    ['the first name', (page) => typeSignup(page, { firstname: '' })],
    ['the password', (page) => typeSignup(page, { password: '' })],
    ['the address', (page) => typeSignup(page, { address: '' })],
  ];
  for (const [name, empty] of emptyFields) {
    test(`with ${name} empty nothing is sent`, async ({ page }) => {
      const store = await scriptStore(page, signupScript({ 'POST rest/register/register': ok({}) }));
      await openApp(page);
      await fillSignup(page);
      await empty(page);
      await signupScreen(page).locator('.signup-button').click();
      expect(await readAlerts(page, 1)).toEqual(['الرجاء التأكد من تعبئة جميع الحقول']);
      // The store is scripted to accept a registration, so a request sent by mistake would be
      // recorded here.
      expect(store.callsTo('POST rest/register/register')).toHaveLength(0);
    });
  }

  test('without a country or a city nothing is sent; spaces count as filled', async ({ page }) => {
    // The refusal keeps the last click from logging in; this test is about what gets sent.
    const store = await scriptStore(page, signupScript({ 'POST rest/register/register': refused('x') }));
    await openApp(page);
    await openSignup(page);
    await typeSignup(page, texts);
    // The first click lacks both country and city, the second just the city, and both must give
    // the same alert.
    await signupScreen(page).locator('.signup-button').click();
    expect(await readAlerts(page, 1)).toEqual(['الرجاء التأكد من تعبئة جميع الحقول']);
    await chooseCountry(page, 'المملكة العربية السعودية');
    await signupScreen(page).locator('.signup-button').click();
    expect(await readAlerts(page, 1)).toEqual(['الرجاء التأكد من تعبئة جميع الحقول']);
    expect(store.callsTo('POST rest/register/register')).toHaveLength(0);

    await chooseCity(page, 'جدة');
    await typeSignup(page, { address: '   ' });
    await signupScreen(page).locator('.signup-button').click();
    await expect.poll(() => store.callsTo('POST rest/register/register').length).toBe(1);
    // Three spaces pass the check for empty fields and reach the store untrimmed.
    expect((store.callsTo('POST rest/register/register')[0].body as Record<string, unknown>).address_1).toBe('   ');
  });

  // The second column replaces replies in the signup script, the third lists the alerts in order.
  // In the second case the `error` texts come first, then each `data` entry as JSON, which is why
  // the plain string appears in quotes. A lost request gives no alert here, unlike in the pickers.
  const failures: [string, Record<string, Reply>, string[]][] = [
    [
      'a refused registration',
      { 'POST rest/register/register': refused('تحذير: البريد الالكتروني مسجل مسبقاً') },
      ['تحذير: البريد الالكتروني مسجل مسبقاً'],
    ],
    [
      'a registration refused with an error status',
      {
        'POST rest/register/register': {
          status: 400,
          json: { success: 0, error: ['الاسم الأخير قصير'], data: ['تفصيل', { field: 'lastname' }] },
        },
      },
      ['الاسم الأخير قصير', '"تفصيل"', '{"field":"lastname"}'],
    ],
    ['an unreachable store', { 'POST rest/register/register': 'abort' }, []],
  ];
  for (const [name, script, alerts] of failures) {
    test(`${name}: ${alerts.length} alert(s), the form and its saved state stay`, async ({ page }) => {
      const store = await scriptStore(page, signupScript(script));
      await openApp(page);
      await fillSignup(page);
      await signupScreen(page).locator('.signup-button').click();
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      await noAlert(page);
      await expect(busy(page)).toHaveCount(0);
      // The account look-up depends on an accepted registration, so a failed one must not set it
      // off.
      expect(store.callsTo('GET rest/account/account')).toHaveLength(0);
      expect(await signupTexts(page)).toEqual(texts);
      // Neither name nor e-mail may be stored after a failure; what is left is what was there
      // before the form was sent.
      expect(await storedKeys(page)).toEqual({ count: '0', sharedSession: 'guest-token-1' });
      // The saved state is still there for the next signup screen.
      await chooseCountry(page, 'الإمارات العربية المتحدة');
      // The new screen fills itself from the saved texts, so this would fail if the failed attempt
      // had cleared them.
      expect(await signupTexts(page)).toEqual(texts);
    });
  }

  // The registration succeeds in all three cases and the second request goes wrong. An answer
  // without an id is treated like a refusal, while a lost request has its own alert text.
  const accountFailures: [string, Reply, string][] = [
    ['a refused account answer', refused('no'), 'Error'],
    ['an account answer without an id', ok({ firstname: 'نورة' }), 'Error'],
    ['an unreachable account request', 'abort', 'Error ajax call'],
  ];
  for (const [name, reply, alert] of accountFailures) {
    test(`${name} leaves the customer registered but not logged in`, async ({ page }) => {
      await scriptStore(page, signupScript({ 'POST rest/register/register': ok({}), 'GET rest/account/account': reply }));
      await openApp(page);
      await fillSignup(page);
      await signupScreen(page).locator('.signup-button').click();
      expect(await readAlerts(page, 1)).toEqual([alert]);
      await expect(busy(page)).toHaveCount(0);
      await expect(signupScreen(page)).toBeVisible();
      const keys = await storedKeys(page);
      // Without the id the customer does not count as logged in, though the session of the
      // registration stays stored.
      expect(keys.sharedId).toBeUndefined();
      expect(keys.sharedSession).toBe('guest-token-1');
      await openMenu(page);
      // The menu agrees with the stored keys: with no id it still offers to sign up.
      await expect(page.locator('.side-menu a[data-action="signup"]')).toBeVisible();
    });
  }
});

test.describe('registration journey against the development store', () => {
  test('a new customer registers with country and city from the pickers and stays logged in after a reload', async ({ page }) => {
    const customer = newCustomer('signup');
    await openApp(page);
    await register(page, customer);
    const keys = await storedKeys(page);
    expect(keys.sharedEmail).toBe(customer.email);
    expect(keys.sharedName).toBe('نورة الحربي');
    // A missing id would turn into NaN, which fails this comparison, so the check covers both
    // presence and value.
    expect(Number(keys.sharedId)).toBeGreaterThan(0);
    expect(keys.sharedSession).toBeTruthy();
    await openMenu(page);
    await expect(loggedInEntry(page)).toBeVisible();
    await expect(page.locator('.side-menu a[data-action="login"]')).toBeHidden();
    // Leaves the menu by way of the home entry, so the reload starts from the home screen.
    await page.locator('.side-menu a[data-action="home"]').click();

    // After the reload the login can come just from what the browser has stored, as nobody logs in
    // again.
    await page.reload();
    await expect(current(page, 'home')).toBeVisible();
    await openMenu(page);
    await expect(loggedInEntry(page)).toBeVisible();
    await expect(page.locator('.side-menu a[data-action="signup"]')).toBeHidden();
    // The store still knows the restored token as the new customer.
    await loggedInEntry(page).click();
    await expect(current(page, 'myaccount').locator('[data-field="city"]')).toHaveValue('جدة');
    await expect(current(page, 'myaccount').locator('[data-field="address_1"]')).toHaveValue(customer.address);
  });

  test('an e-mail already registered is refused with the store error', async ({ page }) => {
    await openApp(page);
    await openSignup(page);
    // The e-mail stands after the spread and so replaces the one from `newCustomer`; the other
    // texts stay those of a new customer, leaving the e-mail as the reason for the refusal.
    await typeSignup(page, { ...newCustomer('dup'), email: 'demo@brelvo.example' });
    await chooseCountry(page, 'المملكة العربية السعودية', 'السعودية');
    await chooseCity(page, 'الرياض', 'الرياض');
    await signupScreen(page).locator('.signup-button').click();
    expect(await readAlerts(page, 1)).toEqual(['تحذير: البريد الالكتروني مسجل مسبقاً']);
    await expect(busy(page)).toHaveCount(0);
    // A refused registration must not leave an id behind, because the id is what makes the app
    // treat someone as logged in.
    expect((await storedKeys(page)).sharedId).toBeUndefined();
  });
});
