/*
 * Finds, waits for and works the app's elements by CSS selector. The waits go through until, which
 * polls every 100 ms; the readers such as textOf and countOf look once and return what the
 * document holds at that moment. tap and fill first let the screen settle and the element show,
 * and the menu, back and alert steps are built on tap, so journeys can chain them without pauses
 * of their own.
 */
import type { Browser } from './browser.ts';

// What a shopper does and sees, through WebDriver: waits are on what the screen shows.
const wait = 15_000;

export const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
export const notification = '.notification.modal-in';
export const alertBox = '.dialog.modal-in';

export async function until(browser: Browser, check: () => Promise<boolean>, what: string, timeout = wait): Promise<void> {
  await browser.waitUntil(check, { timeout, interval: 100, timeoutMsg: `waited ${timeout / 1000} s for ${what}` });
}

// Some element the selector finds is laid out and visible.
export async function shown(browser: Browser, selector: string, timeout = wait): Promise<void> {
  // An element with display none has no client rects, but one with visibility hidden still has
  // them, so both are checked. One visible match is enough, whichever it is.
  await until(
    browser,
    () =>
      browser.execute(
        (sel) =>
          [...document.querySelectorAll(sel)].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'),
        selector,
      ),
    `${selector} to be shown`,
    timeout,
  );
}

/**
 * Waits until no match is left in the document; an element that is merely hidden still counts as
 * there.
 */
export async function gone(browser: Browser, selector: string): Promise<void> {
  await until(browser, async () => (await browser.$$(selector).length) === 0, `${selector} to go`);
}

// No screen change, side menu or dialog is moving: a tap lands where it is aimed.
export async function settled(browser: Browser): Promise<void> {
  // True at once when nothing has started moving. The preloader counts as movement too, so a tap
  // waits until it has gone.
  await until(
    browser,
    () =>
      browser.execute(
        () =>
          !document.querySelector(
            '.view-main[class*="router-transition"], .panel.panel-in-animate, .panel.panel-out-animate, .preloader-modal',
          ) && !document.querySelector('.view-main .page-previous.page-transitioning, .view-main .page-next'),
      ),
    'the screen to settle',
  );
}

/**
 * The index counts from 0 over all matches, hidden ones included: index 4 is the fifth, and with
 * three matches it throws "number 5". The matches are looked up after the waits, so that the click
 * does not go to an element replaced during a screen change.
 */
export async function tap(browser: Browser, selector: string, index = 0): Promise<void> {
  await settled(browser);
  await shown(browser, selector);
  const element = (await browser.$$(selector))[index];
  if (!element) throw new Error(`no ${selector} number ${index + 1}`);
  await element.scrollIntoView({ block: 'center' });
  await element.waitForClickable({ timeout: wait, timeoutMsg: `${selector} was not tappable` });
  await element.click();
}

export async function fill(browser: Browser, selector: string, text: string): Promise<void> {
  await settled(browser);
  await shown(browser, selector);
  const element = browser.$(selector);
  await element.clearValue();
  await element.setValue(text);
}

// The element's text as the document holds it, whether or not it is drawn yet.
export const textOf = (browser: Browser, selector: string, index = 0) =>
  browser.execute((sel, at) => (document.querySelectorAll(sel)[at]?.textContent ?? '').trim(), selector, index);

export const textsOf = (browser: Browser, selector: string) =>
  browser.execute((sel) => [...document.querySelectorAll(sel)].map((el) => (el.textContent ?? '').trim()), selector);

/**
 * Counts matches whether visible or not, and does not wait.
 */
export const countOf = (browser: Browser, selector: string) => browser.execute((sel) => document.querySelectorAll(sel).length, selector);

/**
 * Gives null both when there is no such element and when it lacks the attribute.
 */
export const attributeOf = (browser: Browser, selector: string, name: string, index = 0) =>
  browser.execute((sel, attr, at) => document.querySelectorAll(sel)[at]?.getAttribute(attr) ?? null, selector, name, index);

/**
 * A string has to equal the whole trimmed text, while a pattern may match a part of it. Only the
 * first match of the selector is read.
 */
export async function textBecomes(browser: Browser, selector: string, expected: string | RegExp): Promise<void> {
  const matches = (text: string) => (typeof expected === 'string' ? text === expected : expected.test(text));
  let last = '';
  await until(
    browser,
    async () => {
      last = await textOf(browser, selector);
      return matches(last);
    },
    `${selector} to read ${expected} (it reads "${last}")`,
  );
}

export async function openMenu(browser: Browser): Promise<void> {
  await tap(browser, '.page-current .navbar .menu-button');
  await shown(browser, '.side-menu.panel-in');
  await settled(browser);
}

/**
 * The id tells apart entries that share an action: 'category' with '13' taps the link whose
 * data-id is 13.
 */
export async function menuEntry(browser: Browser, action: string, id?: string): Promise<void> {
  await openMenu(browser);
  await tap(browser, `.side-menu a[data-action="${action}"]${id ? `[data-id="${id}"]` : ''}`);
}

// The back link of the screen on view, until `name` is current.
export async function backTo(browser: Browser, name: string): Promise<void> {
  // Taps nothing if the screen is already current. From a product opened out of a list, the first
  // pass taps back and the second finds the list. After six taps the wait below decides, and fails
  // if the screen never comes.
  for (let i = 0; i < 6; i += 1) {
    await settled(browser);
    if ((await countOf(browser, current(name))) > 0) return;
    await tap(browser, '.view-main .page-current .navbar a.back');
  }
  await shown(browser, current(name));
}

// Reads and closes the next alert.
export async function readAlert(browser: Browser): Promise<string> {
  // The text is read before the button is tapped, as closing takes the alert away. Waiting for it
  // to go keeps a following call from reading the same alert again.
  await shown(browser, alertBox);
  const text = await textOf(browser, `${alertBox} .dialog-text`);
  await tap(browser, `${alertBox} .dialog-button`);
  await gone(browser, alertBox);
  return text;
}

export const stored = (browser: Browser, key: string) => browser.execute((name) => localStorage.getItem(name), key);
