import { expect, type Page } from '@playwright/test';

// What a shopper sees of the app-wide primitives: the busy overlay, alerts, and
// what the app keeps on the device.

export const busy = (page: Page) => page.locator('.preloader-modal');

export const alertBox = (page: Page) => page.locator('.dialog.modal-in');

export const noAlert = (page: Page) => expect(alertBox(page)).toHaveCount(0);

// Alerts queue and show one after another: reads and closes the next `count`.
export async function readAlerts(page: Page, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const dialog = await page.waitForSelector('.dialog.modal-in');
    texts.push((await dialog.$eval('.dialog-text', (el) => el.textContent ?? '')).trim());
    await dialog.$eval('.dialog-button', (el) => (el as HTMLElement).click());
    await dialog.waitForElementState('hidden');
  }
  return texts;
}

// Every key the app keeps on the device, with its value.
export const storedKeys = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

// A logged-in customer, as the app finds one in storage.
export const customer = { sharedId: '1', sharedSession: 'tok', sharedName: 'سارة أحمد', sharedEmail: 'sara@brelvo.example' };

export const storedCount = (page: Page) => page.evaluate(() => localStorage.getItem('count'));
