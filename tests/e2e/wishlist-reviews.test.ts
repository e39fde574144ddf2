/*
 * Drives the wishlist and the product reviews through the app, first against scripted store
 * answers and at the end against a running development store. The review tests draw on a small
 * table of two sources, which pairs a store route with the shape of its answer and with the way to
 * open the build that reads it, so one test body can serve both. Answers are scripted before the
 * app opens, because it may ask for them as it starts. Where the order of events matters, a held
 * answer keeps a request pending until the test releases it, and the screen is inspected in
 * between.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { storeProfiles } from '../../devstore/profile.ts';
import { current, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { logInAsDemo } from './support/journey.ts';
import { product, startup } from './support/fixtures.ts';
import { reviewsRouteBuildPath, serveReviewsRouteBuild } from './support/payment-build.ts';
import { storeInProfile } from './support/profile-store.ts';
import { customer } from './support/screen.ts';
import { held, ok, refused, scriptStore, type Reply, type Script } from './support/store.ts';

const wishlist = 'rest/wishlist/wishlist';
const reviews = 'feed/rest_api/reviews';
const productAnswer = 'feed/rest_api/products';

/**
 * The id is repeated in the name and the image, so a tile can be traced to its row: listed(7) is
 * shown as "منتج 7".
 */
const listed = (id: number) => ({
  product_id: id,
  name: `منتج ${id}`,
  manufacturer: 'Brand',
  image: `https://img.test/w${id}.png`,
  price: '50.00 ريال',
  special: '',
});
// Where the reviews come from: the REST API's product answer (the default build), or a paged
// reviews route (a build with BRELVO_REVIEWS=route). Each answers `list` of `total` reviews.
const sources = [
  {
    name: 'from the product answer',
    key: `GET ${productAnswer}`,
    // The values are typed unknown so that a test can pass a total as text, as one below does with
    // '12'.
    answer: (total: unknown, rating: unknown, list: unknown[]) =>
      ok({ product_id: 42, name: 'منتج 42', price: '100.00 ر.س', special: 0, rating, reviews: { review_total: total, reviews: list } }),
    open: (page: Page, storage: Record<string, string> = {}) => openApp(page, { storage }),
  },
  {
    name: 'from the reviews route',
    key: `GET ${reviews}`,
    answer: (total: unknown, rating: unknown, list: unknown[]) => ok({ review_total: total, rating, reviews: list }),
    // The build has to be served before the app is opened at its path. The default build above
    // needs no such step.
    open: async (page: Page, storage: Record<string, string> = {}) => {
      await serveReviewsRouteBuild(page);
      return openApp(page, { start: reviewsRouteBuildPath, storage });
    },
  },
] as const;
/**
 * The names follow the order of the table, so reordering its entries would swap them. The const
 * assertion makes the table a tuple, which lets each name keep the exact type of its own entry.
 */
const [fromProduct, fromRoute] = sources;
const noReviews = fromProduct.answer(0, 0, []);

/**
 * Gives an opened product screen its answers: the product, an empty wishlist and no reviews.
 * Entries in extra come last and win, so a test that scripts the product answer's own key replaces
 * noReviews.
 */
const productWith = (extra: Script = {}) =>
  productScript(ok(product(42)), { [`GET ${wishlist}`]: ok([]), [fromProduct.key]: noReviews, ...extra });

const productScreen = (page: Page) => current(page, 'product-page');
const heart = (page: Page) => productScreen(page).locator('.wish-button');

async function openWishlist(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="wishlist"]').click();
}

test.describe('the heart on the product screen', () => {
  test('a customer’s tap changes it at once and sends the add, then the remove, each with the product id and no body', async ({ page }) => {
    // The add stays unanswered until the release below. The heart is seen pressed before that,
    // which proves that it changes on the tap and does not wait for the store.
    const adding = held();
    const store = await scriptStore(page, productWith({ [`POST ${wishlist}`]: adding.answer, [`DELETE ${wishlist}`]: ok({}) }));
    await openApp(page, { storage: customer });
    await openProductScreen(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(page)).toHaveAttribute('aria-label', 'أضف إلى المفضلة');
    // boundingBox gives null for an element that is not visible, hence the assertion. Sizes are
    // rounded because layout may yield fractions of a pixel.
    const box = (await heart(page).boundingBox())!;
    expect(Math.round(box.width)).toBe(44);
    expect(Math.round(box.height)).toBe(44);

    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page)).toHaveAttribute('aria-label', 'إزالة من المفضلة');
    adding.release(ok({ product_id: 42 }));
    // Waits until the add has been served, so that the next tap starts from a settled heart and
    // its remove cannot overlap the add.
    await expect.poll(() => store.served.filter((one) => one.call.method === 'POST').length).toBe(1);
    const [add] = store.callsTo(`POST ${wishlist}`);
    expect(add.url).toBe(`${defaults.uri}?route=${wishlist}&id=42`);
    expect(add.rawBody).toBeNull();
    expect(add.headers['x-oc-session']).toBe('tok');
    expect(add.headers['x-oc-merchant-language']).toBe('ar');

    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // The heart turns off before the request is certain to have been recorded, so the call list is
    // polled and not read once.
    await expect
      .poll(() => store.callsTo(`DELETE ${wishlist}`).map((call) => call.url))
      .toEqual([`${defaults.uri}?route=${wishlist}&id=42`]);
    await expect(page.locator('.notification')).toHaveCount(0);
  });

  test('shows a product the stored customer keeps as kept, from the list read once at start', async ({ page }) => {
    const store = await scriptStore(page, productWith({ [`GET ${wishlist}`]: ok([listed(42)]) }));
    await openApp(page, { storage: customer });
    await openProductScreen(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await productScreen(page).locator('.navbar a.back').click();
    await openProductScreen(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // The product has been opened twice by now, yet the wishlist was read once: the second opening
    // takes the kept state from what the app already holds.
    expect(store.callsTo(`GET ${wishlist}`)).toHaveLength(1);
    expect(store.callsTo(`GET ${wishlist}`)[0].headers['x-oc-session']).toBe('tok');
  });

  for (const [ending, answer] of [
    ['refused', refused('خطأ')],
    ['lost', 'abort'],
  ] as const) {
    test(`${ending}: the heart goes back and says so in a notification that closes by itself`, async ({ page }) => {
      // The clock is installed before the app opens so that the page's timers run on it.
      // runFor(4000) then fires whatever falls due within four seconds, without the test waiting
      // that long.
      await page.clock.install();
      await scriptStore(page, productWith({ [`POST ${wishlist}`]: answer as Reply }));
      await openApp(page, { storage: customer });
      await openProductScreen(page);
      await heart(page).click();
      await expect(page.locator('.notification')).toContainText('تعذر تحديث المفضلة');
      // The heart had been pressed on the tap, so the failed add must undo it. The same holds for
      // an answer that refuses and for a connection that breaks off.
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await page.clock.runFor(4000);
      await expect(page.locator('.notification.modal-in')).toHaveCount(0);
    });
  }

  test('a guest’s tap opens the login screen and sends nothing', async ({ page }) => {
    const store = await scriptStore(page, productWith());
    await openApp(page);
    await openProductScreen(page);
    await heart(page).click();
    await expect(current(page, 'login')).toBeVisible();
    // The filter goes by route and not by method, so a read of the list on a guest's behalf would
    // fail the test as well as an add.
    expect(store.calls.filter((call) => call.route === wishlist)).toEqual([]);
  });
});

test.describe('the wishlist screen', () => {
  test('lists the products as tiles; a removal takes its tile away once accepted; the last one leaves the empty line', async ({ page }) => {
    // Holding the answer shows that the list behaves differently from the heart: both tiles are
    // still there after the tap, and one goes when the store accepts.
    const removal = held();
    const store = await scriptStore(page, {
      ...startup(),
      [`GET ${wishlist}`]: ok([listed(7), listed(8)]),
      [`DELETE ${wishlist}`]: removal.answer,
    });
    await openApp(page, { storage: customer });
    await openWishlist(page);
    const screen = current(page, 'wishlist');
    await expect(screen.locator('.navbar .title')).toHaveText('المفضلة');
    const items = screen.locator('.wish-item');
    await expect(items).toHaveCount(2);
    await expect(items.first().locator('.tile-title')).toHaveText('منتج 7');
    const remove = items.first().locator('.wish-remove');
    await expect(remove).toHaveAttribute('aria-label', 'إزالة');
    expect(Math.round((await remove.boundingBox())!.height)).toBe(44);
    await remove.click();
    await expect(items).toHaveCount(2);
    removal.release(ok({}));
    await expect(items).toHaveCount(1);
    expect(store.callsTo(`DELETE ${wishlist}`)[0].url).toBe(`${defaults.uri}?route=${wishlist}&id=7`);
    await expect(screen.locator('.wishlist-empty')).toBeHidden();
    // Replaces the held answer, so the second removal is accepted straight away and empties the
    // list.
    store.set({ [`DELETE ${wishlist}`]: ok({}) });
    await items.first().locator('.wish-remove').click();
    await expect(items).toHaveCount(0);
    await expect(screen.locator('.wishlist-empty')).toHaveText('قائمة المفضلة فارغة');
  });

  test('a refused removal keeps the tile', async ({ page }) => {
    await scriptStore(page, { ...startup(), [`GET ${wishlist}`]: ok([listed(7)]), [`DELETE ${wishlist}`]: refused('خطأ') });
    await openApp(page, { storage: customer });
    await openWishlist(page);
    await current(page, 'wishlist').locator('.wish-remove').click();
    await expect(page.locator('.notification')).toContainText('تعذر تحديث المفضلة');
    await expect(current(page, 'wishlist').locator('.wish-item')).toHaveCount(1);
  });

  test('an empty wishlist says so; a failed load shows the failure line and its retry loads again', async ({ page }) => {
    let calls = 0;
    await scriptStore(page, {
      ...startup(),
      // The first two reads fail and later ones give an empty list. A stored customer's list is
      // already read at start, so a single failure could be used up before the screen opens and
      // the failure line would not be seen.
      [`GET ${wishlist}`]: () => {
        calls += 1;
        return calls <= 2 ? { status: 500, json: {} } : ok([]);
      },
    });
    await openApp(page, { storage: customer });
    await openWishlist(page);
    const screen = current(page, 'wishlist');
    await expect(screen.locator('.list-failed')).toContainText('تعذر تحميل القائمة');
    await screen.locator('.list-retry').click();
    await expect(screen.locator('.wishlist-empty')).toHaveText('قائمة المفضلة فارغة');
  });

  test('a guest’s menu entry opens the login screen', async ({ page }) => {
    const store = await scriptStore(page, startup());
    await openApp(page);
    await openWishlist(page);
    await expect(current(page, 'login')).toBeVisible();
    expect(store.calls.filter((call) => call.route === wishlist)).toEqual([]);
  });
});

/**
 * Builds one review from its number. The date puts a 0 before n, so n has to stay within 1 to 9: 3
 * gives 2025-06-03, while 10 would give 2025-06-010. Fields in over replace the ones built here.
 */
const review = (n: number, over: Record<string, unknown> = {}) => ({
  author: `كاتبة ${n}`,
  text: `رأي رقم ${n} في المنتج`,
  rating: 4,
  date_added: `2025-06-0${n} 10:00:00`,
  ...over,
});

test.describe('reviews on the product screen', () => {
  test('from the reviews route: loads once the product is shown, the average, the count, five at a time with more while more remain', async ({
    page,
  }) => {
    // The product's details are held back to show that the reviews wait for them: no reviews call
    // has been made until the release.
    const details = held();
    const store = await scriptStore(
      page,
      productScript(details.answer, {
        // Page 1 carries reviews 1 to 5 and another page 6 and 7. With a total of 7, two remain
        // after the first page, so the button shows; after the second, 5 + 2 = 7 and it hides.
        [`GET ${reviews}`]: (call) =>
          ok(
            call.query.get('page') === '1'
              ? { review_total: 7, rating: 4.3, reviews: [1, 2, 3, 4, 5].map((n) => review(n)) }
              : { review_total: 7, rating: 4.3, reviews: [6, 7].map((n) => review(n)) },
          ),
      }),
    );
    await fromRoute.open(page);
    await openProductScreen(page);
    expect(store.callsTo(`GET ${reviews}`)).toHaveLength(0);
    details.release(ok(product(42)));
    const section = productScreen(page).locator('.reviews');
    await expect(section.locator('.reviews-title')).toHaveText('التقييمات');
    await expect(section.locator('.review')).toHaveCount(5);
    await expect(section.locator('.reviews-average')).toHaveAttribute('aria-label', 'التقييم 4.3 من 5');
    await expect(section.locator('.reviews-count')).toHaveText('(7 تقييم)');
    const first = section.locator('.review').first();
    await expect(first.locator('.review-author')).toHaveText('كاتبة 1');
    await expect(first.locator('.review-date')).toHaveText('2025-06-01 10:00:00');
    // The day stands left of the time, as written, though the line reads right to left.
    const [dayLeft, timeLeft] = await first.locator('.review-date').evaluate((el) => {
      const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
      return ['2025-06-01', '10:00:00'].map((part) => {
        const range = document.createRange();
        range.setStart(text, text.data.indexOf(part));
        range.setEnd(text, text.data.indexOf(part) + part.length);
        return range.getBoundingClientRect().left;
      });
    });
    expect(dayLeft).toBeLessThan(timeLeft);
    await expect(first.locator('.review-stars')).toHaveAttribute('aria-label', 'التقييم 4 من 5');
    await expect(first.locator('.review-body')).toHaveText('رأي رقم 1 في المنتج');
    const [call] = store.callsTo(`GET ${reviews}`);
    expect(call.url).toBe(`${defaults.uri}?route=${reviews}&id=42&limit=5&page=1`);
    // This read carries no session header, unlike the wishlist calls and the sending of a review.
    expect(call.headers['x-oc-session']).toBeUndefined();
    const more = section.locator('.reviews-more');
    await expect(more).toHaveText('عرض المزيد من التقييمات');
    await more.click();
    await expect(section.locator('.review')).toHaveCount(7);
    await expect(more).toBeHidden();
    expect(store.callsTo(`GET ${reviews}`)[1].query.get('page')).toBe('2');
  });

  test('from the product answer: its rating, its count and the reviews it carries, line breaks kept, no next page', async ({ page }) => {
    const details = held();
    // The text mixes a break tag, a line end and HTML entities, so that the cleaning of one review
    // exercises them together.
    const carried = [1, 2, 3].map((n) =>
      review(n, { text: `السطر الأول ${n}<br />\r\nالسطر الثاني &amp; &quot;الأخير&quot;`, date_added: `0${n}/06/2025` }),
    );
    // The total is text and larger than the list: 12 are counted while 3 are carried. The count
    // shows the store's total, and no button appears for the other 9, as this source has no
    // further page to ask for.
    const store = await scriptStore(page, productScript(details.answer, { [fromProduct.key]: fromProduct.answer('12', 4, carried) }));
    await openApp(page);
    await openProductScreen(page);
    expect(store.callsTo(fromProduct.key)).toHaveLength(0);
    details.release(ok(product(42)));
    const section = productScreen(page).locator('.reviews');
    await expect(section.locator('.review')).toHaveCount(3);
    await expect(section.locator('.reviews-average')).toHaveAttribute('aria-label', 'التقييم 4 من 5');
    await expect(section.locator('.reviews-count')).toHaveText('(12 تقييم)');
    const first = section.locator('.review').first();
    await expect(first.locator('.review-date')).toHaveText('01/06/2025');
    // innerText is compared directly because toHaveText folds white space and would hide a lost
    // line break. The tag and the line end after it must come out as a single break, with the
    // entities decoded to & and ". The next check finds no element inside the body, so the break
    // is kept in plain text.
    expect(await first.locator('.review-body').innerText()).toBe('السطر الأول 1\nالسطر الثاني & "الأخير"');
    await expect(section.locator('.review-body br, .review-body *')).toHaveCount(0);
    await expect(section.locator('.reviews-more')).toBeHidden();
    const [call] = store.callsTo(fromProduct.key);
    expect(call.url).toBe(`${defaults.uri}?route=${productAnswer}&id=42`);
    // Header set L: the merchant and the language, nothing of the session.
    expect(call.headers['x-oc-merchant-id']).toBe(defaults.merchantId);
    expect(call.headers['x-oc-merchant-language']).toBe('ar');
    expect(call.headers['x-oc-session']).toBeUndefined();
    expect(call.headers['x-oc-restadmin-id']).toBeUndefined();
    expect(store.callsTo(`GET ${reviews}`)).toHaveLength(0);
  });

  for (const source of sources) {
    test(`${source.name}: no reviews says so; a review’s markup is shown as text`, async ({ page }) => {
      await scriptStore(page, productWith({ [source.key]: source.answer(0, 0, []) }));
      await source.open(page);
      await openProductScreen(page);
      const section = productScreen(page).locator('.reviews');
      await expect(section.locator('.reviews-empty')).toHaveText('لا توجد تقييمات بعد');
      await expect(section.locator('.reviews-more')).toBeHidden();

      // Drops the first script's routes so that the second one answers alone; ignoreErrors keeps
      // handlers still running from failing the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      const marked = '<img src=x onerror="window.__ran=1"><b>رائع</b>';
      await scriptStore(page, productWith({ [source.key]: source.answer(1, 5, [review(1, { author: '<i>نورة</i>', text: marked })]) }));
      // unrouteAll removes the page's routes without distinction, so the reviews-route build is
      // served again as well.
      if (source === fromRoute) await serveReviewsRouteBuild(page);
      // Leaving the product and opening it again makes the screen ask for reviews under the new
      // script.
      await productScreen(page).locator('.navbar a.back').click();
      await openProductScreen(page);
      const body = productScreen(page).locator('.review-body');
      await expect(body).toHaveText(marked);
      await expect(productScreen(page).locator('.review-author')).toHaveText('<i>نورة</i>');
      await expect(productScreen(page).locator('.review img, .review b, .review i')).toHaveCount(0);
      // Had the image tag been parsed as markup, its failed load would have run onerror and set
      // this to 1. Undefined shows that the text did not become an element, even for a moment.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    });
  }

  test.describe('the form', () => {
    const valid = { name: 'نورة', text: 'منتج ممتاز جداً وأنصح به كل صديقاتي', star: 3 };

    // star is a position counted from 0, so 3 taps the fourth star, and undefined leaves the
    // rating unset. The send button is tapped in either case, which lets a test send an incomplete
    // form.
    async function fillForm(page: Page, { name, text, star }: { name: string; text: string; star: number | undefined }) {
      const screen = productScreen(page);
      await screen.locator('.review-name').fill(name);
      await screen.locator('.review-text').fill(text);
      if (star !== undefined) await screen.locator('.review-star').nth(star).click();
      await screen.locator('.review-send').click();
    }

    // Cases that break several rules at once fix the order of the checks: name, then text, then
    // rating. "نو" has 2 characters, its text is under 25 and no star is chosen, yet the alert
    // speaks of the name. The long name has 26 characters, one above the limit.
    const checks: [string, { name: string; text: string; star: number | undefined }, string][] = [
      ['a short name (before a short text)', { name: 'نو', text: 'قصير', star: undefined }, 'الاسم يجب أن يكون بين 3 و 25 حرفاً'],
      ['a long name', { ...valid, name: 'ن'.repeat(26) }, 'الاسم يجب أن يكون بين 3 و 25 حرفاً'],
      ['a short text (before no rating)', { ...valid, text: 'قصير جداً', star: undefined }, 'نص التقييم يجب أن يكون بين 25 و 1000 حرف'],
      ['no rating', { ...valid, star: undefined }, 'الرجاء اختيار التقييم'],
    ];
    for (const [name, form, message] of checks) {
      test(`${name}: alerted, nothing sent`, async ({ page }) => {
        const store = await scriptStore(page, productWith({ [`POST ${reviews}`]: ok({}) }));
        await openApp(page);
        await openProductScreen(page);
        await fillForm(page, form);
        await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(message);
        expect(store.callsTo(`POST ${reviews}`)).toHaveLength(0);
      });
    }

    // The stock extension's POST answers an empty list; a store of its own may answer the review's id.
    for (const [source, answered, accepted] of [
      [fromProduct, 'data: []', ok([])],
      [fromRoute, 'a review id', ok({ review_id: 1 })],
    ] as const)
      test(`${source.name}, answered with ${answered}: the name is the customer’s; accepted once, with a thank-you and the form cleared, however often tapped`, async ({
        page,
      }) => {
        const sent = held();
        // For the product-answer source this key is the one productWith already fills, and the
        // entry here takes its place.
        const store = await scriptStore(page, productWith({ [source.key]: source.answer(0, 0, []), [`POST ${reviews}`]: sent.answer }));
        await source.open(page, customer);
        await openProductScreen(page);
        const screen = productScreen(page);
        await expect(screen.locator('.review-name')).toHaveValue('سارة أحمد');
        await expect(screen.locator('.review-form-title')).toHaveText('أضف تقييمك');
        await expect(screen.locator('.review-star')).toHaveCount(5);
        await expect(screen.locator('.review-star').nth(4)).toHaveAttribute('aria-label', '5 من 5');
        await screen.locator('.review-text').fill(valid.text);
        await screen.locator('.review-star').nth(4).click();
        await expect(screen.locator('.review-star').nth(4)).toHaveAttribute('aria-pressed', 'true');
        // Two taps fall within one pending send, as the answer is held until after both. The
        // second is dispatched as an event, which skips Playwright's wait for the button to be
        // ready for a click. A single POST must come of the two.
        await screen.locator('.review-send').click();
        await screen.locator('.review-send').dispatchEvent('click');
        sent.release(accepted);
        await expect(page.locator('.notification')).toContainText('شكراً لك، سيظهر تقييمك بعد مراجعته');
        expect(store.callsTo(`POST ${reviews}`)).toHaveLength(1);
        const [call] = store.callsTo(`POST ${reviews}`);
        expect(call.url).toBe(`${defaults.uri}?route=${reviews}&id=42`);
        // The fifth star, at position 4, is sent as rating 5. The name was not typed by the test:
        // it is the one the form took from the stored customer.
        expect(call.body).toEqual({ name: 'سارة أحمد', text: valid.text, rating: 5 });
        expect(call.headers['x-oc-session']).toBe('tok');
        await expect(screen.locator('.review-text')).toHaveValue('');
        await expect(screen.locator('.review-star[aria-pressed="true"]')).toHaveCount(0);
      });

    test('refused: the store’s message in an alert, the form as it was', async ({ page }) => {
      await scriptStore(page, productWith({ [`POST ${reviews}`]: refused('تحذير: تجاوزت عدد التقييمات') }));
      await openApp(page);
      await openProductScreen(page);
      await fillForm(page, valid);
      await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('تحذير: تجاوزت عدد التقييمات');
      // A refusal must not cost the customer the text, so the field still holds it, whereas an
      // accepted review clears it.
      await expect(productScreen(page).locator('.review-text')).toHaveValue(valid.text);
    });
  });
});

test.describe('wishlist and reviews against the development store', () => {
  // The path is relative, so it is looked up from the directory the tests are started in. Without
  // the file the whole group is skipped.
  test.skip(!existsSync('devstore/main.ts'), 'needs the development store');

  for (const profile of storeProfiles)
    test(`${profile} profile: a customer keeps two products, removes one; a review shows once the shop approves it`, async ({
      page,
      request,
    }) => {
      const devstore = await storeInProfile(page, profile);
      await openApp(page);
      await logInAsDemo(page);
      // The search starts from home, so the loop below has to end there: it goes back twice, from
      // the product to the search and from the search to home.
      const search = async (text: string) => {
        await current(page, 'home').locator('.search-link').click();
        await current(page, 'search').locator('.search-input').fill(text);
        await current(page, 'search').locator('.search-input').press('Enter');
      };
      const kept: string[] = [];
      for (const text of ['احمر كلاسيكي', 'عطر']) {
        await search(text);
        // Tiles that stand in while results load are left out, since the data-id read next must
        // belong to a real product.
        const tile = current(page, 'search').locator('.search-results .product-tile:not(.list-placeholder)').first();
        kept.push((await tile.getAttribute('data-id'))!);
        await tile.click();
        // A heart found on is first turned off. Otherwise the tap that follows would remove the
        // product instead of adding it.
        if ((await heart(page).getAttribute('aria-pressed')) === 'true') await heart(page).click();
        await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
        await heart(page).click();
        await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
        await productScreen(page).locator('.navbar a.back').click();
        await current(page, 'search').locator('.navbar a.back').click();
      }
      await openWishlist(page);
      const screen = current(page, 'wishlist');
      for (const id of kept) await expect(screen.locator(`.wish-item[data-id="${id}"]`)).toHaveCount(1);
      // The order of the searches decides the roles: the first product found is removed here, and
      // the second stays for the review below.
      await screen.locator(`.wish-item[data-id="${kept[0]}"] .wish-remove`).click();
      await expect(screen.locator(`.wish-item[data-id="${kept[0]}"]`)).toHaveCount(0);
      await expect(screen.locator(`.wish-item[data-id="${kept[1]}"]`)).toHaveCount(1);

      // A review of the product still kept, approved by the shop, then seen on its screen.
      await screen.locator(`.wish-item[data-id="${kept[1]}"] .product-tile`).click();
      // The time in the text sets this review apart from others of the same product, so the checks
      // before and after approval cannot match an older one. The text also has to reach the form's
      // minimum of 25 characters.
      const text = `تجربة رائعة ${Date.now()} مع هذا المنتج الجميل`;
      await productScreen(page).locator('.review-text').fill(text);
      await productScreen(page).locator('.review-star').nth(4).click();
      await productScreen(page).locator('.review-send').click();
      await expect(page.locator('.notification')).toContainText('شكراً لك');
      // The thank-you has been shown, but the review must not be on the screen yet: it waits for
      // the approval that follows.
      await expect(productScreen(page).locator('.review-body', { hasText: text })).toHaveCount(0);
      // The approval goes straight to the development store and not through the page, so the app
      // learns nothing of it. The path is joined on without a slash, so devstore.url has to end in
      // one.
      const approved = await request.post(`${devstore.url}__test/reviews/approve?product_id=${kept[1]}`);
      expect(approved.ok()).toBe(true);
      // The product was opened from the wishlist, so back leads there. Opening it again loads its
      // reviews afresh, and the approved one is expected first in the list.
      await productScreen(page).locator('.navbar a.back').click();
      await current(page, 'wishlist').locator(`.wish-item[data-id="${kept[1]}"] .product-tile`).click();
      await expect(productScreen(page).locator('.review').first().locator('.review-body')).toHaveText(text);
      await expect(productScreen(page).locator('.review').first().locator('.review-author')).not.toBeEmpty();
    });
});
