/*
 * Opens the product screen for product 42 with varied store data and checks what is shown and
 * which requests go out. showProduct scripts the store, opens the app, goes to the product and
 * returns the store, the probe and the screen for the checks. Tests pass in just the product
 * fields they are about, and tables of cases cover stock, prices, ratings and option lists. The
 * test of a failed request does these steps itself, because its product reply is an abort and not
 * a product.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { lensOptions, product } from './support/fixtures.ts';
import { ok, scriptStore } from './support/store.ts';
import { busy, readAlerts } from './support/screen.ts';

/**
 * The over argument changes fields of the product and extra adds store replies by request name.
 * Both must be settled here, since the script is in place before the app opens.
 */
async function showProduct(page: Page, over: Record<string, unknown> = {}, extra = {}) {
  const store = await scriptStore(page, productScript(ok(product(42, over)), extra));
  const probe = await openApp(page);
  await openProductScreen(page);
  const screen = current(page, 'product-page');
  return { store, probe, screen };
}

test.describe('product screen', () => {
  test('loads the tapped product and shows its card', async ({ page }) => {
    const { store, screen } = await showProduct(page, {
      images: ['https://img.test/a.png', 'https://img.test/b.png'],
      product_description: {
        1: { name: 'أحمر <b>شفاه</b>', description: '<p>ناعم <strong>وثابت</strong></p><img src=x onerror="window.__bad=1">' },
      },
    });
    // Other product requests use the same address, so the detail request is picked out by its
    // limit of 1.
    const detail = store.callsTo('GET rest/product_admin/products').find((c) => c.query.get('limit') === '1')!;
    expect(detail.url).toMatch(/route=rest\/product_admin\/products&limit=1&id=42$/);
    expect(store.callsTo('GET feed/rest_api/related')[0].query.get('id')).toBe('42');

    await expect(screen.locator('.product-name')).toHaveText('أحمر شفاه');
    // The name's markup is rendered: the tag becomes an element and does not appear as text.
    await expect(screen.locator('.product-name b')).toHaveText('شفاه');
    await expect(screen.locator('.description-body strong')).toHaveText('وثابت');
    // The description keeps its formatting, but the image's error handler must not have run; it
    // would have set this value to 1.
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined();
    await expect(screen.locator('.brand-picture')).toHaveAttribute('src', 'https://img.test/brand7.png');
    await expect(screen.locator('.brand-line')).toContainText('ها تريد مشاهدة المزيد من نفس الماركه ؟');

    // Looping keeps the two pictures' own slides (plus any copies); each is deferred.
    const addresses = await screen
      .locator('.product-gallery .swiper-slide img')
      .evaluateAll((imgs) => [...new Set(imgs.map((img) => (img as HTMLImageElement).dataset.src ?? img.getAttribute('src')))].sort());
    // Each image gave its data-src while deferred, or its src otherwise, and the Set folded looped
    // copies together. That leaves one entry per picture however many slides the gallery made.
    expect(addresses).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
    await expect(screen.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await screen.locator('.swiper-pagination-bullet').nth(1).click();
    await expect(screen.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

    // The brand link opens the brand list for the product's brand.
    await screen.locator('.brand-link').click();
    await expect(current(page, 'manufacturer')).toBeVisible();
    // The list must be asked for brand 7, the product's own. The request can follow the screen
    // change, hence the poll.
    await expect.poll(() => store.callsTo('GET rest/product_admin/products').some((c) => c.query.get('manufacturer') === '7')).toBe(true);
  });

  test('pictures out of view wait for the late reveal 3000 ms after the screen opened', async ({ page }) => {
    // The clock is installed before the app opens, so the reveal timer is created on it and can be
    // run forward.
    await page.clock.install();
    const { screen } = await showProduct(page, { images: ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'] });
    const waiting = screen.locator('.product-gallery img[data-src]');
    // The picture in view does not wait for the timer.
    await expect(screen.locator('.product-gallery .swiper-slide-active img')).toHaveAttribute('src', /img\.test/);
    // At least one picture must still be deferred here, or the final count of zero would prove
    // nothing about the reveal.
    expect(await waiting.count()).toBeGreaterThan(0);
    await page.clock.runFor(3000);
    await expect(waiting).toHaveCount(0);
  });

  test('an empty picture list shows the single picture', async ({ page }) => {
    const { screen } = await showProduct(page, { images: [], image: 'https://img.test/only.png' });
    // With a single picture there is one slide and no looped copy.
    await expect(screen.locator('.product-gallery .swiper-slide')).toHaveCount(1);
    const img = screen.locator('.product-gallery .swiper-slide img');
    await expect(img).toHaveAttribute('src', 'https://img.test/only.png');
  });

  // The line's look (green or red) follows its mark.
  for (const [quantity, text, mark, button] of [
    ['0', 'حاله المنتج : غير متوفر', /unavailable/, false],
    [-2, 'حاله المنتج : غير متوفر', /unavailable/, false],
    ['3', 'حاله المنتج : متوفر', /(^|\s)available/, true],
    [undefined, 'حاله المنتج : متوفر', /(^|\s)available/, true],
  ] as const) {
    // Quantities come as text or as numbers. '0' and -2 count as out of stock, '3' as in stock,
    // and a missing quantity is treated as in stock.
    test(`quantity ${quantity}: availability and the add-to-cart button`, async ({ page }) => {
      const { screen } = await showProduct(page, { quantity });
      const status = screen.locator('.status-line');
      await expect(status).toHaveText(text);
      // The pattern for the available mark wants the word at the start of a class name, so it does
      // not match inside "unavailable".
      await expect(status).toHaveClass(mark);
      if (button) await expect(screen.locator('.add-to-cart')).toBeVisible();
      else await expect(screen.locator('.add-to-cart')).toBeHidden();
    });
  }

  test('a product on special shows the old price, the badge and the special price', async ({ page }) => {
    // The related product has a price of 80 and one of 70 without tax; the tile is expected to
    // show the 70.
    const related = [{ product_id: '9', thumb: 'https://img.test/r9.png', name: 'مشابه', price: '80', price_excluding_tax: '70' }];
    const { screen } = await showProduct(
      page,
      { price: '200.0000', special: [{ price: '180' }, { price: '150.0000' }] },
      {
        'GET feed/rest_api/related': ok(related),
      },
    );
    // Of the specials 180 and 150 the card shows 150, and the trailing zeros of 150.0000 are gone.
    await expect(screen.locator('.product-card .product-price')).toHaveText('150 ريال');
    await expect(screen.locator('.product-card .product-old-price')).toHaveText('200 ريال');
    await expect(screen.locator('.product-card .product-old-price')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(screen.locator('.product-badge')).toBeVisible();
    // The badge is the saving on the regular price: (200 - 150) / 200 = 25%.
    await expect(screen.locator('.product-badge')).toHaveText('25%');
    // The ribbon sits on the card's left edge, 25 px below its top.
    const [card, badge] = await Promise.all([
      screen.locator('.product-card').boundingBox(),
      screen.locator('.product-badge').boundingBox(),
    ]);
    expect(badge!.x).toBe(card!.x);
    expect(badge!.y - card!.y).toBe(25);
    // The related tile keeps its own prices.
    await expect(screen.locator('.related-row .product-tile .price')).toContainText('70');
  });

  for (const [name, over] of [
    ['not on special', { price: '99.5', special: [] }],
    ['a regular price of 0 on special', { price: '0', special: [{ price: '99.5' }] }],
  ] as const) {
    // Both cases show 99.5, once as the regular price and once as the special one. With a regular
    // price of 0 there is no percentage to work out, as it would mean dividing by zero.
    test(`${name}: no badge`, async ({ page }) => {
      const { screen } = await showProduct(page, over);
      await expect(screen.locator('.product-price')).toHaveText('99.5 ريال');
      await expect(screen.locator('.product-badge')).toBeHidden();
      // The old price is checked only where there is no special.
      if (over.special.length === 0) await expect(screen.locator('.product-old-price')).toHaveText('');
    });
  }

  // The marked star is the rating's; the stars after it turn grey (a sibling rule of the
  // stylesheet), and with none marked all stay gold.
  for (const [rating, marked] of [
    [3, [false, false, true, false, false]],
    [0, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
    [4.5, [false, false, false, false, false]],
  ] as const) {
    // A rating of 3 marks the third star alone, not the first three. Neither 0 nor a missing
    // rating marks one, and 4.5 matches no whole star.
    test(`rating ${rating} marks the stars`, async ({ page }) => {
      const { screen } = await showProduct(page, { rating });
      // The stars are read once below, without retrying, and an unfilled screen has none marked
      // either. Waiting for the name makes sure the product has arrived.
      await expect(screen.locator('.product-name')).not.toBeEmpty();
      const shown = await screen.locator('.stars .star').evaluateAll((stars) => stars.map((s) => s.classList.contains('marked')));
      expect(shown).toEqual(marked);
    });
  }

  test('one group of choice chips per option; a tapped chip is the chosen one of its group', async ({ page }) => {
    const { screen } = await showProduct(page, { options: lensOptions });
    const groups = screen.locator('.option-block .option-group');
    await expect(groups.locator('.option-title')).toHaveText(['قوة العدسة', 'اللون']);
    const powers = groups.nth(0).locator('.option-chip');
    const colours = groups.nth(1).locator('.option-chip');
    // A value with a surcharge shows it in its chip, as in the third one.
    await expect(powers).toHaveText(['-1.00', '-1.25', '-1.50 (+10 ريال)']);
    await expect(colours).toHaveText(['عسلي', 'رمادي']);
    const chosen = screen.locator('.option-chip.chosen');
    // Nothing is chosen in advance, so a required option really needs a tap.
    await expect(chosen).toHaveCount(0);

    await powers.nth(1).click();
    await expect(chosen).toHaveText(['-1.25']);
    // A second tap in the same group replaces the first choice, so -1.25 gives way to -1.50, while
    // the colour group keeps its own choice.
    await powers.nth(2).click();
    await colours.nth(0).click();
    await expect(chosen).toHaveText(['-1.50 (+10 ريال)', 'عسلي']);
    // The pressed state for assistive technology has to move along with the visible mark.
    await expect(powers.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(powers.nth(1)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a required option not chosen is alerted and nothing is sent; chosen values go in the cart request', async ({ page }) => {
    const { store, screen } = await showProduct(page, { options: lensOptions }, { 'POST rest/cart/cart': ok({}) });
    await screen.locator('.add-to-cart').click();
    // Only the lens power is asked for; the colour is not required, which the first request below
    // confirms by going out without it.
    expect(await readAlerts(page, 1)).toEqual(['الرجاء اختيار قوة العدسة']);
    expect(store.callsTo('POST rest/cart/cart')).toHaveLength(0);

    const groups = screen.locator('.option-block .option-group');
    await groups.nth(0).locator('.option-chip').nth(1).click();
    await screen.locator('.add-to-cart').click();
    // The notice shows that the first request has gone through before the colour is added and the
    // button is tapped again.
    await expect(page.locator('.notification.modal-in')).toContainText('تمت الاضافة الي السلة');
    await groups.nth(1).locator('.option-chip').nth(1).click();
    await screen.locator('.add-to-cart').click();
    await expect.poll(() => store.callsTo('POST rest/cart/cart').length).toBe(2);
    // The raw text is compared, so key order counts and the ids and the quantity must be strings.
    // Power 18 goes under option 227 both times, and colour 22 under 228 only once it has been
    // chosen.
    expect(store.callsTo('POST rest/cart/cart').map((call) => call.rawBody)).toEqual([
      '{"product_id":"42","quantity":"1","option":{"227":"18"}}',
      '{"product_id":"42","quantity":"1","option":{"227":"18","228":"22"}}',
    ]);
  });

  for (const [name, options] of [
    ['an empty option list', []],
    ['no option list', undefined],
    ['an option without values', [{ product_option_id: '5', name: 'نقش', type: 'text', required: '0', product_option_value: [] }]],
    ['entries that are not options', ['x', null]],
  ] as const) {
    test(`${name}: no option group`, async ({ page }) => {
      const { screen } = await showProduct(page, { options });
      // The option block is empty before the product arrives too, so the name has to be there
      // first. For the entries that are not options it also shows that they did not stop the
      // screen from being filled.
      await expect(screen.locator('.product-name')).not.toBeEmpty();
      await expect(screen.locator('.option-block')).toBeEmpty();
    });
  }

  test('the description header opens and closes the body', async ({ page }) => {
    const { screen } = await showProduct(page, { product_description: { 1: { name: 'منتج', description: '<p>نص الوصف</p>' } } });
    // The body sits in a box that slides between no height and its full height.
    const body = screen.locator('.product-description .accordion-item-content');
    await expect(screen.locator('.product-name')).not.toBeEmpty();
    // Playwright counts a box without height as hidden, so the closed body passes although its
    // text is in the document.
    await expect(body).toBeHidden();
    await screen.locator('.description-header').click();
    await expect(body).toBeVisible();
    await expect(body).toHaveText('نص الوصف');
    await screen.locator('.description-header').click();
    await expect(body).toBeHidden();
  });

  test('share runs the share sheet with the product link', async ({ page }) => {
    // An init script runs before the app's own code, so the replacement is there by the time the
    // app looks for it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          (window as unknown as { __shared: unknown }).__shared = data;
          return Promise.resolve();
        },
      });
    });
    const { screen } = await showProduct(page);
    await screen.locator('.share-button').click();
    const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData }).__shared);
    expect(shared.url).toMatch(/index\.php\?route=product\/product&product_id=42$/);
  });

  test('a failed product request leaves the screen as laid out', async ({ page }) => {
    const store = await scriptStore(page, productScript('abort'));
    const probe = await openApp(page);
    await openProductScreen(page);
    const screen = current(page, 'product-page');
    // The logged error marks the point where the failure has been handled; before it, the checks
    // for an empty screen would pass too early.
    await expect.poll(() => probe.logs.filter((line) => line === 'Error').length).toBeGreaterThan(0);
    // Two product requests in all, the failed one included: a retry would make it three.
    expect(store.callsTo('GET rest/product_admin/products').length).toBe(2);
    await expect(busy(page)).toHaveCount(0);
    await expect(screen.locator('.product-name')).toBeEmpty();
    await expect(screen.locator('.status-line')).toBeEmpty();
    // With no product loaded there is nothing to add to the cart, so the button stays hidden.
    await expect(screen.locator('.add-to-cart')).toBeHidden();
    await expect(screen.locator('.product-gallery .swiper-slide')).toHaveCount(0);
  });
});
