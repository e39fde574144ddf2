/*
 * Follows longer trips that cross several screens: adding to the cart, sharing, logging in,
 * reading orders, swiping pictures. The store is scripted before the app opens, mostly with
 * productScript for product 42. Many checks measure what the browser really draws, such as
 * heights, borders, colours and positions, instead of trusting class names. The tests on
 * appearance run for both the Material and the iOS look, and the gallery test needs a touch screen
 * besides.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { current, openApp, openMenu } from './support/app.ts';
import { cartAnswer, cartLine, openCartFromHome, openProductScreen, productScript } from './support/cart.ts';
import { openReview, reviewCart, startCheckout } from './support/checkout.ts';
import { product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';

// What a shopper tripped over on the road through the app.

test('the add-to-cart notification stays on the product screen and goes when the shopper leaves it', async ({ page }) => {
  await scriptStore(
    page,
    productScript(ok(product(42)), { 'POST rest/cart/cart': ok({}), 'GET rest/cart/cart': cartAnswer([cartLine('k1'), cartLine('k2')]) }),
  );
  await openApp(page);
  await openProductScreen(page);
  await current(page, 'product-page').locator('.add-to-cart').click();
  const notification = page.locator('.notification.modal-in');
  await expect(notification).toContainText('تمت الاضافة الي السلة');
  // Two steps back are needed: from the product to its list, and from the list to the home screen.
  await current(page, 'product-page').locator('.navbar a.back').click();
  await current(page, 'product').locator('.navbar a.back').click();
  await expect(current(page, 'home')).toBeVisible();
  // The notification must be gone before the cart opens. The trial click below goes through the
  // checks for a reachable button without pressing it, so anything lying over the control would
  // fail it.
  await expect(notification).toHaveCount(0);
  await openCartFromHome(page);
  // The first line's controls are within reach.
  await current(page, 'cart').locator('.cart-line').first().locator('.quantity-up').click({ trial: true });
});

test.describe('share where the browser has no share sheet', () => {
  // Both permissions are needed: the app writes the link and the test reads it back.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the link and says so', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds no share function from its very first
    // look. The property is redefined because a plain assignment would not replace the browser's
    // own.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await scriptStore(page, productScript(ok(product(42))));
    await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.share-button').click();
    await expect(page.locator('.notification')).toContainText('تم نسخ الرابط');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${defaults.uri}index.php?route=product/product&product_id=42`);
  });

  test('shows the link to copy where even the clipboard is refused', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      // The clipboard is there but rejects the write, so the app must handle a failed promise and
      // not only a missing feature.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('denied')) },
        configurable: true,
      });
    });
    await scriptStore(page, productScript(ok(product(42))));
    await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.share-button').click();
    // The last resort is a prompt with the same link already in its field, ready to be copied by
    // hand.
    await expect(page.locator('.dialog.modal-in .dialog-input')).toHaveValue(
      `${defaults.uri}index.php?route=product/product&product_id=42`,
    );
  });
});

test('after a login the counter shows the lines of the cart the store joined', async ({ page }) => {
  await scriptStore(page, {
    ...productScript(ok(product(42))),
    'POST rest/login/login': ok({ customer_id: 1, firstname: 'سارة', lastname: 'أحمد', email: 'sara@brelvo.example' }),
    'GET rest/cart/cart': cartAnswer([cartLine('1'), cartLine('2'), cartLine('3'), cartLine('4')]),
  });
  await openApp(page);
  // The scripted cart already holds four lines, but a guest's launch leaves the counter at 0, so
  // the 4 at the end comes from the login.
  await expect(current(page, 'home').locator('.cart-badge')).toHaveText('0');
  await openMenu(page);
  await page.locator('.side-menu a[data-action="login"]').click();
  await current(page, 'login').locator('.login-email').fill('sara@brelvo.example');
  await current(page, 'login').locator('.login-password').fill('Brelvo123');
  await current(page, 'login').locator('.login-button').click();
  await expect(current(page, 'home').locator('.cart-badge')).toHaveText('4');
});

test('the links within text are 44 px high', async ({ page }) => {
  await scriptStore(page, {
    ...productScript(ok(product(42))),
    'GET rest/order/orders': (call) =>
      ok(
        call.query.has('id')
          ? { order_id: 7, histories: [], products: [] }
          : [{ order_id: '7', status: 'قيد التجهيز', date_added: '2025-06-01 10:00:00', products: 1, total: '10' }],
      ),
  });
  await openApp(page, { storage: { sharedId: '1', sharedSession: 'tok', sharedName: 'سارة', sharedEmail: 'sara@brelvo.example' } });
  // Measures the drawn height of every match on the current screen only, as earlier screens can
  // remain in the document.
  const tall = async (selector: string) => {
    const boxes = await page
      .locator(`.page-current ${selector}`)
      .evaluateAll((links) => links.map((link) => link.getBoundingClientRect().height));
    // Without this check a selector that matches nothing would pass, since the loop below would
    // have nothing to compare. The selector is given as the message so that a failure names the
    // link.
    expect(boxes.length, selector).toBeGreaterThan(0);
    for (const height of boxes) expect(height, selector).toBeGreaterThanOrEqual(44);
  };
  // Opens a screen straight through the router and waits until it shows, so that the measuring
  // that follows does not hit the previous one.
  const open = async (route: string, name: string) => {
    await page.evaluate((url) => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate(url);
    }, route);
    await expect(current(page, name)).toBeVisible();
  };
  await open('/about/', 'about');
  await tall('.info-link');
  await open('/contact/', 'contact');
  await tall('.info-link');
  await open('/signup/', 'signup');
  await tall('.login-link');
  await open('/login/', 'login');
  await tall('.signup-link');
  await tall('.forgot-link');
  await openProductScreen(page);
  await tall('.brand-link');
  await open('/orders/', 'orders');
  await current(page, 'orders').locator('.order-line').first().click();
  await expect(current(page, 'orderdetails').locator('.track-order')).toBeVisible();
  await tall('.track-order');
});

test('each line shows the options chosen for it, in the cart, on the order review and in an order', async ({ page }) => {
  // Builds lines that share a name and differ only in power, so the options alone tell them apart.
  // The colour carries a tag, to show that markup from the store is dropped from this text.
  const lens = (key: string, power: string) =>
    cartLine(key, {
      name: 'عدسات يومية',
      option: [
        { name: 'القوة', value: power },
        { name: 'اللون', value: '<b>عسلي</b>' },
      ],
    });
  // The same two lines feed the cart, the review and the order, so one pair of expected texts fits
  // all three screens.
  const lines = [lens('1', '-0.50'), lens('2', '-1.50')];
  const { store } = await startCheckout(page, {
    'GET rest/cart/cart': reviewCart(undefined, lines),
    'GET rest/order/orders': (call) =>
      ok(
        call.query.has('id')
          ? { order_id: 7, histories: [], products: lines }
          : [{ order_id: '7', status: 'قيد التجهيز', date_added: '2025-06-01 10:00:00', products: 2, total: '200' }],
      ),
  });
  await openCartFromHome(page);
  const shown = (name: string, line: string) => current(page, name).locator(`${line} .line-options`);
  await expect(shown('cart', '.cart-line')).toHaveText(['القوة: -0.50 اللون: عسلي', 'القوة: -1.50 اللون: عسلي']);
  // The text comparison above ignores tags, so a bold element that was really drawn would slip
  // through without this.
  await expect(current(page, 'cart').locator('.line-options b')).toHaveCount(0);
  await current(page, 'cart').locator('.navbar a.back').click();
  await openReview(page);
  await expect(shown('confirm', '.confirm-product')).toHaveText(['القوة: -0.50 اللون: عسلي', 'القوة: -1.50 اللون: عسلي']);
  await openMenu(page);
  await page.locator('.side-menu a[data-action="orders"]').click();
  await current(page, 'orders').locator('.order-line').first().click();
  await expect(shown('orderdetails', '.order-product')).toHaveText(['القوة: -0.50 اللون: عسلي', 'القوة: -1.50 اللون: عسلي']);
  expect(store.calls.length).toBeGreaterThan(0);
});

/**
 * Each look is chosen by the start address; without a theme in the query the app opens in Material
 * here.
 */
const looks = [
  ['Material', '/'],
  ['iOS', '/?theme=ios'],
] as const;

for (const [look, start] of looks) {
  test.describe(`${look} look`, () => {
    test('the password-reset prompt shows its field as a box', async ({ page }) => {
      await scriptStore(page, productScript(ok(product(42))));
      await openApp(page, { start });
      await openMenu(page);
      await page.locator('.side-menu a[data-action="login"]').click();
      await current(page, 'login').locator('.forgot-link').click();
      const field = page.locator('.dialog.modal-in .dialog-input');
      await expect(field).toBeVisible();
      // Reads the computed border of each side, building names such as border-top-width. A width
      // of '1px' parses to 1 and counts; one side without a border is enough to make the result
      // false.
      const box = await field.evaluate((input) => {
        const style = getComputedStyle(input);
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        return {
          height: input.getBoundingClientRect().height,
          bordered: sides.every((side) => Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1),
        };
      });
      expect(box.bordered).toBe(true);
      expect(box.height).toBeGreaterThanOrEqual(32);
    });

    test('the navigation bar hides what is scrolled under it', async ({ page }) => {
      await scriptStore(page, productScript(ok(product(42))));
      await openApp(page, { start });
      // Moves the content up by 260 px so that something really lies under the bar when its
      // background is read.
      await current(page, 'home')
        .locator('.page-content')
        .evaluate((content) => content.scrollBy(0, 260));
      const bar = await current(page, 'home')
        .locator('.navbar-bg')
        .evaluate((background) => {
          const layer = (pseudo?: string) => getComputedStyle(background, pseudo);
          // Fully covering: a colour without transparency, no fading picture, no blur.
          const alpha = layer().backgroundColor.match(/rgba\([^)]*,\s*([\d.]+)\)/)?.[1] ?? '1';
          // An opaque colour is reported as rgb with three numbers, so the pattern finds nothing
          // and the value falls back to 1. A colour like rgba(255, 255, 255, 0.8) would give 0.8
          // and fail.
          return {
            alpha: Number(alpha),
            picture: layer().backgroundImage,
            blur: layer().backdropFilter,
            // The framework's iOS bar fades out downwards through masked or gradient layers.
            fades: ['::before', '::after'].filter((pseudo) => {
              const style = layer(pseudo);
              // A pseudo-element that is not drawn cannot fade anything, whatever its other styles
              // say.
              if (style.display === 'none' || style.content === 'none') return false;
              return style.maskImage !== 'none' || style.backgroundImage.includes('gradient') || style.backdropFilter !== 'none';
            }),
          };
        });
      expect(bar).toEqual({ alpha: 1, picture: 'none', blur: 'none', fades: [] });
    });
  });

  test.describe(`${look} look, by touch`, () => {
    // Touch is set for the whole browser context, so this test has a group of its own apart from
    // the other checks of the same look.
    test.use({ hasTouch: true });

    test('the gallery’s dots stay centred under the picture while it is swiped', async ({ page }) => {
      const pictures = [1, 2, 3, 4].map((n) => `https://img.test/p42-${n}.png`);
      await scriptStore(page, productScript(ok(product(42, { images: pictures }))));
      await openApp(page, { start });
      await openProductScreen(page);
      const gallery = current(page, 'product-page').locator('.product-gallery');
      const dots = gallery.locator('.swiper-pagination-bullet');
      await expect(dots).toHaveCount(4);
      const box = (await gallery.boundingBox()) as { x: number; y: number; width: number };
      // Real touch input is sent through the DevTools protocol, which ties this test to Chromium.
      const session = await page.context().newCDPSession(page);
      // Puts a finger on the middle of the gallery, 100 px below its top, and moves it in eight
      // equal steps. For a dx of 150 each step is 18.75 px. The closing event has an empty list
      // because no finger is left on the screen.
      const swipe = async (dx: number) => {
        const x = box.x + box.width / 2;
        const y = box.y + 100;
        await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let step = 1; step <= 8; step += 1) {
          await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 8, y }] });
        }
        await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // Takes the middle between the leftmost and the rightmost edge of the dots and allows 2 px
      // of difference. In a gallery from 0 to 400, dots from 180 to 222 have their middle at 201,
      // which is 1 px off and passes.
      const centred = async () => {
        const row = await dots.evaluateAll((all) => {
          const rects = all.map((dot) => dot.getBoundingClientRect());
          return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
        });
        expect(Math.abs((row.left + row.right) / 2 - (box.x + box.width / 2))).toBeLessThanOrEqual(2);
      };
      await centred();
      // Right to left: a swipe to the right brings the next picture.
      for (const [dx, shown] of [
        [150, 1],
        [150, 2],
        [-150, 1],
      ]) {
        // The gallery starts at dot 0, so the three swipes lead to 1, to 2 and back to 1, which
        // covers both directions.
        await swipe(dx);
        await expect(dots.nth(shown)).toHaveClass(/swiper-pagination-bullet-active/);
        // The next swipe once the picture has come to rest.
        await expect
          .poll(() => gallery.locator('.swiper-slide-active').evaluate((slide) => Math.round(slide.getBoundingClientRect().x)))
          .toBe(Math.round(box.x));
        await centred();
      }
      // Nothing in the dots' line is moved by a transform of its own.
      expect(await gallery.locator('.swiper-pagination').evaluate((line) => getComputedStyle(line).transform)).toBe('none');
      await session.detach();
    });
  });
}
