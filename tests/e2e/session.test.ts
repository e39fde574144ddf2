/*
 * Drives the app in a browser against a scripted store and follows the session token: from the
 * guest-token request into the request headers and the stored keys, through a login, and out again
 * at logout. The script has to be in place before the app opens, because the home screen sends
 * requests at once. The tests then work through the menu and the forms, and compare three things:
 * the calls the store recorded, the alerts shown and the keys left in storage. Entries written
 * after the startup() spread replace its default answers for the same route.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp, openMenu } from './support/app.ts';
import { cartAnswer, cartLine, homeBadge, openCartFromHome } from './support/cart.ts';
import { startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore, type Answer, type Script } from './support/store.ts';
import { busy, noAlert, readAlerts, storedKeys } from './support/screen.ts';

/**
 * Storage for a launch as a known customer. The values are strings, as in the storedKeys results,
 * and the tests below look for them again: 'tok-5' in the session header and 3 on the home badge.
 */
const customer = { sharedId: '5', sharedName: 'سارة علي', sharedEmail: 'sara@brelvo.example', sharedSession: 'tok-5', count: '3' };

/**
 * Must be called with the home screen on view. It closes the menu by tapping the home entry, which
 * there leaves the app where it was; from another screen the same tap would navigate and clear the
 * history.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await openMenu(page);
  // Picks entries by the hidden attribute of their list item. allTextContents does not wait for
  // matches, so the menu has to be open and settled first.
  const shown = await page.locator('.side-menu li:not([hidden]) a').allTextContents();
  await page.locator('.side-menu a[data-action="home"]').click();
  return shown.map((text) => text.replace('‹', '').trim());
}

/**
 * Both lists are matched with arrayContaining, so they need not be complete or in menu order. That
 * matcher cannot show that an entry is gone, which is why the login test also loops over this
 * list.
 */
const loggedOutOnly = ['تسجيل دخول', 'تسجيل جديد'];
const loggedInOnly = ['طلباتى', 'حسابي', 'سجل طلباتى', 'تسجيل خروج'];

/**
 * Returns once the login screen is the current one, so that what follows finds its fields there.
 */
async function openLogin(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  await expect(current(page, 'login')).toBeVisible();
}

/**
 * Needs the login screen on view and does not wait for an outcome: after a success the caller
 * expects the home screen, after a refusal it expects alerts.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const screen = current(page, 'login');
  await screen.locator('.login-email').fill(email);
  await screen.locator('.login-password').fill(password);
  await screen.locator('.login-button').click();
}

/**
 * The names arrive in two parts; the tests expect them stored joined by a space as sharedName, and
 * customer_id stored as sharedId.
 */
const loginAnswer = ok({ customer_id: '5', firstname: 'سارة', lastname: 'علي', email: 'sara@brelvo.example' });

test.describe('guest session', () => {
  test('the home screen logs out under the empty token, then asks for a guest token', async ({ page }) => {
    // Keeping the logout unanswered stops the start-up sequence between its two requests, which
    // makes their order observable.
    const logout = held();
    const store = await scriptStore(page, {
      ...startup(),
      'POST rest/logout/logout': logout.answer,
      'GET rest/cart/cart': cartAnswer([cartLine('1')]),
    });
    await openApp(page);
    await expect.poll(() => store.callsTo('POST rest/logout/logout').length).toBe(1);
    expect(store.callsTo('POST rest/logout/logout')[0].headers['x-oc-session']).toBe('');
    // With the logout sent but not answered, no token request may have gone out. It is the answer,
    // not the sending, that lets the second request start.
    expect(store.callsTo('GET feed/rest_api/session')).toHaveLength(0);
    logout.release(ok());
    await expect.poll(() => store.callsTo('GET feed/rest_api/session').length).toBe(1);

    // The token is sent from then on, and kept under "sharedSession" for the next launch.
    await openCartFromHome(page);
    expect(store.callsTo('GET rest/cart/cart')[0].headers['x-oc-session']).toBe('guest-token-1');
    // A GET too declares its type, as the store's REST extension expects.
    expect(store.callsTo('GET rest/cart/cart')[0].headers['content-type']).toBe('application/json');
    // The count of '1' goes with the single line of the scripted cart; toEqual also rules out
    // further keys.
    expect(await storedKeys(page)).toEqual({ count: '1', sharedSession: 'guest-token-1' });
    await noAlert(page);
  });

  test('a relaunch goes on with the guest’s cart: the same token, the counter, no new session', async ({ page }) => {
    const store = await scriptStore(page, { ...startup(), 'GET rest/cart/cart': cartAnswer([cartLine('1'), cartLine('2')]) });
    await openApp(page);
    await expect.poll(() => store.callsTo('GET feed/rest_api/session').length).toBe(1);
    await openCartFromHome(page);
    await expect(current(page, 'cart').locator('.cart-line')).toHaveCount(2);
    // A reload discards what the page held in memory, so the token sent afterwards has to come
    // from storage.
    await page.reload();
    await expect(current(page, 'home')).toBeVisible();
    // Read before the cart is opened again, so the 2 is the counter carried over and not one
    // refreshed by the cart screen.
    await expect(current(page, 'home').locator('.cart-badge')).toHaveText('2');
    await openCartFromHome(page);
    await expect(current(page, 'cart').locator('.cart-line')).toHaveCount(2);
    // One cart request from before the reload and one from after it, both with the same token. The
    // record spans both launches, so the totals of 1 below mean that the relaunch added neither a
    // session request nor a logout.
    expect(store.callsTo('GET rest/cart/cart').map((call) => call.headers['x-oc-session'])).toEqual(['guest-token-1', 'guest-token-1']);
    expect(store.callsTo('GET feed/rest_api/session')).toHaveLength(1);
    expect(store.callsTo('POST rest/logout/logout')).toHaveLength(1);
  });

  // Each row gives a name, the answers that differ from a normal start, and the alerts expected in
  // order. An unreachable logout is the silent case: its list is empty, while a refused one shows
  // the store's message.
  const failures: [string, Script, string[]][] = [
    ['a refused guest token', { 'GET feed/rest_api/session': refused('nope') }, ['Error load sesstion']],
    ['an unreachable guest-token request', { 'GET feed/rest_api/session': 'abort' }, ['Error ajax call']],
    ['a refused logout', { 'POST rest/logout/logout': refused('لم يتم تسجيل الخروج') }, ['لم يتم تسجيل الخروج']],
    ['an unreachable logout', { 'POST rest/logout/logout': 'abort' }, []],
  ];
  for (const [name, script, alerts] of failures) {
    test(`${name}: ${alerts.length ? 'alerts' : 'no alert'}, and the guest-token request is still sent`, async ({ page }) => {
      const store = await scriptStore(page, { ...startup(), ...script });
      await openApp(page);
      await expect.poll(() => store.callsTo('GET feed/rest_api/session').length).toBe(1);
      const [logout, session] = [store.callsTo('POST rest/logout/logout')[0], store.callsTo('GET feed/rest_api/session')[0]];
      // indexOf compares by reference, so this relies on callsTo handing out the same objects that
      // calls holds. The position in the full record then gives the order of sending.
      expect(store.calls.indexOf(logout)).toBeLessThan(store.calls.indexOf(session));
      // The expected number is passed along so that the alerts are collected first; noAlert then
      // checks that no further one follows.
      expect(await readAlerts(page, alerts.length)).toEqual(alerts);
      await noAlert(page);
    });
  }

  test('without a token the next home screen asks again', async ({ page }) => {
    // A queue of answers: the first token request takes the refusal, the second the new token.
    // There is nothing for a third, so the script fits exactly two home screens.
    const answers: Answer[] = [refused('nope'), ok({ session: 'guest-token-2' })];
    const store = await scriptStore(page, { ...startup(), 'GET feed/rest_api/session': () => answers.shift() as never });
    await openApp(page);
    expect(await readAlerts(page, 1)).toEqual(['Error load sesstion']);
    await openMenu(page);
    // The detour is needed because the home entry only closes the menu when home is already on
    // view. Coming back from another screen opens a home screen anew, and that is what asks again.
    await page.locator('.side-menu a[data-action="about"]').click();
    await expect(current(page, 'about')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu a[data-action="home"]').click();
    await expect(current(page, 'home')).toBeVisible();
    await expect.poll(() => store.callsTo('GET feed/rest_api/session').length).toBe(2);
    // The second try repeats the whole sequence, logout included, and not just the token request.
    expect(store.callsTo('POST rest/logout/logout')).toHaveLength(2);
  });

  test('a restored customer keeps the stored token and asks for none', async ({ page }) => {
    const store = await scriptStore(page, { ...startup(), 'GET rest/cart/cart': cartAnswer([cartLine('1')]) });
    await openApp(page, { storage: customer });
    await openCartFromHome(page);
    // The stored token is used as it is, and the zero below shows that no guest token was
    // requested to replace it.
    expect(store.callsTo('GET rest/cart/cart')[0].headers['x-oc-session']).toBe('tok-5');
    expect(store.callsTo('GET feed/rest_api/session')).toHaveLength(0);
  });
});

test.describe('login', () => {
  test('the login screen', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openLogin(page);
    const screen = current(page, 'login');
    await expect(screen.locator('.navbar .menu-button')).toBeVisible();
    await expect(screen.locator('.navbar a.back')).toBeVisible();
    await expect(screen.locator('.sign-logo')).toBeVisible();
    await expect(screen.locator('.sign-heading')).toHaveText('تسجيل دخول');
    await expect(screen.locator('.login-email')).toHaveAttribute('placeholder', 'البريد الالكتروني');
    await expect(screen.locator('.login-password')).toHaveAttribute('placeholder', 'كلمه المرور');
    await expect(screen.locator('.login-password')).toHaveAttribute('type', 'password');
    await expect(screen.locator('.login-button')).toHaveText('تسجيل دخول');
    await expect(screen.locator('.forgot-link')).toHaveText('نسيت كلمة المرور ؟');
    await screen.locator('.signup-link', { hasText: 'انشاء حساب جديد' }).click();
    await expect(current(page, 'signup')).toBeVisible();
  });

  test('a successful login stores the token it was sent with and the menu follows', async ({ page }) => {
    const store = await scriptStore(page, { ...startup(), 'POST rest/login/login': loginAnswer });
    await openApp(page);
    // Read before the login on the same page, so the later change of the entries happens without a
    // reload.
    expect(await menuEntries(page)).toEqual(expect.arrayContaining(loggedOutOnly));
    await openLogin(page);
    await logIn(page, ' Sara@Brelvo.example ', 'سر 123');
    await expect(current(page, 'home')).toBeVisible();

    const call = store.callsTo('POST rest/login/login')[0];
    // Compared as raw text to show that the address goes out exactly as typed, with its outer
    // spaces and capitals. The stored sharedEmail below is the lower-case one from the answer
    // instead.
    expect(call.rawBody).toBe('{"email":" Sara@Brelvo.example ","password":"سر 123"}');
    expect(call.headers['x-oc-session']).toBe('guest-token-1');
    expect(await storedKeys(page)).toEqual({
      count: '0',
      sharedName: 'سارة علي',
      sharedEmail: 'sara@brelvo.example',
      sharedId: '5',
      sharedSession: 'guest-token-1',
    });
    const entries = await menuEntries(page);
    expect(entries).toEqual(expect.arrayContaining(loggedInOnly));
    for (const entry of loggedOutOnly) expect(entries).not.toContain(entry);
  });

  test('empty fields are sent as empty texts; a refusal alerts its first error and changes nothing', async ({ page }) => {
    const store = await scriptStore(page, { ...startup(), 'POST rest/login/login': refused('البريد الالكتروني او كلمة المرور غير صحيحة') });
    await openApp(page);
    await openLogin(page);
    await current(page, 'login').locator('.login-button').click();
    // Reading the alert first also means that the answer has been handled before the call, the
    // screen and the storage are checked.
    expect(await readAlerts(page, 1)).toEqual(['البريد الالكتروني او كلمة المرور غير صحيحة']);
    expect(store.callsTo('POST rest/login/login')[0].body).toEqual({ email: '', password: '' });
    await expect(current(page, 'login')).toBeVisible();
    // No customer key was written, and the guest token is still there.
    expect(await storedKeys(page)).toEqual({ count: '0', sharedSession: 'guest-token-1' });
  });

  test('a login refused with an error status alerts the first error, then each detail', async ({ page }) => {
    await scriptStore(page, {
      ...startup(),
      'POST rest/login/login': { status: 401, json: { success: 0, error: ['محاولات كثيرة'], data: ['حاول لاحقا', { field: 'email' }] } },
    });
    await openApp(page);
    await openLogin(page);
    await logIn(page, 'a@b.example', 'x');
    // One alert for the first error, then one per item of data in its JSON form: the text keeps
    // its quotation marks and the object appears as {"field":"email"}.
    expect(await readAlerts(page, 3)).toEqual(['محاولات كثيرة', '"حاول لاحقا"', '{"field":"email"}']);
    await noAlert(page);
    expect(await storedKeys(page)).toEqual({ count: '0', sharedSession: 'guest-token-1' });
    // The busy overlay has to go after a failed request too, or the form could not be used again.
    await expect(busy(page)).toHaveCount(0);
  });

  test('the forgotten-password link asks for the e-mail and sends it', async ({ page }) => {
    const store = await scriptStore(page, { ...startup(), 'POST rest/forgotten/forgotten': ok() });
    await openApp(page);
    await openLogin(page);
    const screen = current(page, 'login');
    await screen.locator('.forgot-link').click();
    const prompt = page.locator('.dialog.modal-in');
    await expect(prompt.locator('.dialog-text')).toHaveText('البريد الالكتروني');
    // The first button dismisses the prompt and the last one confirms it. Waiting until the prompt
    // is gone makes the zero calls below meaningful.
    await prompt.locator('.dialog-button').first().click();
    await expect(prompt).toHaveCount(0);
    expect(store.callsTo('POST rest/forgotten/forgotten')).toHaveLength(0);

    await screen.locator('.forgot-link').click();
    await page.locator('.dialog.modal-in input').fill('sara@brelvo.example');
    await page.locator('.dialog.modal-in .dialog-button').last().click();
    // The note appears after the answer, so the request is surely on record when it is read below.
    await expect(page.locator('.notification.modal-in')).toContainText('تم ارسال بريد تغير كلمة المرور');
    expect(store.callsTo('POST rest/forgotten/forgotten')[0].body).toEqual({ email: 'sara@brelvo.example' });
    // The slashes of the route travel percent-encoded: rest/forgotten/forgotten becomes
    // rest%2Fforgotten%2Fforgotten.
    expect(store.callsTo('POST rest/forgotten/forgotten')[0].rawRoute).toBe('rest%2Fforgotten%2Fforgotten');
  });
});

test.describe('logout', () => {
  // The store's answer changes only the alert. In all three cases the app ends on the login screen
  // with nothing stored, so a customer can log out without a connection.
  for (const [name, answer, alerts] of [
    ['an accepted logout', ok(), []],
    ['a refused logout', refused('انتهت الجلسة'), ['انتهت الجلسة']],
    ['a logout without a reachable server', 'abort', []],
  ] as const) {
    test(`${name} empties the storage and opens the login screen`, async ({ page }) => {
      const store = await scriptStore(page, { ...startup(), 'POST rest/logout/logout': answer });
      await openApp(page, { storage: customer });
      expect(await menuEntries(page)).toEqual(expect.arrayContaining(loggedInOnly));
      await openMenu(page);
      await page.locator('.side-menu a[data-action="logout"]').click();
      await expect(current(page, 'login')).toBeVisible();
      // The first logout on record already carries the customer's token, so the launch itself sent
      // none before it.
      expect(store.callsTo('POST rest/logout/logout')[0].headers['x-oc-session']).toBe('tok-5');
      // "as const" makes the alert lists read-only tuples; the spread turns them into plain arrays
      // for the comparison.
      expect(await readAlerts(page, alerts.length)).toEqual([...alerts]);
      await noAlert(page);
      expect(await storedKeys(page)).toEqual({});
      await expect(page.locator('.side-menu a[data-action="logout"]')).toBeHidden();
      await expect(page.locator('.side-menu a[data-action="login"]')).toBeAttached();
      // Reads the hidden property itself, because entries of a closed menu are out of view
      // whatever their own state.
      expect(await page.locator('.side-menu li.logged-in-only').evaluateAll((lis) => lis.every((li) => (li as HTMLElement).hidden))).toBe(
        true,
      );
    });
  }

  test('after a logout the counter stays in memory, and a login at once sends and stores the empty token', async ({ page }) => {
    const store = await scriptStore(page, { ...startup(), 'POST rest/login/login': loginAnswer });
    await openApp(page, { storage: customer });
    await expect(homeBadge(page)).toHaveText('3');
    await openMenu(page);
    await page.locator('.side-menu a[data-action="logout"]').click();
    await expect(current(page, 'login')).toBeVisible();
    // The login follows straight from the logout, with no home screen in between that could have
    // fetched a guest token.
    await logIn(page, 'sara@brelvo.example', 'pw');
    await expect(current(page, 'home')).toBeVisible();
    expect(store.callsTo('POST rest/login/login')[0].headers['x-oc-session']).toBe('');
    // There is no count key here although the badge below still shows 3: the logout removed the
    // stored counter and the login does not write it back.
    expect(await storedKeys(page)).toEqual({
      sharedName: 'سارة علي',
      sharedEmail: 'sara@brelvo.example',
      sharedId: '5',
      sharedSession: '',
    });
    await expect(homeBadge(page)).toHaveText('3');
    // A logged-in user is never given a guest token.
    expect(store.callsTo('GET feed/rest_api/session')).toHaveLength(0);
  });
});
