/*
 * Walks through a customer's account in WebKit: registering, editing, logging out, resetting a
 * password and reading orders. The tests share one browser lane and run once for each look, each
 * opening the app anew. Because screens and answers arrive late, nearly every step waits for a
 * visible result before the next one starts; a tap sent too early would hit the previous screen.
 * What was saved is also checked outside the app, by asking the store directly.
 */
import { describe, expect, test } from 'vitest';
import { defaults } from '../../config/settings.ts';
import { reload } from './support/browser.ts';
import { demo, openApp, webkitLane } from './support/journey.ts';
import { looks, webkitStoreOrigin } from './support/settings.ts';
import {
  countOf,
  current,
  fill,
  gone,
  menuEntry,
  notification,
  openMenu,
  shown,
  stored,
  tap,
  textBecomes,
  textOf,
  until,
} from './support/ui.ts';

/**
 * Tests read lane.browser when they run, not here while the file is being loaded.
 */
const lane = webkitLane();

const signup = current('signup');
const account = current('myaccount');
const field = (name: string) => `${account} [data-field="${name}"]`;
/**
 * The function runs inside the page and cannot see variables of this file, so the selector is
 * passed as an argument. A missing element gives null, which stays distinct from an empty input.
 */
const inputValue = (browser: typeof lane.browser, selector: string) =>
  browser.execute((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value ?? null, selector);

// Opens a picker from the signup screen, narrows it by its search bar and taps `title`.
async function pick(browser: typeof lane.browser, fieldClass: string, pickerName: string, title: string, search: string) {
  await tap(browser, `${signup} ${fieldClass}`);
  const picker = current(pickerName);
  // The items have to be there before the search, or there would be nothing to narrow.
  await shown(browser, `${picker} .picker-item`);
  await fill(browser, `${picker} .picker-searchbar input`, search);
  // Items filtered out may stay in the document, so only rendered ones are counted: offsetParent
  // is null for an element that is not displayed.
  await until(
    browser,
    () =>
      browser.execute(
        (sel) => [...document.querySelectorAll(sel)].filter((el) => (el as HTMLElement).offsetParent).length === 1,
        `${picker} .picker-item`,
      ),
    'the search to leave one item',
  );
  // Reads all items, hidden ones too, because the tap below counts positions in the same full
  // list. If the wanted title is third in the document, its index is 2 even when it is the only
  // one visible.
  const items = await browser.execute(
    (sel) => [...document.querySelectorAll(sel)].map((el) => (el.textContent ?? '').trim()),
    `${picker} .picker-item`,
  );
  await tap(
    browser,
    `${picker} .picker-item`,
    items.findIndex((text) => text.includes(title)),
  );
  // Waits until the signup screen is back; the next pick or tap starts from there.
  await shown(browser, signup);
}

for (const look of looks) {
  describe(`the customer's account in WebKit, ${look} look`, () => {
    test('a newcomer registers with both pickers, stays logged in after a relaunch, edits the account and sees the change', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      // The look and the time in base 36 make the address new on every run, so registering doesn't
      // collide with an account the store already holds.
      const email = `webkit-${look}-${Date.now().toString(36)}@brelvo.example`;
      await menuEntry(browser, 'signup');
      const typed: [string, string][] = [
        ['firstname', 'نورة'],
        ['lastname', 'الحربي'],
        ['email', email],
        ['telephone', '0551234567'],
        ['password', 'Warda-2025'],
        ['address_1', 'حي الشاطئ، شارع الكورنيش'],
      ];
      for (const [name, text] of typed) await fill(browser, `${signup} [data-saved="${name}"]`, text);
      await pick(browser, '.signup-country', 'searchcountries', 'المملكة العربية السعودية', 'السعودية');
      await pick(browser, '.signup-city', 'searchcities', 'جدة', 'جدة');
      // The typed texts came back with the signup screen.
      expect(await inputValue(browser, `${signup} [data-saved="address_1"]`)).toBe('حي الشاطئ، شارع الكورنيش');
      await tap(browser, `${signup} .signup-button`);
      await textBecomes(browser, notification, /تم التسجيل بنجاح/);
      await shown(browser, current('home'));
      expect(await stored(browser, 'sharedEmail')).toBe(email);
      // Number(null) is 0, so an id that was never stored fails here too.
      expect(Number(await stored(browser, 'sharedId'))).toBeGreaterThan(0);

      // A relaunch keeps the customer, and the store still knows the token.
      await reload(browser);
      await shown(browser, current('home'), 20_000);
      await menuEntry(browser, 'account');
      // The form can be on screen before the customer's data is in it, so the value is polled;
      // once the city is there, the address can be read directly.
      await until(browser, async () => (await inputValue(browser, field('city'))) === 'جدة', 'the account’s city');
      expect(await inputValue(browser, field('address_1'))).toBe('حي الشاطئ، شارع الكورنيش');
      // The ampersand shows whether the text survives being sent, stored and read back without
      // being cut or turned into an entity.
      await fill(browser, field('address_2'), 'فيلا 7 & ملحق');
      await fill(browser, field('telephone'), '0559876543');
      await tap(browser, `${account} .account-button`);
      await textBecomes(browser, notification, /تم تعديل بياناتك بنجاح/);
      // The note slides over the navigation bar and the side menu's first entries: it is
      // closed first, as a shopper would, and gone once it has slid out.
      await tap(browser, `${notification} .notification-close-button`);
      await gone(browser, '.notification.modal-in, .notification.modal-out');

      // Leaving for the home screen and returning makes the check read a newly opened account
      // form, not the inputs just typed into.
      await menuEntry(browser, 'home');
      await shown(browser, current('home'));
      await menuEntry(browser, 'account');
      await until(browser, async () => (await inputValue(browser, field('telephone'))) === '0559876543', 'the changed telephone');
      expect(await inputValue(browser, field('address_2'))).toBe('فيلا 7 & ملحق');

      // What the store holds: the same account, asked without the app.
      const answer = await fetch(`${webkitStoreOrigin}/?route=rest/account/account`, {
        headers: { 'X-Oc-Merchant-Id': defaults.merchantId, 'X-Oc-Session': (await stored(browser, 'sharedSession')) ?? '' },
      });
      // The request carries the browser's own session token, so the store answers for the customer
      // logged in there. It must be made before the logout, which clears the stored token.
      const held = (await answer.json()) as { data?: { email?: string; telephone?: string } };
      expect(held.data).toMatchObject({ email, telephone: '0559876543' });

      await menuEntry(browser, 'logout');
      await shown(browser, current('login'));
      // Logging out has to empty the storage completely: an email, id or session left behind would
      // fail the count.
      expect(await browser.execute(() => localStorage.length)).toBe(0);
    });

    test('a password reset for the demo customer is sent and says so', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await menuEntry(browser, 'login');
      await tap(browser, `${current('login')} .forgot-link`);
      await fill(browser, '.dialog.modal-in input', demo.email);
      // The confirming button is the last in the dialog; with two buttons its index is 1.
      const buttons = await countOf(browser, '.dialog.modal-in .dialog-button');
      await tap(browser, '.dialog.modal-in .dialog-button', buttons - 1);
      await textBecomes(browser, notification, /تم ارسال بريد تغير كلمة المرور/);
      // The login screen must still be in place behind the note, with its button labelled.
      expect(await textOf(browser, `${current('login')} .login-button`)).not.toBe('');
    });

    test('the demo customer opens the orders and the details of one', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      await menuEntry(browser, 'login');
      await fill(browser, `${current('login')} .login-email`, demo.email);
      await fill(browser, `${current('login')} .login-password`, demo.password);
      await tap(browser, `${current('login')} .login-button`);
      await shown(browser, current('home'));
      await openMenu(browser);
      await tap(browser, '.side-menu a[data-action="orders"]');
      const line = `${current('orders')} .order-line[data-id="1001"]`;
      // The list is filled from the store's answer, so the line must appear before its status is
      // read.
      await shown(browser, line);
      await textBecomes(browser, `${line} .order-status`, 'مكتمل');
      await tap(browser, line);
      const details = `${current('orderdetails')} .order-details`;
      // The number is the one from the tapped line, which proves that the details belong to that
      // order.
      await textBecomes(browser, `${details} .order-ref-line`, 'رقم الطلب : 1001');
      await textBecomes(browser, `${details} .order-status`, 'مكتمل');
      // This count also supports the picture check below: every() is true for an empty list, so
      // without products that check would pass at once.
      expect(await countOf(browser, `${details} .order-product`)).toBe(2);
      // An image has a naturalWidth of 0 until it has loaded, and keeps it if loading fails, so a
      // broken picture ends in a timeout.
      await until(
        browser,
        () =>
          browser.execute(
            (sel) => [...document.querySelectorAll(sel)].every((img) => (img as HTMLImageElement).naturalWidth > 0),
            `${details} .order-product img`,
          ),
        'the order’s pictures',
      );
    });
  });
}
