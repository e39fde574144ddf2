import { expect, test, type Page } from '@playwright/test';
import { defaults } from '../../config/settings.ts';
import { current, history, installStoppedClock, openApp, openMenu } from './support/app.ts';
import { openProductScreen, productScript } from './support/cart.ts';
import { product, startup } from './support/fixtures.ts';
import { androidUserAgent, installPhone, type Phone } from './support/phone.ts';
import { answerWith, held, ok, scriptStore } from './support/store.ts';

// The app inside the phone shell, with a stand-in for the native side of the Capacitor bridge.
test.use({ userAgent: androidUserAgent });

const customer = { sharedId: '5', sharedName: 'سارة', sharedEmail: 's@x', sharedSession: 'tok-5' };

/**
 * The menu action and the screen it leads to can have different names: 'orderLog' opens
 * 'List-orders'. Waiting for the screen means a key pressed afterwards lands on it.
 */
async function openFromMenu(page: Page, action: string, name: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.side-menu a[data-action="${action}"]`).click();
  await expect(current(page, name)).toBeVisible();
}

async function pressBack(phone: Phone): Promise<void> {
  // An event fired before the app has registered its listener would be lost, so wait for the
  // registration first.
  await expect.poll(async () => (await phone.calls('App', 'addListener')).map((c) => c.options.eventName)).toContain('backButton');
  // The event reports that the web view has no history to go back to, so the app has to decide
  // from its own screens.
  await phone.fire('App', 'backButton', { canGoBack: false });
}

test.describe('the phone shell', () => {
  test('store requests go through the native HTTP layer with their header sets', async ({ page }) => {
    const phone = await installPhone(page);
    const store = await scriptStore(page, startup());
    await openApp(page);
    const requests = await phone.calls('CapacitorHttp', 'request');
    // The addresses are compared as exact text, and their escaping differs: two carry %2F in the
    // route, the third plain slashes. Other requests and any order are allowed.
    expect(requests.map((c) => c.options.url)).toEqual(
      expect.arrayContaining([
        `${defaults.uri}?route=rest%2Fproduct_admin%2FmainScreen`,
        `${defaults.uri}?route=rest%2Fproduct_admin%2Fcomponent&id=2`,
        `${defaults.uri}?route=rest/product_admin/component&id=0`,
      ]),
    );
    // Only these two headers are pinned; toMatchObject lets further ones through.
    expect(requests[0].options.headers).toMatchObject({ 'X-Oc-Merchant-Id': defaults.merchantId, versionnumber: '1.2.12' });
    // One call at the store means the request was not sent a second time by the web view.
    expect(store.callsTo('GET rest/product_admin/mainScreen')).toHaveLength(1);
  });

  // Where the key is pressed, and what shows afterwards.
  const screens: { name: string; open: (page: Page) => Promise<void>; after: string; storage?: Record<string, string> }[] = [
    { name: 'the home screen opened at start-up', open: async () => undefined, after: 'home' },
    { name: 'the login screen', open: (page) => openFromMenu(page, 'login', 'login'), after: 'login' },
    { name: 'the order log', open: (page) => openFromMenu(page, 'orderLog', 'List-orders'), after: 'List-orders', storage: customer },
    { name: 'the about screen', open: (page) => openFromMenu(page, 'about', 'about'), after: 'home' },
  ];

  // Each case presses the key twice. From the about screen the first press leads home, so the
  // second is pressed on home; the login screen and the order log stay where they are.
  for (const screen of screens) {
    test(`the back key on ${screen.name} stays in the app`, async ({ page }) => {
      const phone = await installPhone(page);
      await scriptStore(page, startup());
      await openApp(page, { storage: screen.storage });
      await screen.open(page);
      await pressBack(phone);
      await expect(current(page, screen.after)).toBeVisible();
      await pressBack(phone);
      // Exactly one current page must remain, so the second press may not leave the view empty.
      await expect(page.locator('.view-main .page-current')).toHaveCount(1);
      // Staying in the app means neither closing it nor sending it to the background.
      expect(await phone.calls('App', 'exitApp')).toEqual([]);
      expect(await phone.calls('App', 'minimizeApp')).toEqual([]);
    });
  }

  test('the back key on the start screen, before the banners answer, stays there', async ({ page }) => {
    const phone = await installPhone(page);
    // While the banner reply is held, home does not open and the start screen stays current.
    const banners = held();
    // The override comes after the spread; the other way round the normal component reply would
    // win.
    await scriptStore(page, { ...startup(), 'GET rest/product_admin/component': banners.answer });
    await openApp(page, { waitForHome: false });
    await pressBack(phone);
    await pressBack(phone);
    await expect(current(page, 'start')).toBeVisible();
    // Two presses have neither added a route nor removed the first one.
    expect(await history(page)).toEqual(['/']);
    expect(await phone.calls('App', 'exitApp')).toEqual([]);
  });

  test('the splash is hidden 3000 ms after start-up, not before, without fading', async ({ page }) => {
    const phone = await installPhone(page);
    await scriptStore(page, startup());
    // From here time moves only through runFor. The clock has to be in place before the app sets
    // its timers, or they would run on real time.
    await installStoppedClock(page);
    await openApp(page, { waitForHome: false });
    // The start-up routine runs once the page has loaded, on the next turn of the clock.
    await page.clock.runFor(1);
    // Seeing the start-up requests and both listeners shows that the start-up routine has run
    // before time is moved on.
    await expect.poll(async () => (await phone.calls('CapacitorHttp', 'request')).length).toBeGreaterThanOrEqual(3);
    await expect
      .poll(async () => (await phone.calls('App', 'addListener')).map((call) => call.options.eventName).sort())
      .toEqual(['appUrlOpen', 'backButton']);
    // The clock has moved 1 ms so far, so 2998 more make 2999, and the splash must still be up.
    // The next single millisecond reaches 3000.
    await page.clock.runFor(2998);
    expect(await phone.calls('SplashScreen', 'hide')).toEqual([]);
    await page.clock.runFor(1);
    await expect
      .poll(() => phone.calls('SplashScreen', 'hide'))
      .toEqual([{ plugin: 'SplashScreen', method: 'hide', options: { fadeOutDuration: 0 } }]);
  });

  test('share, dialler and mail receive exactly the shown values, outside the web view', async ({ page }) => {
    const phone = await installPhone(page);
    await scriptStore(page, productScript(ok([product(42)])));
    const probe = await openApp(page);

    await openProductScreen(page);
    await current(page, 'product-page').locator('.share-button').click();
    // Exact equality means one share call that carries the address and no title or text.
    await expect
      .poll(() => phone.calls('Share', 'share'))
      .toEqual([{ plugin: 'Share', method: 'share', options: { url: `${defaults.uri}index.php?route=product/product&product_id=42` } }]);

    await openFromMenu(page, 'contact', 'contact');
    const contact = current(page, 'contact');
    // The values are read from the screen, then compared with the settings and later with the
    // native calls, which ties what is shown to what is sent.
    const mail = (await contact.locator('.contact-mail a').textContent()) ?? '';
    const number = (await contact.locator('.contact-phone .contact-number').textContent()) ?? '';
    expect([mail, number]).toEqual([defaults.salesMail, defaults.servicePhone]);
    await contact.locator('.contact-mail a').click();
    await contact.locator('.contact-phone .contact-number').click();
    await openFromMenu(page, 'about', 'about');
    const aboutMail = (await current(page, 'about').locator('.about-mail a').textContent()) ?? '';
    await current(page, 'about').locator('.about-mail a').click();

    // decodeURI undoes the escaping before the comparison. The three taps must arrive in order,
    // and the plus sign of the number becomes 00, so +12 would be dialled as 0012.
    await expect
      .poll(async () => (await phone.calls('AppLauncher', 'openUrl')).map((c) => decodeURI(String(c.options.url))))
      .toEqual([`mailto:${mail}`, `tel:${number.replace('+', '00')}`, `mailto:${aboutMail}`]);
    // Nothing may be opened by the web view itself, since the native launcher already handles
    // these links.
    expect(probe.opened).toEqual([]);
    await expect.poll(() => probe.logs).toContain('Success:true');
  });
  // The shell carries the shop's face: it is in before home is first laid out. A phone's
  // browser leaves the line to the first banner and asks for it once home's text needs it.
  for (const [where, shell] of [
    ['in the shell', true],
    ["in a phone's browser", false],
  ] as const) {
    test(`${where}, the shop's faces are ${shell ? '' : 'not '}loaded before the banners answer`, async ({ page }) => {
      // The user agent is the same in both cases, so the bridge alone makes the difference.
      if (shell) await installPhone(page);
      const banners = held();
      const script = startup();
      const component = script['GET rest/product_admin/component'];
      // Only the component with id 0 is held back; other ids get their usual reply, so the rest of
      // start-up goes on.
      const store = await scriptStore(page, {
        ...script,
        'GET rest/product_admin/component': (call) => (call.query.get('id') === '0' ? banners.answer() : answerWith(component, call)),
      });
      await openApp(page, { waitForHome: false });
      // With both component requests sent, start-up has got as far as it can without the banners.
      await expect.poll(() => store.callsTo('GET rest/product_admin/component').length).toBe(2);
      // Counts the loaded Cairo faces. The family name may be reported with quotes, so these are
      // stripped before comparing.
      const loadedFaces = () =>
        page.evaluate(
          () => [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'Cairo' && face.status === 'loaded').length,
        );
      // Both weights, each in its Arabic and its Latin file.
      if (shell) await expect.poll(loadedFaces).toBe(4);
      else expect(await loadedFaces()).toBe(0);
      // An empty banner list is enough to open home, whose text then needs the face in a browser
      // too.
      banners.release(ok({ banners: [] }));
      await expect(current(page, 'home')).toBeVisible();
      await expect.poll(loadedFaces).toBeGreaterThan(0);
    });
  }
});
