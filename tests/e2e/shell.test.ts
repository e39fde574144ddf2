/*
 * Checks the frame around the screens: which entries the side menu shows, what each way of
 * navigating leaves in the history, and where the back key and the back links lead. Histories are
 * compared as whole lists of routes with the current one last, so an entry too many fails as
 * surely as a missing one. The back-key tests put a controllable clock in place before the app
 * opens and then step it across the 3000 ms after which the busy overlay goes. Answers that are
 * held and not released keep that overlay up in the meantime.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, freezeClock, history, openApp, openMenu, pressBackKey } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { held, ok, scriptStore } from './support/store.ts';
import { busy, customer } from './support/screen.ts';

// The six main categories and the contact entry stand in both menus.
const categoriesAndContact = ['المكياج', 'العنايه', 'العطور', 'الاجهزه', 'العدسات', 'الاظافر', 'اتصل بنا'];
/**
 * Compared as a whole, so the order counts. The seven shared entries sit in the middle: 3 + 7 + 2
 * makes 12 for a guest, and 5 + 7 + 2 makes 14 for a customer.
 */
const loggedOut = ['تسجيل دخول', 'الصفحه الرئيسية', 'المفضلة', ...categoriesAndContact, 'تسجيل جديد', 'من نحن'];
const loggedIn = ['الصفحه الرئيسية', 'المفضلة', 'طلباتى', 'حسابي', 'سجل طلباتى', ...categoriesAndContact, 'من نحن', 'تسجيل خروج'];

/**
 * Reads only what is visible, so the caller must open the menu first; it is left open. The arrow
 * glyph is cut off because it is part of the link's text.
 */
async function menuEntries(page: Page): Promise<string[]> {
  const texts = await page.locator('.side-menu li:visible a').allInnerTexts();
  return texts.map((t) => t.replace('‹', '').trim());
}

test.describe('side menu', () => {
  for (const [who, storage, entries] of [
    ['a guest', {}, loggedOut],
    ['a customer', customer, loggedIn],
  ] as const) {
    test(`shows the entries of ${who}`, async ({ page }) => {
      await scriptStore(page, startup());
      await openApp(page, { storage });
      await openMenu(page);
      expect(await menuEntries(page)).toEqual(entries);
    });
  }

  test("the menu's logo is asked for once the menu opens, in a box of its final size", async ({ page }) => {
    const asked: string[] = [];
    // The empty function is a placeholder. A promise runs its executor at once, so release is the
    // real resolver before any request can arrive.
    let release = () => {};
    const logoHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches a file name that starts with "logo" and ends in .png, whatever stands between. It is
    // registered before the app opens so that an early request would be caught as well.
    await page.route(/\/logo[^/]*\.png$/, async (route) => {
      // Noted before the wait, so a request counts as asked for while its picture is still held
      // back.
      asked.push(route.request().url());
      await logoHeld;
      await route.continue();
    });
    await scriptStore(page, startup());
    await openApp(page);
    expect(asked).toEqual([]);
    const logo = page.locator('.side-menu-logo img');
    await openMenu(page);
    await expect.poll(() => asked.length).toBe(1);
    // Its room is kept while the picture is on its way: the entries below it do not move.
    expect(await logo.evaluate((img) => Math.round(img.getBoundingClientRect().height))).toBe(50);
    release();
    // naturalWidth is 0 until the picture has loaded; 360 shows that the real file arrived once it
    // was released.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(360);
  });

  test('the category arrows point left: the glyph is not mirrored by the right-to-left line', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    const arrows = page.locator('.side-menu [data-action="category"] .menu-arrow');
    // all() takes the matches of the moment without waiting, so the count is settled before the
    // loop.
    await expect(arrows).toHaveCount(6);
    for (const arrow of await arrows.all()) {
      await expect(arrow).toHaveText('‹');
      await expect(arrow).toHaveCSS('direction', 'ltr');
      // On an inline element, direction affects the ordering of text only together with a
      // unicode-bidi value such as these two. Without it the glyph would follow the right-to-left
      // line and be mirrored.
      expect(['isolate', 'embed']).toContain(await arrow.evaluate((el) => getComputedStyle(el).unicodeBidi));
      await expect(arrow).toHaveAttribute('aria-hidden', 'true');
    }
  });

  test('the home entry clears the history; on the home screen it only closes the menu', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-action="home"]').click();
    await expect(page.locator('.side-menu')).not.toHaveClass(/panel-in/);
    // Home was already on view, so the start screen stays below it. After the trip to another
    // screen, further down, the same entry leaves '/home/' alone.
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
    // Waiting for the title is what proves the change: a product screen was current before the tap
    // too, so its visibility would say nothing.
    await expect(current(page, 'product').locator('.navbar .title')).toHaveText('Nails');
    // One '/product/' and not two, which is why a single step back reaches home.
    expect(await history(page)).toEqual(['/', '/home/', '/product/']);
    await current(page, 'product').locator('.navbar .back').click();
    await expect(current(page, 'home')).toBeVisible();
  });
});

test.describe('back key and back link', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the app is opened, so that the timers the app sets are under the clock's
    // control.
    await page.clock.install();
  });

  test('on the home screen opened at start-up it only hides the busy overlay 3000 ms later', async ({ page }) => {
    // The guest-token request that the home screen sends shows the overlay; it never answers.
    const session = held();
    await scriptStore(page, { ...startup(), 'GET feed/rest_api/session': session.answer });
    await openApp(page);
    await expect(busy(page)).toBeVisible();
    // Frozen only after the overlay is seen, because loading the app needs running time. From here
    // 2900 ms stay short of the 3000, and 200 more go past them.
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
    // With the banners held the home screen does not come, so waiting for it here would not end.
    await openApp(page, { waitForHome: false });
    await pressBackKey(page);
    // Running past 3000 ms gives a delayed step back the chance to happen before the history is
    // checked.
    await page.clock.runFor(3100);
    await expect(current(page, 'start')).toBeVisible();
    expect(await history(page)).toEqual(['/']);
  });

  // The overlay takes every tap, so the back link is tapped the way the phone would deliver it.
  for (const [way, goBack] of [
    ['the back key', pressBackKey],
    ['a back-link tap', (page: Page) => current(page, 'cart').locator('.navbar .back').dispatchEvent('click')],
  ] as const) {
    test(`on the cart screen ${way} goes back to home, and the overlay of the unanswered cart goes 3000 ms later`, async ({ page }) => {
      // This answer is not released, so when the overlay goes it is because of the step back and
      // not because the cart arrived.
      const cart = held();
      await scriptStore(page, { ...startup(), 'GET rest/cart/cart': cart.answer });
      await openApp(page);
      await current(page, 'home').locator('.cart-link').click();
      await expect(current(page, 'cart')).toBeVisible();
      await expect(busy(page)).toBeVisible();
      await freezeClock(page);
      await goBack(page);
      await page.clock.runFor(2900);
      await expect(current(page, 'home')).toBeVisible();
      await expect(busy(page)).toBeVisible();
      await page.clock.runFor(200);
      await expect(busy(page)).toHaveCount(0);
    });
  }

  test('after the home entry from another screen the back key does nothing', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-action="contact"]').click();
    await expect(current(page, 'contact')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu [data-action="home"]').click();
    await expect(current(page, 'home')).toBeVisible();
    // The home entry left a single route in the history, so there is no screen to return to.
    await pressBackKey(page);
    await page.clock.runFor(3100);
    await expect(current(page, 'home')).toBeVisible();
    expect(await history(page)).toEqual(['/home/']);
  });

  test('with the side menu open it closes the menu and does nothing else', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu [data-action="about"]').click();
    await expect(current(page, 'about')).toBeVisible();
    // Taken before the menu opens and compared after the key press: closing the menu must not use
    // up a history entry.
    const before = await history(page);
    await openMenu(page);
    await pressBackKey(page);
    await expect(page.locator('.side-menu')).not.toHaveClass(/panel-in/);
    await expect(current(page, 'about')).toBeVisible();
    expect(await history(page)).toEqual(before);
  });
});

test.describe('login and order-log screens', () => {
  // The action finds the menu entry, the name finds the screen and forms its route; the two differ
  // for the order log, which is opened with a customer's storage.
  for (const [action, name, storage] of [
    ['login', 'login', {}],
    ['orderLog', 'List-orders', customer],
  ] as const) {
    test(`${name}: the menu button and a back link lead out, and so does the back key`, async ({ page }) => {
      await scriptStore(page, startup());
      await openApp(page, { storage });
      await openMenu(page);
      await page.locator(`.side-menu [data-action="${action}"]`).click();
      const screen = current(page, name);
      await expect(screen.locator('.navbar')).toBeVisible();
      // First way out: the menu leads to another screen, whose back link must return here. This
      // screen therefore stays in the history when it is left through the menu.
      await screen.locator('.navbar .menu-button').click();
      await expect(page.locator('.side-menu')).toHaveClass(/panel-in/);
      await page.locator('.side-menu [data-action="about"]').click();
      await expect(current(page, 'about')).toBeVisible();
      await current(page, 'about').locator('.navbar a.back').click();
      await expect(current(page, name)).toBeVisible();

      await screen.locator('.navbar a.back').click();
      await expect(current(page, 'home')).toBeVisible();
      expect(await history(page)).toEqual(['/', '/home/']);

      // Opened a second time so that the back key starts from the same position as the back link
      // did.
      await openMenu(page);
      await page.locator(`.side-menu [data-action="${action}"]`).click();
      await expect(current(page, name)).toBeVisible();
      await pressBackKey(page);
      await expect(current(page, 'home')).toBeVisible();
      expect(await history(page)).toEqual(['/', '/home/']);
    });

    test(`${name}: with no screen behind it the back link and the back key open the home screen`, async ({ page }) => {
      await scriptStore(page, startup());
      await openApp(page, { storage });
      const leave = [(p: Page) => current(p, name).locator('.navbar a.back').click(), (p: Page) => pressBackKey(p)];
      for (const way of leave) {
        // The function runs in the page, where the test's variables do not exist, so the route is
        // passed in as an argument.
        await page.evaluate((route) => {
          const view = document.querySelector('.view-main') as unknown as {
            f7View: { router: { navigate(url: string, options: object): void } };
          };
          // clearPreviousHistory leaves this route as the only one, a state that the menu path
          // above does not produce.
          view.f7View.router.navigate(route, { clearPreviousHistory: true });
        }, `/${name}/`);
        await expect(current(page, name)).toBeVisible();
        await expect.poll(() => history(page)).toEqual([`/${name}/`]);
        await way(page);
        await expect(current(page, 'home')).toBeVisible();
        // Home takes the place of the screen instead of being put on top of it, so going back
        // cannot return there.
        expect(await history(page)).toEqual(['/home/']);
      }
    });
  }
});
