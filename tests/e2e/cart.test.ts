import { expect, test, type Page } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import {
  backTo,
  cartAnswer,
  cartLine,
  homeBadge,
  openCartFromHome,
  openProductScreen,
  pictureAddress,
  productScript,
} from './support/cart.ts';
import { product, startup } from './support/fixtures.ts';
import { held, ok, refused, scriptStore, type Answer, type Script } from './support/store.ts';
import { busy, noAlert, readAlerts, storedCount } from './support/screen.ts';

/**
 * Finds a line by its key, not its position, so it keeps meaning the same line when others go. The
 * locator is looked up afresh at each use and can be made before the line exists.
 */
const lineOf = (page: Page, key: string) => current(page, 'cart').locator(`.cart-line[data-key="${key}"]`);
const shownTotal = (page: Page) => current(page, 'cart').locator('.cart-total');

/**
 * Brings the app to the cart screen with the given answer for the cart load. `extra` is spread
 * last, so its entries win over the startup answers and the cart answer. It can return while the
 * cart load is still open, which the test with a held load relies on.
 */
async function openCart(page: Page, cart: Answer, extra: Script = {}, storage: Record<string, string> = {}) {
  const store = await scriptStore(page, { ...startup(), 'GET rest/cart/cart': cart, ...extra });
  const probe = await openApp(page, { storage });
  await openCartFromHome(page);
  return { store, probe };
}

test.describe('adding to the cart', () => {
  test('add, add again, then the cart load: counter, badge and notification', async ({ page }) => {
    // The clock must be installed before the app loads, or timers the app sets would run outside
    // it and `runFor` below could not move them.
    await page.clock.install();
    const store = await scriptStore(
      page,
      productScript(ok(product(42)), {
        'POST rest/cart/cart': ok({ total_product_count: 1 }),
        'GET rest/cart/cart': cartAnswer([cartLine('k42', { quantity: 2 })], '200 ريال'),
      }),
    );
    await openApp(page);
    await openProductScreen(page);
    const screen = current(page, 'product-page');
    await screen.locator('.add-to-cart').click();

    const note = page.locator('.notification.modal-in');
    await expect(note).toContainText('تمت الاضافة الي السلة');
    // The notification follows the answer, so the request is recorded by then.
    const post = store.callsTo('POST rest/cart/cart')[0];
    // Comparing the raw text pins the field order and the types: here the quantity is the string
    // "1", while a quantity change sends a number.
    expect(post.rawBody).toBe('{"product_id":"42","quantity":"1"}');
    expect(post.headers['x-oc-session']).toBe('guest-token-1');
    await expect(note.locator('.go-to-cart')).toHaveText('الذهاب إلى السلة');
    expect(await storedCount(page)).toBe('1');
    // It stays until closed.
    await page.clock.runFor(10_000);
    // Ten seconds have just passed on the installed clock without real waiting, so a closing timer
    // of that length or shorter would have fired by now.
    await expect(note).toBeVisible();

    await note.locator('.notification-close-button').click();
    // The first notification has to be gone before the next tap, otherwise the check for the
    // second one could be met by the first.
    await expect(note).toHaveCount(0);
    await screen.locator('.add-to-cart').click();
    await expect(page.locator('.notification.modal-in')).toBeVisible();
    // The scripted answer says total_product_count 1 both times, yet the counter goes 0, 1, 2. An
    // accepted addition adds one, and the number in the answer is not copied.
    expect(await storedCount(page)).toBe('2');
    await page.locator('.notification.modal-in .notification-close-button').click();
    await backTo(page, 'home');
    await expect(homeBadge(page)).toHaveText('2');

    // The cart load counts lines: one line of quantity 2.
    await openCartFromHome(page);
    await expect(lineOf(page, 'k42')).toBeVisible();
    // The stored 2 drops to 1, so the load replaces the counter and does not add to it.
    expect(await storedCount(page)).toBe('1');
    await backTo(page, 'home');
    await expect(homeBadge(page)).toHaveText('1');
  });

  // The theme is part of the title because Playwright needs distinct titles within a file.
  for (const theme of ['md', 'ios'] as const) {
    test(`${theme}: the notification stays below the navigation bar, right to left, with a 44 px close target, until its screen is left`, async ({
      page,
    }) => {
      await scriptStore(page, productScript(ok(product(42)), { 'POST rest/cart/cart': ok({}) }));
      await openApp(page, { start: `/?theme=${theme}` });
      await openProductScreen(page);
      await current(page, 'product-page').locator('.add-to-cart').click();
      const note = page.locator('.notification.modal-in');
      await expect(note).toBeVisible();
      await expect(note).toHaveCSS('direction', 'rtl');
      // It slides in from above; where it comes to rest is what counts.
      const below = async (name: string) => {
        // The bar stands still and is measured once; the notification moves and is measured again
        // until its top edge reaches the bar's lower edge. With a bar at y 0 and 56 high, a y of
        // 56 or more passes.
        const bar = (await current(page, name).locator('.navbar').boundingBox())!;
        await expect.poll(async () => (await note.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      };
      await below('product-page');
      // The target's own size, whatever transform its banner is still finishing.
      const target = await note
        .locator('.notification-close-button')
        .evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
      // Testing the smaller side covers both: 44 by 44 passes, 60 by 40 does not.
      expect(Math.min(...target)).toBeGreaterThanOrEqual(44);
      const close = await note.locator('.notification-close-button').boundingBox();
      // Right to left: the logo starts the line at the right, the close control ends it at the left.
      const logo = await note.locator('.notification-title img').boundingBox();
      // The right edge of the close control may touch the left edge of the logo but not pass it.
      expect(close!.x + close!.width).toBeLessThanOrEqual(logo!.x);

      // It belongs to the product screen: leaving that screen closes it.
      await current(page, 'product-page').locator('.navbar a.back').click();
      await expect(current(page, 'product')).toBeVisible();
      await expect(note).toHaveCount(0);
      // This click is a check as well: Playwright waits until the button itself would receive the
      // tap, so a leftover layer above the bar would make it time out.
      await current(page, 'product').locator('.navbar .menu-button').click();
      await expect(page.locator('.side-menu')).toHaveClass(/panel-in/);
    });
  }

  test('the notification link closes it and opens the cart', async ({ page }) => {
    // Following the link starts a cart load of its own, so this script needs an answer for the GET
    // as well as for the addition.
    await scriptStore(
      page,
      productScript(ok(product(42)), {
        'POST rest/cart/cart': ok({}),
        'GET rest/cart/cart': cartAnswer([cartLine('k42')]),
      }),
    );
    await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.add-to-cart').click();
    await page.locator('.notification.modal-in .go-to-cart').click();
    await expect(current(page, 'cart')).toBeVisible();
    await expect(page.locator('.notification.modal-in')).toHaveCount(0);
    await expect(lineOf(page, 'k42')).toBeVisible();
  });

  test('a refused addition alerts the first error and leaves the counter', async ({ page }) => {
    await scriptStore(page, productScript(ok(product(42)), { 'POST rest/cart/cart': refused('الكمية غير متوفرة') }));
    await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.add-to-cart').click();
    expect(await readAlerts(page, 1)).toEqual(['الكمية غير متوفرة']);
    // With one alert read above, this shows that no second one follows it.
    await noAlert(page);
    await expect(page.locator('.notification')).toHaveCount(0);
    // The counter moves on an accepted answer, not on the tap, so a refusal leaves it at 0.
    expect(await storedCount(page)).toBe('0');
  });

  test('a failed addition alerts only the first error; the details go to the debug log', async ({ page }) => {
    // The status is 500 but the body is still read: its error text becomes the alert and its data
    // entries go to the log.
    await scriptStore(
      page,
      productScript(ok(product(42)), {
        'POST rest/cart/cart': { status: 500, json: { success: 0, error: ['خطأ في الخادم'], data: ['تفصيل', { code: 7 }] } },
      }),
    );
    const probe = await openApp(page);
    await openProductScreen(page);
    await current(page, 'product-page').locator('.add-to-cart').click();
    expect(await readAlerts(page, 1)).toEqual(['خطأ في الخادم']);
    await noAlert(page);
    // Entries are logged as JSON, so the string keeps its quotes and the object reads {"code":7}.
    // `arrayContaining` allows other log lines around them, and the poll allows for their arriving
    // late.
    await expect.poll(() => probe.logs).toEqual(expect.arrayContaining(['"تفصيل"', '{"code":7}']));
    expect(await storedCount(page)).toBe('0');
  });
});

test.describe('cart screen', () => {
  test('before the answer only the empty line list shows', async ({ page }) => {
    // Keeps the cart load open until `release`, so the checks in between see the screen as it is
    // while waiting.
    const answer = held();
    await openCart(page, answer.answer);
    const cart = current(page, 'cart');
    // Attached, not visible: a list without lines can have no height, and Playwright counts an
    // element of no size as hidden.
    await expect(cart.locator('.cart-lines')).toBeAttached();
    await expect(cart.locator('.cart-line')).toHaveCount(0);
    for (const part of ['.cart-total-row', '.cart-continue', '.cart-empty']) await expect(cart.locator(part)).toBeHidden();
    answer.release(cartAnswer([cartLine('1')]));
    // The same load now completes, which shows that the parts were hidden because the answer was
    // outstanding.
    await expect(cart.locator('.cart-continue')).toBeVisible();
  });

  test('a filled cart lists the lines in order with the total as given', async ({ page }) => {
    // The keys run 7 then 3, so a list sorted by key would be noticed. The total fits the lines, 3
    // × 45.50 + 120.00 = 256.50, but ends in a different currency text, so it is seen to be shown
    // as given.
    await openCart(
      page,
      cartAnswer(
        [
          cartLine('7', { name: 'كريم <i>مرطب</i>', price: '45.50', quantity: 3, thumb: '//img.test/seven.png' }),
          cartLine('3', { name: 'عطر', price: '120.00', quantity: 1, thumb: 'https://img.test/three.png' }),
        ],
        '256.50 ر.س',
      ),
    );
    const cart = current(page, 'cart');
    await expect(cart.locator('.cart-line')).toHaveCount(2);
    // `evaluateAll` reads the page once without waiting, so the count above has to be settled
    // first.
    expect(await cart.locator('.cart-line').evaluateAll((lines) => lines.map((l) => (l as HTMLElement).dataset.key))).toEqual(['7', '3']);
    const first = lineOf(page, '7');
    await expect(first.locator('.cart-line-name')).toHaveText('كريم مرطب');
    await expect(first.locator('.cart-line-price')).toHaveText('45.50 ريال');
    await expect(first.locator('.quantity')).toHaveText('3');
    // An address that starts with // gets https: put in front; the second line's full address
    // stays as it is.
    expect(await pictureAddress(first.locator('img'))).toBe('https://img.test/seven.png');
    expect(await pictureAddress(lineOf(page, '3').locator('img'))).toBe('https://img.test/three.png');
    await expect(cart.locator('.cart-total-label')).toHaveText('السعر الاجمالي');
    await expect(shownTotal(page)).toHaveText('256.50 ر.س');
    await expect(cart.locator('.cart-continue')).toHaveText('متابعه الطلب');
    await expect(cart.locator('.cart-empty')).toBeHidden();
    // Two lines count as 2, although the quantities add up to 4.
    expect(await storedCount(page)).toBe('2');

    // Increasing arrow rightmost, decreasing leftmost.
    const [up, down] = await Promise.all([first.locator('.quantity-up').boundingBox(), first.locator('.quantity-down').boundingBox()]);
    expect(up!.x).toBeGreaterThan(down!.x);
  });

  // An answer without a products field is a valid empty cart, not a failed load, and must end in
  // the same state as an empty list.
  for (const [name, answer] of [
    ['an empty list', ok({ products: [], total: '0' })],
    ['no products field', ok({})],
  ] as const) {
    test(`${name} shows the empty state and sets the counter to 0`, async ({ page }) => {
      // Starting from a stored 3 makes the reset visible; with a counter already at 0 the check
      // would pass even if nothing were written.
      await openCart(page, answer, {}, { sharedId: '5', sharedSession: 'tok-5', count: '3' });
      const cart = current(page, 'cart');
      await expect(cart.locator('.cart-empty')).toBeVisible();
      await expect(cart.locator('.cart-empty-text')).toHaveText('سلة التسوق فارغة');
      for (const part of ['.cart-total-row', '.cart-continue']) await expect(cart.locator(part)).toBeHidden();
      expect(await storedCount(page)).toBe('0');
      await cart.locator('.cart-empty-home').click();
      await expect(current(page, 'home')).toBeVisible();
      await expect(homeBadge(page)).toHaveText('0');
    });
  }

  // A refusal is an answer that arrives and says no, while 'abort' breaks the request itself.
  // Neither may be taken for an empty cart, which would set the counter to 0.
  for (const [name, answer] of [
    ['a refused', refused('no cart')],
    ['a failed', 'abort'],
  ] as const) {
    test(`${name} cart load shows nothing and keeps the counter`, async ({ page }) => {
      const { probe } = await openCart(page, answer, {}, { sharedId: '5', sharedSession: 'tok-5', count: '3' });
      const cart = current(page, 'cart');
      // Nothing on the screen marks the end of a failed load, so the log entry does. Without this
      // wait the hidden checks below would pass before the answer had come.
      await expect.poll(() => probe.logs.includes('Error')).toBe(true);
      await expect(busy(page)).toHaveCount(0);
      for (const part of ['.cart-total-row', '.cart-continue', '.cart-empty']) await expect(cart.locator(part)).toBeHidden();
      await expect(cart.locator('.cart-line')).toHaveCount(0);
      await noAlert(page);
      expect(await storedCount(page)).toBe('3');
    });
  }
});

test.describe('what the total holds', () => {
  const line = cartLine('7', { name: 'عدسات', price: '1195.00', quantity: 1 });
  const withFees = (totals: unknown[], total: string) => ok({ products: [line], totals, total });
  const feeTotals = [
    { title: 'المجموع الفرعي', value: 1195, text: '1195.00 ريال' },
    { title: 'توصيل سريع', value: 45, text: '45.00 ريال' },
    { title: 'رسوم الدفع عند الاستلام', value: 19, text: '19.00 ريال' },
    { title: 'الإجمالي', value: 1259, text: '1259.00 ريال' },
  ];
  const totalLines = (page: Page) => current(page, 'cart').locator('.cart-totals .total-line');

  test('delivery and a fee in the store’s total: its total lines stand above the total', async ({ page }) => {
    await openCart(page, withFees(feeTotals, '1259.00'));
    await expect(shownTotal(page)).toHaveText('1259.00');
    await expect(totalLines(page)).toHaveText(['المجموع الفرعي 1195 ريال', 'توصيل سريع 45 ريال', 'رسوم الدفع عند الاستلام 19 ريال'], {
      useInnerText: true,
    });
    const [totals, row] = await Promise.all([
      current(page, 'cart').locator('.cart-totals').boundingBox(),
      current(page, 'cart').locator('.cart-total-row').boundingBox(),
    ]);
    expect(totals!.y + totals!.height).toBeLessThanOrEqual(row!.y);
  });

  test('a total of the lines alone shows no total lines; a removal reads them again', async ({ page }) => {
    const { store } = await openCart(page, ok({ products: [line, cartLine('8')], totals: feeTotals, total: '1359.00' }), {
      'DELETE rest/cart/cart': ok({ total_product_count: 1, total: '1195.00' }),
    });
    await expect(totalLines(page)).toHaveCount(3);
    store.set({ 'GET rest/cart/cart': withFees([feeTotals[0], { ...feeTotals[3], value: 1195 }], '1195.00') });
    await lineOf(page, '8').locator('.cart-line-remove').click();
    await expect(shownTotal(page)).toHaveText('1195.00');
    await expect(current(page, 'cart').locator('.cart-totals')).toBeHidden();
    expect(store.callsTo('GET rest/cart/cart')).toHaveLength(2);
  });
});

test.describe('quantity changes', () => {
  test('an accepted increase sends the new quantity and brings the total up to date', async ({ page }) => {
    // One cart for the first load and one for the load after the change. The totals are 1 × 50 +
    // 20 = 70 and 2 × 45 + 20 = 110; the unit price drops as well, so the price shown later can be
    // traced to the second load.
    const carts = [
      cartAnswer([cartLine('7', { quantity: 1, price: '50.00' }), cartLine('8', { quantity: 1, price: '20.00' })], '70 ريال'),
      cartAnswer([cartLine('7', { quantity: 2, price: '45.00' }), cartLine('8', { quantity: 1, price: '20.00' })], '110 ريال'),
    ];
    const { store } = await openCart(page, () => carts.shift() ?? carts[0], { 'PUT rest/cart/cart': ok({}) });
    const line = lineOf(page, '7');
    // Marks the element itself. A rebuilt line would have the same key and be found by the same
    // locator, but it would lack this attribute.
    await line.evaluate((el) => el.setAttribute('data-probe', 'same line'));
    await line.locator('.quantity-up').click();
    await expect(line.locator('.quantity')).toHaveText('2');
    // The new total comes with the cart asked for once the change was answered.
    await expect(shownTotal(page)).toHaveText('110 ريال');

    const put = store.callsTo('PUT rest/cart/cart')[0];
    // The quantity sent is the new value, 1 + 1 = 2, not the difference, and it goes as a number.
    expect(put.rawBody).toBe('{"key":"7","quantity":2}');
    expect(put.headers['x-oc-session']).toBeUndefined();
    await expect(line.locator('.cart-line-price')).toHaveText('45.00 ريال');
    // Updated in place, not rebuilt, and the counter stays.
    await expect(line).toHaveAttribute('data-probe', 'same line');
    // The counter is for lines, so going from one piece to two leaves it at 2.
    expect(await storedCount(page)).toBe('2');
    await expect(busy(page)).toHaveCount(0);
  });

  test('a decrease at 1 stays 1 and still sends quantity 1', async ({ page }) => {
    const { store } = await openCart(page, cartAnswer([cartLine('7', { quantity: 1 })]), { 'PUT rest/cart/cart': ok({}) });
    await lineOf(page, '7').locator('.quantity-down').click();
    // The quantity reads 1 before and after the tap, so the request is the one thing to wait for.
    // 1 - 1 would be 0, and the value is kept at 1.
    await expect.poll(() => store.callsTo('PUT rest/cart/cart').length).toBe(1);
    expect(store.callsTo('PUT rest/cart/cart')[0].body).toEqual({ key: '7', quantity: 1 });
    await expect(lineOf(page, '7').locator('.quantity')).toHaveText('1');
  });

  for (const [name, answer] of [
    ['refused', refused('الكمية المطلوبة غير متوفرة')],
    ['failed', 'abort'],
  ] as const) {
    test(`a ${name} change puts the shown quantity back, without an alert`, async ({ page }) => {
      // Held so that the lowered quantity can be seen before the answer takes it back: 4, then 3
      // on the tap, then 4 again.
      const put = held();
      const { probe } = await openCart(page, cartAnswer([cartLine('7', { quantity: 4 })], '400 ريال'), {
        'PUT rest/cart/cart': put.answer,
      });
      const line = lineOf(page, '7');
      await line.locator('.quantity-down').click();
      await expect(line.locator('.quantity')).toHaveText('3');
      put.release(answer);
      await expect(line.locator('.quantity')).toHaveText('4');
      await expect.poll(() => probe.logs.includes('Error')).toBe(true);
      // The total is left alone until a change is accepted, so there is nothing to restore here.
      await expect(shownTotal(page)).toHaveText('400 ريال');
      await noAlert(page);
    });
  }
});

test.describe('removing lines', () => {
  test('removing a line with others left takes one off the counter and shows the new total', async ({ page }) => {
    const remove = held();
    const { store } = await openCart(page, cartAnswer([cartLine('7'), cartLine('8')], '200 ريال'), {
      'DELETE rest/cart/cart': remove.answer,
    });
    await lineOf(page, '7').locator('.cart-line-remove').click();
    // Off the screen before the answer.
    await expect(lineOf(page, '7')).toBeHidden();
    const call = store.callsTo('DELETE rest/cart/cart')[0];
    expect(call.rawBody).toBe('{"key":"7"}');
    expect(call.headers['x-oc-currency']).toBe('SAR');
    expect(call.headers['x-oc-merchant-language']).toBe('ar-sa');
    expect(call.headers.versionnumber).toBe('1.3.3');
    expect(call.headers['x-oc-session']).toBeUndefined();
    remove.release(ok({ total_product_count: 1, total: '100 ريال' }));
    await expect(shownTotal(page)).toHaveText('100 ريال');
    await expect(lineOf(page, '7')).toHaveCount(0);
    expect(await storedCount(page)).toBe('1');
  });

  test('removing the last line shows the empty state and sets the badge to 0', async ({ page }) => {
    await openCart(page, cartAnswer([cartLine('7')]), { 'DELETE rest/cart/cart': ok({ total_product_count: 0, total: '0' }) });
    const cart = current(page, 'cart');
    await lineOf(page, '7').locator('.cart-line-remove').click();
    await expect(cart.locator('.cart-empty')).toBeVisible();
    await expect(cart.locator('.cart-total-row')).toBeHidden();
    await expect(cart.locator('.cart-continue')).toBeHidden();
    expect(await storedCount(page)).toBe('0');
    await backTo(page, 'home');
    await expect(homeBadge(page)).toHaveText('0');
  });

  for (const [name, answer] of [
    ['refused', refused('لا يمكن الحذف')],
    ['failed', 'abort'],
  ] as const) {
    test(`a ${name} removal puts the line back and keeps counter and total`, async ({ page }) => {
      const { probe } = await openCart(page, cartAnswer([cartLine('7'), cartLine('8')], '200 ريال'), { 'DELETE rest/cart/cart': answer });
      await lineOf(page, '7').locator('.cart-line-remove').click();
      await expect.poll(() => probe.logs.includes('Error')).toBe(true);
      await expect(lineOf(page, '7')).toBeVisible();
      expect(
        await current(page, 'cart')
          .locator('.cart-line:visible')
          .evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset.key)),
      ).toEqual(['7', '8']);
      await expect(shownTotal(page)).toHaveText('200 ريال');
      expect(await storedCount(page)).toBe('2');
      await noAlert(page);
    });
  }

  test('the counter never goes below 0, also when answers arrive out of order', async ({ page }) => {
    const first = held();
    const second = held();
    const removals = [first.answer, second.answer];
    await openCart(page, cartAnswer([cartLine('7'), cartLine('8')]), {
      'DELETE rest/cart/cart': () => removals.shift()!(),
    });
    await lineOf(page, '7').locator('.cart-line-remove').click();
    // A second tap that reached the line before the busy overlay did.
    await lineOf(page, '8').locator('.cart-line-remove').dispatchEvent('click');
    second.release(ok({ total_product_count: 0 }));
    await expect(current(page, 'cart').locator('.cart-empty')).toBeVisible();
    first.release(ok({ total_product_count: 2, total: '100 ريال' }));
    await expect(shownTotal(page)).toHaveText('100 ريال');
    expect(await storedCount(page)).toBe('0');
    await backTo(page, 'home');
    await expect(homeBadge(page)).toHaveText('0');
  });
});

test.describe('continue button', () => {
  test('a guest goes to the login screen', async ({ page }) => {
    // Nothing is put in storage, so the app runs as a guest.
    await openCart(page, cartAnswer([cartLine('7')]));
    await current(page, 'cart').locator('.cart-continue').click();
    await expect(current(page, 'login')).toBeVisible();
  });

  test('a customer goes to the address screen', async ({ page }) => {
    // The stored id, name, email and session make this a logged-in customer. The empty object
    // stands in the place of the extra answers to reach the storage argument.
    await openCart(
      page,
      cartAnswer([cartLine('7')]),
      {},
      { sharedId: '5', sharedName: 'Demo', sharedEmail: 'd@x', sharedSession: 'tok-5', count: '1' },
    );
    await current(page, 'cart').locator('.cart-continue').click();
    await expect(current(page, 'address')).toBeVisible();
  });
});
