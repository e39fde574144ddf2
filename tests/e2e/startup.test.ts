/*
 * Plays the launch of the app against a scripted store and checks what the page requests, in which
 * order, and when the home screen replaces the start screen. The store's script, the routes,
 * listeners and init scripts are all in place before openApp, because openApp loads the page and
 * anything added later could miss the first requests. Network checks read the calls the store
 * recorded, screen checks read the page itself. Tests that look at the page before home is up, or
 * expect no home at all, pass waitForHome: false. The last group seeds localStorage and compares
 * badge, stored count and menu.
 */
import { expect, test } from '@playwright/test';
import { androidUserAgent, installPhone } from './support/phone.ts';
import { current, openApp } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { answerWith, held, ok, scriptStore, type StoreCall } from './support/store.ts';
import { defaults } from '../../config/settings.ts';

const startupKeys = ['GET rest/product_admin/mainScreen', 'GET rest/product_admin/component'];
/**
 * Keeps the calls in the order they were recorded. A request without an id counts as '', which
 * lets mainScreen through; a component request with id=3 is a section of the home screen and is
 * dropped, so the counts below do not depend on how many sections home has.
 */
const startupCalls = (calls: StoreCall[]) =>
  calls.filter((c) => startupKeys.includes(`${c.method} ${c.route}`) && ['', '0', '2'].includes(c.query.get('id') ?? ''));

test.describe('start-up', () => {
  test('the start page opens its connections to the store while it loads', async ({ page }) => {
    await scriptStore(page, startup());
    await openApp(page, { waitForHome: false });
    const hints = await page
      .locator('head link[rel="preconnect"]')
      .evaluateAll((links) =>
        links.map((link) => `${link.getAttribute('href')} ${link.getAttribute('crossorigin') ?? 'with credentials'}`),
      );
    const store = new URL(defaults.uri).origin;
    // A browser keeps connections with and without credentials apart, so each kind needs its own
    // hint. Sorting makes the order in the head irrelevant.
    expect(hints.sort()).toEqual([`${store} anonymous`, `${store} with credentials`]);
  });

  test('the bundled Arabic typeface: only its Arabic and Latin files, shown without waiting for them', async ({ page }) => {
    await scriptStore(page, startup());
    const fonts: string[] = [];
    // Listens before the page loads, or the first font requests would go unrecorded.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.includes('Cairo'))
        .map((face) => ({ display: face.display, status: face.status }));
    });
    // Two scripts, Arabic and Latin, in two weights, 400 and 700, make four faces.
    expect(faces.length).toBe(4);
    for (const face of faces) expect(face.display).toBe('swap');
    // A declared face is fetched when text on the page needs it, so some of the four may rightly
    // stay unloaded; asking for all of them would tie the test to the texts on screen.
    expect(faces.filter((face) => face.status === 'loaded').length).toBeGreaterThan(0);
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/\/cairo-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/);
    // check() loads nothing itself: true means the regular face this Arabic word needs has already
    // arrived.
    expect(await page.evaluate(() => document.fonts.check('16px "Cairo"', 'تسجيل'))).toBe(true);
  });

  test('sends the three start-up requests once, with their addresses and header sets', async ({ page }) => {
    const store = await scriptStore(page, startup());
    await openApp(page);
    const calls = startupCalls(store.calls);
    // Whole addresses in one ordered list: a repeated, missing or reordered request fails, and so
    // does a change of encoding. The first two carry the route with %2F, the third with plain
    // slashes.
    expect(calls.map((c) => c.url)).toEqual([
      `${defaults.uri}?route=rest%2Fproduct_admin%2FmainScreen`,
      `${defaults.uri}?route=rest%2Fproduct_admin%2Fcomponent&id=2`,
      `${defaults.uri}?route=rest/product_admin/component&id=0`,
    ]);
    for (const call of calls) {
      expect(call.headers['x-oc-merchant-id']).toBe(defaults.merchantId);
      expect(call.headers['x-oc-restadmin-id']).toBe(defaults.restAdminId);
      expect(call.headers['x-oc-merchant-language']).toBe('ar');
      expect(call.headers['versionnumber']).toBe('1.2.12');
      expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
      // openApp has emptied localStorage, so there is no session from an earlier launch to send.
      expect(call.headers['x-oc-session']).toBeUndefined();
    }
    await expect(page.locator('.view-main .page[data-name="home"]')).toHaveCount(1);
  });

  test.describe('on a phone', () => {
    test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36' });

    test('runs once the device is ready, once per launch', async ({ page }) => {
      const store = await scriptStore(page, startup());
      await openApp(page);
      // Needs no polling: openApp has waited for home, which opens after the banners answer, so
      // all three requests are already out. A second run of the start-up would raise the count.
      expect(startupCalls(store.calls)).toHaveLength(3);
      await expect(page.locator('.view-main .page[data-name="home"]')).toHaveCount(1);
    });

    test("in the phone's browser it does not wait for the start page's pictures", async ({ page }) => {
      const store = await scriptStore(page, startup());
      // A picture of the page is held back, so the page has not finished loading.
      let releasePicture = () => {};
      // The handler returns without answering, which leaves the request pending; it only hands the
      // means to end it to releasePicture.
      await page.route('https://img.test/held.png', (route) => {
        releasePicture = () => void route.fulfill({ status: 404 });
      });
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          // Added at DOMContentLoaded, when the body exists but the load event has not fired, so
          // the pending picture holds that event back.
          const picture = new Image();
          picture.src = 'https://img.test/held.png';
          document.body.append(picture);
        }),
      );
      // Not awaited here: openApp's goto waits for the load event, which cannot come before
      // releasePicture is called further down.
      const opening = openApp(page, { waitForHome: false });
      await expect.poll(() => startupCalls(store.calls).length).toBe(3);
      await expect(current(page, 'home')).toBeVisible();
      // Shows the picture was still pending while home opened; without this the two checks above
      // would prove nothing about waiting.
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
      // A 404 ends the request as well as a picture would, so the load event fires and openApp can
      // finish.
      releasePicture();
      await opening;
    });
  });

  // A browser has no bridge to wait for: its start-up requests leave before the framework has
  // started. The phone shell sends them once its bridge is ready, after the framework.
  for (const inShell of [false, true]) {
    test.describe(inShell ? 'in the phone shell' : "in a phone's browser", () => {
      test.use({ userAgent: androidUserAgent });

      test(`the start-up requests leave ${inShell ? 'after' : 'before'} the framework has started`, async ({ page }) => {
        if (inShell) await installPhone(page);
        // Wraps fetch before any script of the page runs and notes the framework's state at the
        // moment of sending; read afterwards, it would be up in both cases.
        await page.addInitScript(() => {
          const sent: { url: string; frameworkUp: boolean }[] = [];
          (window as unknown as { __sent: typeof sent }).__sent = sent;
          const send = window.fetch.bind(window);
          window.fetch = (input, init) => {
            const url = input instanceof Request ? input.url : String(input);
            // While there is no #app element the optional chain gives undefined, and the
            // comparison turns that into false.
            sent.push({ url, frameworkUp: document.getElementById('app')?.classList.contains('framework7-root') === true });
            return send(input, init);
          };
        });
        await scriptStore(page, startup());
        await openApp(page);
        const sent = await page.evaluate(() => (window as unknown as { __sent: { url: string; frameworkUp: boolean }[] }).__sent);
        // The first store request decides, as later ones for home's sections leave with the
        // framework up in either case. If none was sent, first is undefined and the check fails
        // for both values of inShell.
        const first = sent.find((request) => request.url.includes('product_admin'));
        expect(first?.frameworkUp).toBe(inShell);
      });
    });
  }

  test('opens the home screen only once the banners have answered', async ({ page }) => {
    const banners = held();
    const script = startup();
    const component = script['GET rest/product_admin/component'];
    // Holds back id 0 alone; the main screen and the categories answer as usual, so the banners
    // are all that home can be waiting for.
    await scriptStore(page, {
      ...script,
      'GET rest/product_admin/component': (call) =>
        call.query.get('id') === '0' ? answerWith(banners.answer, call) : answerWith(component, call),
    });
    await openApp(page, { waitForHome: false });
    await expect(current(page, 'start')).toBeVisible();
    // Looks at the whole document, not just the current page, so a home page built ahead in the
    // background would fail too.
    await expect(page.locator('.page[data-name="home"]')).toHaveCount(0);
    // An empty list is enough: it is the answer that opens home, not the banners in it.
    banners.release(ok({ banners: [] }));
    await expect(current(page, 'home')).toBeVisible();
  });

  for (const [failure, reply] of [
    ['a transport failure', 'abort'],
    ['an answer without data', { json: { success: 1, error: [] } }],
  ] as const) {
    test(`stays on the start screen after ${failure} of the banners request`, async ({ page }) => {
      const script = startup();
      const component = script['GET rest/product_admin/component'];
      const store = await scriptStore(page, {
        ...script,
        'GET rest/product_admin/component': (call) => (call.query.get('id') === '0' ? reply : answerWith(component, call)),
      });
      await openApp(page, { waitForHome: false });
      await expect.poll(() => startupCalls(store.calls).length).toBe(3);
      // A tap on the waiting screen must neither open home nor raise a dialog.
      await page.locator('.start-screen').click();
      await expect(current(page, 'start')).toBeVisible();
      await expect(page.locator('.page[data-name="home"]')).toHaveCount(0);
      await expect(page.locator('.dialog')).toHaveCount(0);
    });
  }
});

test.describe('restoring the user and the counter', () => {
  // An id decides loggedIn and a token decides whether the count survives. Token and count 4
  // without an id keep 4 but leave the user logged out; id 12 with an empty token and count 3 is
  // logged in, yet badge and stored count both go to 0. A missing or empty count reads as 0.
  const cases: { name: string; storage: Record<string, string>; badge: string; count: string; loggedIn: boolean }[] = [
    // A guest's token is kept for the next launch, and its cart's counter with it.
    {
      name: 'a guest: token and count without an id',
      storage: { sharedSession: 'tok', count: '4' },
      badge: '4',
      count: '4',
      loggedIn: false,
    },
    {
      name: 'id, token and count 4',
      storage: { sharedId: '12', sharedSession: 'tok', count: '4' },
      badge: '4',
      count: '4',
      loggedIn: true,
    },
    { name: 'id and token, count missing', storage: { sharedId: '12', sharedSession: 'tok' }, badge: '0', count: '0', loggedIn: true },
    {
      name: 'id and token, count empty',
      storage: { sharedId: '12', sharedSession: 'tok', count: '' },
      badge: '0',
      count: '0',
      loggedIn: true,
    },
    {
      name: 'id and token, count 0',
      storage: { sharedId: '12', sharedSession: 'tok', count: '0' },
      badge: '0',
      count: '0',
      loggedIn: true,
    },
    {
      name: 'a user without a stored token',
      storage: { sharedId: '12', sharedSession: '', count: '3' },
      badge: '0',
      count: '0',
      loggedIn: true,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await scriptStore(page, startup());
      // The guest case gets a name and an e-mail as well, so these two alone must not make a user
      // logged in.
      await openApp(page, { storage: { sharedName: 'سارة علي', sharedEmail: 's@shop.sa', ...c.storage } });
      await expect(current(page, 'home').locator('.cart-badge')).toHaveText(c.badge);
      // Read once, without retrying, so it comes after the badge check, which waits.
      expect(await page.evaluate(() => localStorage.getItem('count'))).toBe(c.count);
      // The menu is closed here and its entries are out of view either way, so the property is
      // read instead of the visibility.
      await expect(page.locator('.side-menu li:has([data-action="logout"])')).toHaveJSProperty('hidden', !c.loggedIn);
    });
  }

  test('a restored user with a token asks for no guest token', async ({ page }) => {
    const store = await scriptStore(page, startup());
    await openApp(page, { storage: { sharedId: '12', sharedSession: 'tok-stored', sharedName: 'x', sharedEmail: 'y' } });
    await expect(current(page, 'home')).toBeVisible();
    expect(store.callsTo('GET feed/rest_api/session')).toHaveLength(0);
    expect(store.callsTo('POST rest/logout/logout')).toHaveLength(0);
  });
});
