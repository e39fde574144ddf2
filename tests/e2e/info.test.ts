/*
 * Opens the about, contact and order log screens from the side menu and checks their fixed content
 * and what their links hand on. The probe returned by openApp records the addresses opened, new
 * windows and log lines, so mail and phone links can be checked without leaving the page. Expected
 * addresses come from the shop's settings, so the tests follow a change there.
 */
import { expect, test, type Page } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { current, openApp, openMenu } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { scriptStore } from './support/store.ts';
import { customer } from './support/screen.ts';

/**
 * The action names the menu entry and the name the screen it leads to; the two can differ, as with
 * orderLog and List-orders.
 */
async function openFromMenu(page: Page, action: string, name: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.side-menu a[data-action="${action}"]`).click();
  await expect(current(page, name)).toBeVisible();
}

test.describe('information screens', () => {
  test('about: title, text, and the mail link hands its address to the mail app', async ({ page }) => {
    const store = await scriptStore(page, startup());
    const probe = await openApp(page);
    // The home screen's own requests (its section chain, the guest token) are done first.
    await expect(current(page, 'home').locator('.newsletter')).toBeVisible();
    await expect.poll(() => store.calls.some((call) => call.route === 'feed/rest_api/session')).toBe(true);
    // Taken only after the start-up requests are done; a late one would otherwise look like a
    // request made by the about screen.
    const before = store.calls.length;
    await openFromMenu(page, 'about', 'about');
    const screen = current(page, 'about');
    await expect(screen.locator('.navbar .title')).toHaveText(`عن ${defaults.shopNameAr}`);
    await expect(screen.locator('.about-screen > p')).toHaveCount(5);
    await expect(screen.locator('.about-screen > p').nth(3)).toBeEmpty();
    const link = screen.locator('.about-mail a');
    await expect(link).toHaveText(defaults.contactMail);
    await link.click();
    expect(probe.opened).toEqual([`mailto:${defaults.contactMail}`]);
    // In this window: a new one would stay blank in WebKit.
    expect(probe.newWindows).toEqual([]);
    await screen.locator('.social-icon').first().click();
    // Still the one mail address: a tap on a social icon opens nothing.
    expect(probe.opened).toHaveLength(1);
    expect(store.calls.length).toBe(before);
  });

  test('contact: the mail row and the phone row hand exactly the shown values on', async ({ page }) => {
    await scriptStore(page, startup());
    const probe = await openApp(page);
    await openFromMenu(page, 'contact', 'contact');
    const screen = current(page, 'contact');
    await expect(screen.locator('.navbar .title')).toHaveText('Brelvo');
    await expect(screen.locator('.info-heading')).toHaveText('تواصل معنا');
    await expect(screen.locator('.contact-mail a')).toHaveText(defaults.salesMail);
    await expect(screen.locator('.contact-phone a')).toHaveText(defaults.servicePhone);

    await screen.locator('.contact-mail a').click();
    // The icon and the number are one link; a tap on the icon dials the number alone.
    await screen.locator('.contact-phone .contact-icon').click();
    await screen.locator('.contact-phone .contact-number').click();
    // The leading plus is dialled as two zeros, so a number starting +966 becomes 00966. The next
    // check makes sure that the setting has that form.
    const dialled = `tel:${defaults.servicePhone.replace('+', '00')}`;
    expect(dialled).toMatch(/^tel:00966/);
    // The number appears twice because icon and number were each tapped once, after the mail link.
    expect(probe.opened).toEqual([`mailto:${defaults.salesMail}`, dialled, dialled]);
    expect(probe.newWindows).toEqual([]);
    await expect.poll(() => probe.logs).toContain('Success:OK');
    for (const icon of await screen.locator('.social-icon').all()) await icon.click();
    expect(probe.opened).toHaveLength(3);
  });

  test('order log: the same four lines for every user', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page, { storage: customer });
    await openFromMenu(page, 'orderLog', 'List-orders');
    const screen = current(page, 'List-orders');
    const lines = screen.locator('.order-log-line');
    await expect(lines).toHaveCount(4);
    for (const line of await lines.all()) {
      await expect(line.locator('.order-log-date')).toHaveText('22-3-2018 12:52');
      await expect(line.locator('.order-log-status')).toHaveText('تم الشحن');
    }
    // A line leads nowhere; the tap must leave the order log in place.
    await lines.first().click();
    await expect(current(page, 'List-orders')).toBeVisible();
  });
});
