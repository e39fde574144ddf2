import { expect, test, type Page } from '@playwright/test';
import { current, freezeClock, history, openApp, openMenu, pressBackKey } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { held, ok, scriptStore } from './support/store.ts';

const busy = (page: Page) => page.locator('.preloader-modal');
const loggedOut = [
  'تسجيل دخول',
  'الصفحه الرئيسية',
  'المكياج',
  'العنايه',
  'العطور',
  'الاجهزه',
  'العدسات',
  'الاظافر',
  'اتصل بنا',
  'تسجيل جديد',
  'من نحن',
];
const loggedIn = [
  'الصفحه الرئيسية',
  'طلباتى',
  'حسابي',
  'سجل طلباتى',
  'المكياج',
  'العنايه',
  'العطور',
  'الاجهزه',
  'العدسات',
  'الاظافر',
  'اتصل بنا',
  'من نحن',
  'تسجيل خروج',
];

async function menuEntries(page: Page): Promise<string[]> {
  const texts = await page.locator('.side-menu li:visible a').allInnerTexts();
  return texts.map((t) => t.replace('‹', '').trim());
}

test.describe('side menu', () => {
  test('shows the logged-out entries to a guest', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(loggedOut);
  });

  test('shows the logged-in entries to a customer', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page, { storage: { sharedId: '7', sharedSession: 'tok', sharedName: 'a b', sharedEmail: 'e' } });
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(loggedIn);
  });

  test('the home entry clears the history; on the home screen it only closes the menu', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-action="home"]').click();
    await expect(page.locator('.side-menu')).not.toHaveClass(/panel-in/);
    expect(await history(page)).toEqual(['/', '/home/']);

    await openMenu(page);
    await page.locator('.side-menu [data-action="about"]').click();
    await expect(current(page, 'about')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu [data-action="home"]').click();
    await expect(current(page, 'home')).toBeVisible();
    expect(await history(page)).toEqual(['/home/']);
  });

  test('a category shortcut while a category screen is on view replaces it', async ({ page }) => {
    await scriptStore(page, {
      ...startup(),
      'GET rest/category_admin/category': ok([]),
      'GET rest/product_admin/products': ok([]),
    });
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-id="13"]').click();
    await expect(current(page, 'product')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu [data-id="48"]').click();
    await expect(current(page, 'product').locator('.navbar .title')).toHaveText('Nails');
    expect(await history(page)).toEqual(['/', '/home/', '/product/']);
    await current(page, 'product').locator('.navbar .back').click();
    await expect(current(page, 'home')).toBeVisible();
  });
});

test.describe('back key and back link', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('on the home screen opened at start-up it only hides the busy overlay 3000 ms later', async ({ page }) => {
    // The guest-token request that the home screen sends shows the overlay; it never answers.
    const session = held();
    await scriptStore(page, { ...startup(), 'GET feed/rest_api/session': session.answer });
    await openApp(page);
    await expect(busy(page)).toBeVisible();
    await freezeClock(page);
    await pressBackKey(page);
    await page.clock.runFor(2900);
    await expect(current(page, 'home')).toBeVisible();
    await expect(busy(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(busy(page)).toHaveCount(0);
  });

  test('on the start screen before the banners it does nothing but hide the overlay later', async ({ page }) => {
    const banners = held();
    const script = startup();
    await scriptStore(page, { ...script, 'GET rest/product_admin/component': banners.answer });
    await openApp(page, { waitForHome: false });
    await pressBackKey(page);
    await page.clock.runFor(3100);
    await expect(current(page, 'start')).toBeVisible();
    expect(await history(page)).toEqual(['/']);
  });

  test('on the cart screen it goes back to home, and the overlay of the unanswered cart goes 3000 ms later', async ({ page }) => {
    const cart = held();
    await scriptStore(page, { ...startup(), 'GET rest/cart/cart': cart.answer });
    await openApp(page);
    await current(page, 'home').locator('.cart-link').click();
    await expect(current(page, 'cart')).toBeVisible();
    await expect(busy(page)).toBeVisible();
    await freezeClock(page);
    await pressBackKey(page);
    await page.clock.runFor(2900);
    await expect(current(page, 'home')).toBeVisible();
    await expect(busy(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(busy(page)).toHaveCount(0);
  });

  test('a back-link tap goes back and hides the overlay 3000 ms later', async ({ page }) => {
    const cart = held();
    await scriptStore(page, { ...startup(), 'GET rest/cart/cart': cart.answer });
    await openApp(page);
    await current(page, 'home').locator('.cart-link').click();
    await expect(busy(page)).toBeVisible();
    await freezeClock(page);
    // The overlay takes every tap, so the link is tapped the way the phone would deliver it.
    await current(page, 'cart').locator('.navbar .back').dispatchEvent('click');
    await page.clock.runFor(2900);
    await expect(current(page, 'home')).toBeVisible();
    await expect(busy(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(busy(page)).toHaveCount(0);
  });

  test('after the home entry from another screen the back key does nothing', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-action="contact"]').click();
    await expect(current(page, 'contact')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu [data-action="home"]').click();
    await expect(current(page, 'home')).toBeVisible();
    await pressBackKey(page);
    await page.clock.runFor(3100);
    await expect(current(page, 'home')).toBeVisible();
    expect(await history(page)).toEqual(['/home/']);
  });

  test('with the side menu open it acts on the screen behind and leaves the menu open', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-action="about"]').click();
    await expect(current(page, 'about')).toBeVisible();
    await openMenu(page);
    await pressBackKey(page);
    await expect(current(page, 'home')).toBeVisible();
    await expect(page.locator('.side-menu')).toHaveClass(/panel-in/);
  });
});
