/*
 * Drives the home screen in a browser page against scripted store answers and checks which
 * requests go out, in what order, and what is drawn. Each test scripts the store before it opens
 * the app, because the start-up requests leave as soon as the page loads. Sections are fetched as
 * a chain from id 3: an id is also the index of its kind in the component list, and the id equal
 * to the list's length draws nothing and brings up the newsletter box. Where timing matters, an
 * answer is held back and released by the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, history, openApp, openMenu } from './support/app.ts';
import { homeScript, productRow } from './support/catalogue.ts';
import { categories, product, products, startup } from './support/fixtures.ts';
import { answerWith, held, ok, refused, scriptStore, type Reply, type ScriptedStore } from './support/store.ts';

const component = 'GET rest/product_admin/component';

// The section ids requested so far, start-up requests left out.
const sectionIds = (store: ScriptedStore) =>
  store
    .callsTo(component)
    .map((c) => Number(c.query.get('id')))
    .filter((id) => id >= 3);

const home = (page: Page) => current(page, 'home');

test.describe('section chain', () => {
  test('asks for one section at a time from id 3, 160 ms after the previous answer was rendered', async ({ page }) => {
    // One held answer for each of the ids 3 to 6. A request stays unanswered until the test
    // releases it, so the moment each section is rendered is the test's choice.
    const answers = [held(), held(), held(), held()];
    // The fake clock has to be in place before the app loads, or the page's timers would run on
    // real time and the 160 ms could not be measured.
    await page.clock.install();
    const store = await scriptStore(
      page,
      homeScript({
        components: [1, 1, 1, 1, 1, 1],
        sections: { 3: answers[0].answer, 4: answers[1].answer, 5: answers[2].answer, 6: answers[3].answer },
      }),
    );
    await openApp(page);
    await expect.poll(() => sectionIds(store)).toEqual([3]);
    // The installed clock keeps running by itself until it is paused here. The target must lie
    // ahead of the page's time, hence the added 4000 ms; from now on timers move only through
    // runFor.
    await page.clock.pauseAt(Date.now() + 4000);

    // The pattern is anchored at its end, so it fixes the order of the parameters and lets nothing
    // follow the limit.
    expect(store.calls.find((c) => c.route === 'rest/product_admin/component' && c.query.get('id') === '3')!.url).toMatch(
      /route=rest\/product_admin\/component&id=3&limit=20$/,
    );
    // The fourth answer is kept out of the loop because id 6 equals the list's length and behaves
    // differently. For n = 1 the loop releases id 4, still finds [3, 4] after 159 ms, and sees id
    // 5 after one more.
    for (const [n, answer] of answers.slice(0, 3).entries()) {
      const id = 3 + n;
      answer.release(productRow(`قسم ${id}`, [product(id)]));
      // The pause is counted from the rendering, so the title must be on the page before the clock
      // moves. Advancing earlier would use up part of the 159 ms before the timer was set.
      await expect(home(page).locator('.home-section .section-title').nth(n)).toHaveText(`قسم ${id}`);
      await page.clock.runFor(159);
      expect(sectionIds(store)).toEqual([...Array(n + 1).keys()].map((k) => 3 + k));
      // This completes the 160 ms. The request is polled for because it still has to travel from
      // the page to the scripted store in real time.
      await page.clock.runFor(1);
      await expect.poll(() => sectionIds(store)).toContain(id + 1);
      // Nothing further while that answer is out.
      await page.clock.runFor(1000);
      expect(sectionIds(store)).toEqual([...Array(n + 2).keys()].map((k) => 3 + k));
    }
    // Id 6 has been asked for but not answered, so the chain has not ended and the box must still
    // be hidden.
    await expect(home(page).locator('.newsletter')).toBeHidden();
    // Six entries have the indexes 0 to 5, so id 6 has no kind. Its answer carries a product on
    // purpose, to show that it ends the chain without being drawn and the count stays at three.
    answers[3].release(productRow('بعد الأخير', [product(9)]));
    await expect(home(page).locator('.newsletter')).toBeVisible();
    await expect(home(page).locator('.home-section')).toHaveCount(3);
    await expect(home(page).getByText('بعد الأخير')).toHaveCount(0);
  });

  test('a list of fewer than four entries sends only id 3, renders nothing and shows the newsletter box', async ({ page }) => {
    // With three entries, id 3 already equals the list's length. The product row scripted for it
    // would be visible if the answer were rendered by mistake.
    const store = await scriptStore(page, homeScript({ components: [1, 1, 1], sections: { 3: productRow('لا يظهر', products(3)) } }));
    await openApp(page);
    await expect(home(page).locator('.newsletter')).toBeVisible();
    // The visible newsletter box marks the end of the chain, so the list of requests can be
    // compared at once without polling.
    expect(sectionIds(store)).toEqual([3]);
    await expect(home(page).locator('.home-section')).toHaveCount(0);
  });

  test('a product row of 25 products shows 21 tiles and then the spacer', async ({ page }) => {
    await scriptStore(page, homeScript({ components: [1, 1, 1, 1], sections: { 3: productRow('الأكثر مبيعا', products(25)) } }));
    await openApp(page);
    // The class carries the section's kind, which is 1 here because the entry at index 3 is 1.
    const row = home(page).locator('.section-kind-1 .scroll-row');
    await expect(row.locator('.product-tile')).toHaveCount(21);
    await expect(row.locator('> :last-child')).toHaveClass(/spacer-tile/);
    // The ids of these products count up from 1, so a last tile with id 21 shows that the first 21
    // are kept in order and products 22 to 25 are dropped.
    await expect(row.locator('.product-tile').last()).toHaveAttribute('data-id', '21');
    await expect(home(page).locator('.section-title')).toHaveText('الأكثر مبيعا');
  });

  test('a section of an unknown kind shows nothing and the chain goes on', async ({ page }) => {
    // Index 3 holds the unknown kind 7 and index 4 a product row. Id 5 equals the length of the
    // list, so it is still requested and ends the chain.
    const store = await scriptStore(
      page,
      homeScript({
        components: [1, 1, 1, 7, 1],
        sections: { 3: productRow('غير معروف', products(2)), 4: productRow('التالي', products(2)) },
      }),
    );
    await openApp(page);
    await expect(home(page).locator('.newsletter')).toBeVisible();
    expect(sectionIds(store)).toEqual([3, 4, 5]);
    await expect(home(page).locator('.section-title')).toHaveText(['التالي']);
  });

  test('a transport failure at id 5 keeps sections 3 and 4, asks for nothing more and hides the newsletter box', async ({ page }) => {
    // Seven entries leave ids 6 and 7 to be asked for if the chain went on past the failure at id
    // 5.
    const store = await scriptStore(
      page,
      homeScript({
        components: [1, 1, 1, 1, 1, 1, 1],
        sections: { 3: productRow('ثلاثة', products(2)), 4: productRow('أربعة', products(2)), 5: 'abort' },
      }),
    );
    const { logs } = await openApp(page);
    // The logged error shows that the failure has reached the page. Without this wait, the checks
    // for no further request and no newsletter box could pass before the failure was handled.
    await expect.poll(() => logs.includes('Error')).toBe(true);
    await expect(home(page).locator('.section-title')).toHaveText(['ثلاثة', 'أربعة']);
    expect(sectionIds(store)).toEqual([3, 4, 5]);
    await expect(home(page).locator('.newsletter')).toBeHidden();
  });

  // Each row gives the test's name, the kind placed at index 3, the answer to id 3 and the number
  // of section blocks expected. The two cases differ in what remains: the product row leaves its
  // block standing, the banner leaves none.
  for (const [name, kind, answer, blocks] of [
    ['a product row answer without data leaves its empty block', 1, { json: { success: 1 } }, 1],
    ['an offer banner without banners renders nothing', 9, ok({ banners: [] }), 0],
  ] as const) {
    test(`${name} and ends the chain without the newsletter box`, async ({ page }) => {
      // The entry after the tested kind gives the chain a further section to ask for, so a chain
      // that carried on would show up as a request for id 4.
      const store = await scriptStore(page, homeScript({ components: [1, 1, 1, kind, 1], sections: { 3: answer } }));
      await openApp(page);
      await expect(home(page).locator('.home-section')).toHaveCount(blocks);
      await expect.poll(() => sectionIds(store)).toEqual([3]);
      expect(sectionIds(store)).toEqual([3]);
      await expect(home(page).locator('.newsletter')).toBeHidden();
    });
  }

  test('a refused answer is rendered from the data it carries', async ({ page }) => {
    await scriptStore(
      page,
      homeScript({ components: [1, 1, 1, 1], sections: { 3: refused('x', { title: 'رغم الرفض', products: products(2) }) } }),
    );
    await openApp(page);
    // Both products come from the data inside the refusal. The newsletter box below shows that the
    // refusal does not stop the chain either.
    await expect(home(page).locator('.section-kind-1 .product-tile')).toHaveCount(2);
    await expect(home(page).locator('.newsletter')).toBeVisible();
  });

  test('every kind renders its block: offer banner, brand row, banner carousel and two product carousels', async ({ page }) => {
    // Ids 3 to 7 meet the kinds 9, 5, 3, 0 and 0 in that order, and id 8 ends the chain. The first
    // three entries of the list belong to ids below 3 and play no part here.
    await scriptStore(
      page,
      homeScript({
        components: [1, 1, 1, 9, 5, 3, 0, 0],
        sections: {
          3: ok({ banners: [{ image_url: '//img.test/offer.png', nodata: false }, { image_url: '//img.test/second.png' }] }),
          4: ok({
            title: 'الماركات',
            manufacturers: [
              { manufacturer_id: '3', image: '//img.test/m3.png' },
              { manufacturer_id: '4', image: '//img.test/m4.png' },
            ],
          }),
          5: ok({ banners: [0, 1, 2].map((i) => ({ image_url: `https://img.test/c${i}.png`, nodata: 'false' })) }),
          6: ok({ title: 'عروض', products: products(4, 10) }),
          7: ok({ title: 'جديد', products: products(5, 20) }),
        },
      }),
    );
    await openApp(page);
    await expect(home(page).locator('.newsletter')).toBeVisible();
    const screen = home(page);

    const offer = screen.locator('.offer-banner');
    // The answer holds two banners, yet a single block is drawn, and its index 0 says that it is
    // the first of them.
    await expect(offer).toHaveCount(1);
    await expect(offer).toHaveAttribute('data-section', '3');
    await expect(offer).toHaveAttribute('data-index', '0');
    await expect(offer).toHaveAttribute('data-nodata', 'false');
    // The address was sent without a scheme, as //img.test/offer.png, and must come out with https
    // whatever scheme the page itself uses. The brand pictures below follow the same rule.
    await expect(offer.locator('img')).toHaveAttribute('src', 'https://img.test/offer.png');

    const brands = screen.locator('.section-kind-5 .brand-tile');
    await expect(brands).toHaveCount(2);
    await expect(brands.first()).toHaveAttribute('data-id', '3');
    await expect(brands.first().locator('img')).toHaveAttribute('src', 'https://img.test/m3.png');
    await expect(screen.locator('.section-kind-5 .scroll-row > :last-child')).toHaveClass(/spacer-tile/);

    // Banner carousel: each slide at 80 % of the screen width, the current one centred.
    const slides = screen.locator('.banner-carousel .swiper-slide');
    await expect(slides.locator('img').first()).toHaveAttribute('src', /^https:\/\/img\.test\/c\d\.png$/);
    const active = (await screen.locator('.banner-carousel .swiper-slide-active').boundingBox())!;
    // The expected width is 390 * 0.8 = 312. With 0 digits toBeCloseTo accepts a difference below
    // 0.5, which leaves room for subpixel layout; the centre is compared with 195, half of 390, in
    // the same way.
    expect(active.width).toBeCloseTo(390 * 0.8, 0);
    expect(active.x + active.width / 2).toBeCloseTo(195, 0);
    // A short list is repeated so that the loop has slides on both sides.
    const marks = await slides.evaluateAll((els) =>
      [
        ...new Set(
          els.map((el) => `${el.getAttribute('data-section')}/${el.getAttribute('data-index')}/${el.getAttribute('data-nodata')}`),
        ),
      ].sort(),
    );
    // Repeated slides carry the marks of their original, so the set shrinks to one mark per banner
    // whatever the number of copies. The text 'false' in the answer gives the same mark as the
    // boolean does for the offer banner.
    expect(marks).toEqual(['5/0/false', '5/1/false', '5/2/false']);

    // Each product carousel holds its own products, pictures set at once, brand line empty.
    const carousels = screen.locator('.product-carousel');
    await expect(carousels).toHaveCount(2);
    // Gathers the distinct product ids of the nth carousel. The set removes the tiles that occur
    // more than once, and the sorting makes the result independent of where the carousel begins.
    const ids = async (n: number) =>
      [
        ...new Set(
          await carousels
            .nth(n)
            .locator('.product-tile')
            .evaluateAll((els) => els.map((el) => el.getAttribute('data-id'))),
        ),
      ].sort();
    expect(await ids(0)).toEqual(['10', '11', '12', '13']);
    expect(await ids(1)).toEqual(['20', '21', '22', '23', '24']);
    const tile = carousels.first().locator('.product-tile[data-id="10"]').first();
    await expect(tile.locator('.tile-picture img')).toHaveAttribute('src', 'https://img.test/p10.png');
    await expect(tile.locator('.tile-brand')).toHaveText('');
    // The centred tile stands out: the ones beside it are drawn smaller.
    const centred = carousels.first().locator('.swiper-slide-active .product-tile');
    const aside = carousels.first().locator('.swiper-slide:not(.swiper-slide-active) .product-tile').first();
    const centredWidth = (await centred.boundingBox())!.width;
    // The neighbour is measured anew at each attempt, while the centred tile's width was taken
    // once above.
    await expect.poll(async () => (await aside.boundingBox())!.width < centredWidth).toBe(true);
  });

  test('a chain renders only into the home screen that started it', async ({ page }) => {
    // The placeholder satisfies the type until the promise below replaces it. A promise runs its
    // executor at once, so the real function is in place before the page is opened.
    let releaseFirst: (reply: Reply) => void = () => undefined;
    const firstAnswer = new Promise<Reply>((resolve) => (releaseFirst = resolve));
    let asked = 0;
    await scriptStore(page, {
      ...homeScript({
        components: [1, 1, 1, 1],
        sections: { 3: () => (++asked === 1 ? firstAnswer : productRow('الشاشة الجديدة', products(2))) },
      }),
      'GET rest/category_admin/category': ok([]),
      'GET rest/product_admin/products': ok([]),
    });
    await openApp(page);
    // Leaves home while its request for id 3 is still unanswered, then returns through the side
    // menu. That builds a second home screen, whose own request for id 3 is answered straight
    // away.
    await home(page).locator('.category-tile').first().click();
    await expect(current(page, 'product')).toBeVisible();
    await openMenu(page);
    await page.locator('.side-menu [data-action="home"]').click();
    await expect(home(page).locator('.section-title')).toHaveText(['الشاشة الجديدة']);
    // The history holds one home entry, so the first home screen is no longer there to go back to
    // when its answer arrives.
    expect(await history(page)).toEqual(['/home/']);

    // The abandoned chain gets its answer now, with the second home on view. If it looked up the
    // current home screen instead of keeping its own, a second section would appear there.
    releaseFirst(productRow('الشاشة الأولى', products(2)));
    await expect(home(page).locator('.newsletter')).toBeVisible();
    await expect(page.getByText('الشاشة الأولى')).toHaveCount(0);
    await expect(home(page).locator('.home-section')).toHaveCount(1);
  });
});

test.describe('slider and categories', () => {
  test('one slide per banner with its marks and tappable dots; a group of one, and the last of an odd group, take the whole width', async ({
    page,
  }) => {
    await scriptStore(
      page,
      homeScript({
        sliderBanners: [
          { image_url: 'https://img.test/s0.png', nodata: false },
          { image_url: 'https://img.test/s1.png', nodata: true },
          { image_url: 'https://img.test/s2.png' },
        ],
        categoryGroups: [
          [{ category_id: '13', name: 'المكياج', image: 'https://img.test/c13.png' }],
          [1, 2, 3].map((i) => ({ category_id: String(40 + i), name: `قسم ${i}`, image: `https://img.test/c4${i}.png` })),
        ],
      }),
    );
    await openApp(page);
    const screen = home(page);
    const slides = screen.locator('.home-slider .swiper-slide');
    // The others are asked for once the first picture is in (here: failed).
    await expect(slides.locator('img[src]')).toHaveCount(3);
    const marks = await slides.evaluateAll((els) =>
      els
        .map((el) =>
          [
            el.getAttribute('data-section'),
            el.getAttribute('data-index'),
            el.getAttribute('data-nodata'),
            el.querySelector('img')!.getAttribute('src'),
          ].join(' '),
        )
        .sort(),
    );
    // Each entry reads section, index, nodata and address. The third banner has no nodata, so its
    // attribute is null, which join turns into an empty text; that is where the two spaces after
    // '0 2' come from.
    expect(marks).toEqual(['0 0 false https://img.test/s0.png', '0 1 true https://img.test/s1.png', '0 2  https://img.test/s2.png']);
    const bullets = screen.locator('.home-slider .swiper-pagination-bullet');
    await expect(bullets).toHaveCount(3);
    // The third dot has to lead to the slide with index 2, and that slide then fills the width of
    // 390.
    await bullets.nth(2).click();
    await expect(screen.locator('.home-slider .swiper-slide-active')).toHaveAttribute('data-index', '2');
    const active = (await screen.locator('.home-slider .swiper-slide-active').boundingBox())!;
    expect(active.width).toBeCloseTo(390, 0);

    const tiles = screen.locator('.category-tile');
    await expect(tiles).toHaveCount(4);
    const widths = await tiles.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    // The widths follow the groups of one and three categories: tile 0 is alone in its group,
    // tiles 1 and 2 share a row, and tile 3 is left over.
    expect(widths[0]).toBeGreaterThan(350);
    // Half of the 390 wide screen is 195, so a tile sharing its row stays below that; the lower
    // bound catches tiles squeezed to three in a row.
    expect(widths.slice(1, 3).every((w) => w > 150 && w < 195)).toBe(true);
    // No empty cell beside the one left over.
    expect(widths[3]).toBeGreaterThan(350);
    // Filled right to left: the second tile of a row stands to the left of the first.
    const [a, b] = [(await tiles.nth(1).boundingBox())!, (await tiles.nth(2).boundingBox())!];
    expect(b.x).toBeLessThan(a.x);
    expect(b.y).toBe(a.y);
  });

  test("the first banner's picture is asked for ahead of the other pictures", async ({ page }) => {
    await scriptStore(page, homeScript());
    await openApp(page);
    const priorities = await home(page)
      .locator('.home-slider .home-banner img')
      .evaluateAll((pictures) =>
        pictures.map(
          (picture) => `${picture.closest('.home-banner')?.getAttribute('data-index')} ${picture.getAttribute('fetchpriority')}`,
        ),
      );
    // The expected list is built from the number of pictures found: with two it is '0 high' and '1
    // null'. A banner drawn twice would break the run of indexes and fail as well.
    expect(priorities.sort()).toEqual(priorities.map((_, index) => `${index} ${index === 0 ? 'high' : null}`).sort());
  });

  // The slider's other banners and the category pictures, in view beside it, give it the line.
  for (const [outcome, answer] of [
    ['shown', { status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="5"/>' }],
    ['failed', { status: 404 }],
  ] as const) {
    test(`the other pictures at the top are asked for once the first banner’s picture has ${outcome}`, async ({ page }) => {
      await scriptStore(page, homeScript());
      let releaseFirst = () => {};
      let asked = () => {};
      const firstAsked = new Promise<void>((resolve) => {
        asked = resolve;
      });
      // Playwright tries the route registered last first, so this one takes the picture's request.
      // The handler reports the request, then keeps it waiting until releaseFirst is called.
      await page.route('https://img.test/banner0.png', async (route) => {
        asked();
        await new Promise<void>((release) => {
          releaseFirst = release;
        });
        await route.fulfill(answer);
      });
      await openApp(page);
      // releaseFirst gets its working function inside the route handler. Calling it before the
      // picture was requested would run the empty placeholder and leave the request waiting for
      // good.
      await firstAsked;
      const second = home(page).locator('.home-slider .home-banner[data-index="1"] img');
      const category = home(page).locator('.category-tile img').first();
      // The tile must already be drawn, or the missing address below would prove nothing.
      await expect(category).toBeVisible();
      // The pattern needs at least one character, so both an absent src and an empty one count as
      // not yet asked for.
      await expect(second).not.toHaveAttribute('src', /./);
      await expect(category).not.toHaveAttribute('src', /./);
      releaseFirst();
      await expect(second).toHaveAttribute('src', 'https://img.test/banner1.png');
      await expect(category).toHaveAttribute('src', /^https:\/\/img\.test\//);
    });
  }

  // Drawn as they come, after the banners' picture has shown or failed (the scripted pictures fail).
  test('category tiles whose answer comes after home has opened are drawn on that home screen, with their pictures', async ({ page }) => {
    const late = held();
    const script = startup();
    // Keeps the start-up script's own answer for this route, because the entry below replaces it.
    // Requests for ids other than 2 are passed on to it unchanged.
    const sections = script[component];
    await scriptStore(page, {
      ...script,
      [component]: (call) => (call.query.get('id') === '2' ? late.answer() : answerWith(sections, call)),
    });
    await openApp(page);
    await expect(home(page).locator('.home-slider .home-banner')).toHaveCount(2);
    // The banners are in but id 2 is still held, so home must have opened without waiting for the
    // categories.
    await expect(home(page).locator('.category-tile')).toHaveCount(0);
    late.release(ok({ categories }));
    const tiles = home(page).locator('.category-tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.locator('img').first()).toHaveAttribute('src', 'https://img.test/c13.png');
    await expect(tiles.locator('img').last()).toHaveAttribute('src', 'https://img.test/c44.png');
    // A single home entry shows that the late tiles were added to the open screen and that home
    // was not opened a second time.
    expect(await history(page)).toEqual(['/', '/home/']);
  });

  test('a category tile opens the category list with its id and name', async ({ page }) => {
    const store = await scriptStore(page, {
      ...homeScript(),
      'GET rest/category_admin/category': ok([]),
      'GET rest/product_admin/products': ok([]),
    });
    await openApp(page);
    await home(page).locator('.category-tile[data-id="44"]').click();
    await expect(current(page, 'product').locator('.navbar .title')).toHaveText('العطور');
    // The id of the tapped tile has to travel on as the parent of the list that is requested.
    expect(store.callsTo('GET rest/category_admin/category')[0].query.get('parent')).toBe('44');
  });
});

test.describe('newsletter', () => {
  for (const [name, answer, alert] of [
    ['an accepted address is confirmed', ok({ email: 'a@b.sa' }), 'تم التسجيل بنجاح'],
    ["a refused address shows the store's reason, not a confirmation", refused('البريد الالكتروني غير صحيح'), 'البريد الالكتروني غير صحيح'],
  ] as const) {
    test(name, async ({ page }) => {
      const store = await scriptStore(page, { ...homeScript(), 'POST rest/app/register_newsletter': answer });
      await openApp(page);
      const box = home(page).locator('.newsletter');
      // The leading space is deliberate: the exact body compared below shows that the text is sent
      // as typed, without trimming.
      await box.locator('.newsletter-email').fill(' a@b.sa');
      await box.locator('.newsletter-button').click();
      await expect(page.locator('.dialog .dialog-text')).toHaveText(alert);
      const [call] = store.callsTo('POST rest/app/register_newsletter');
      expect(call.rawBody).toBe('{"email":" a@b.sa"}');
      expect(call.headers['versionnumber']).toBe('1.0.0');
    });
  }

  test('each tap sends the text of that moment; a transport failure shows nothing', async ({ page }) => {
    const store = await scriptStore(page, { ...homeScript(), 'POST rest/app/register_newsletter': 'abort' });
    const { logs } = await openApp(page);
    const box = home(page).locator('.newsletter');
    // The box is still empty at the first tap, and the request goes out all the same with an empty
    // address.
    await box.locator('.newsletter-button').click();
    await box.locator('.newsletter-email').fill('second@b.sa');
    await box.locator('.newsletter-button').click();
    await expect
      .poll(() => store.callsTo('POST rest/app/register_newsletter').map((c) => (c.body as { email: string }).email))
      .toEqual(['', 'second@b.sa']);
    // One logged error is expected for each of the two taps. Waiting for both means the failures
    // have been handled before the absence of a dialog is checked.
    await expect.poll(() => logs.filter((l) => l === 'Error').length).toBe(2);
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
});
