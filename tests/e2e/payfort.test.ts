/*
 * Drives the test screen that posts a signed payment form and shows the answer in a frame.
 * `openTestScreen` prepares the store, a cookie and the build before it navigates, and
 * `scriptGateway` takes over the payment page address and records what arrives there. A test that
 * needs a scripted answer sets the gateway up before it taps the button, then compares the
 * recorded posts, the frame, the overlay and the alert. One test passes its post on to the
 * development store, which judges the signature; the others that post answer with fixed replies.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { startup } from './support/fixtures.ts';
import { paymentBuildPath, paymentSettings, servePaymentBuild } from './support/payment-build.ts';
import { held, scriptStore, type Reply } from './support/store.ts';
import { busy, alertBox } from './support/screen.ts';

const gatewayPage = (text: string) => `<!doctype html><html><body><p class="verdict">${text}</p></body></html>`;

/**
 * One entry for each post that reached the payment page address, in order of arrival. The headers
 * are read on arrival and kept beside the request, so a test can look at them without waiting.
 */
interface Gateway {
  posts: { request: Request; headers: Record<string, string> }[];
}

// 'gateway' passes the post on to the development store's stand-in gateway, which checks its
// signature with the payment build's settings.
type GatewayReply = Reply | 'gateway';

// Answers the payment page address with `replies` in turn (the last one repeats).
async function scriptGateway(page: Page, ...replies: (GatewayReply | (() => Promise<GatewayReply>))[]): Promise<Gateway> {
  // The object is returned while still empty and the route handler fills it later, so a test has
  // to wait for a visible result or poll `posts` before reading an entry.
  const gateway: Gateway = { posts: [] };
  await page.route(paymentSettings.paymentPageUrl, async (route) => {
    const request = route.request();
    // The post is recorded before its reply is worked out, so a test can see it while the reply is
    // still held back.
    gateway.posts.push({ request, headers: await request.allHeaders() });
    // The entry just added gives the index. With two replies the first post takes index 0, the
    // second 1, and a third min(2, 1) = 1 again.
    const next = replies[Math.min(gateway.posts.length - 1, replies.length - 1)];
    const reply = typeof next === 'function' ? await next() : next;
    // Both plain-string replies have to be dealt with before the `in` checks below, because `in`
    // throws on a string.
    if (reply === 'abort') return route.abort('internetdisconnected');
    if (reply === 'gateway') return route.fulfill({ response: await route.fetch() });
    // Lets a page of another origin read the answer; without it the browser would withhold a
    // cross-origin body from the app.
    const headers = { 'access-control-allow-origin': '*' };
    if ('json' in reply) return route.fulfill({ status: reply.status ?? 200, headers, json: reply.json });
    return route.fulfill({ status: reply.status ?? 200, headers, contentType: reply.contentType ?? 'text/html', body: reply.body });
  });
  return gateway;
}

// No control leads to the test screen: it opens only by its route.
async function openTestScreen(page: Page, configured = true) {
  await scriptStore(page, startup());
  // Gives the browser a cookie it could send, so that finding no cookie header on the post means
  // something.
  await page.context().addCookies([{ name: 'store_session', value: 'secret-cookie', url: paymentSettings.uri }]);
  if (configured) await servePaymentBuild(page);
  await openApp(page, { start: configured ? paymentBuildPath : '/' });
  await page.evaluate(() => {
    const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
    view.f7View.router.navigate('/test/');
  });
  await expect(current(page, 'test')).toBeVisible();
  return current(page, 'test');
}

const frameBody = (page: Page) => page.frameLocator('.page-current .payfort-frame').locator('body');

test('a build without payment settings says so on the test screen and sends nothing', async ({ page }) => {
  const posts: string[] = [];
  // Listening starts before the app opens, so posts made during start-up are seen too; the last
  // check then picks out those to the payment address.
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  const screen = await openTestScreen(page, false);
  await expect(screen.locator('.payfort-unset')).toHaveText('Payment settings are not configured in this build.');
  await screen.locator('.payfort-button').click();
  await expect(busy(page)).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  await expect(frameBody(page)).toBeEmpty();
  expect(posts.filter((url) => url.includes('FortAPI'))).toEqual([]);
});

test.describe('payment page test screen', () => {
  test('shows the heading, the button and an empty full-width frame', async ({ page }) => {
    const screen = await openTestScreen(page);
    await expect(screen.locator('.navbar .title')).toHaveText('Brelvo');
    await expect(screen.locator('.payfort-heading')).toHaveText('Test PayFort');
    await expect(screen.locator('.payfort-button')).toHaveText('Test PayFort');
    const frame = screen.locator('.payfort-frame');
    const box = (await frame.boundingBox())!;
    // The frame starts at the left edge and is 390 wide, which counts as full width just as long
    // as the test viewport has that width.
    expect([box.x, box.width, box.height]).toEqual([0, 390, 200]);
    await expect(frameBody(page)).toBeEmpty();
    await expect(screen.locator('.payfort-unset')).toBeHidden();
  });

  test('a tap posts a form the gateway accepts, without cookies or store headers, and shows its answer in the frame', async ({ page }) => {
    const answer = held();
    // The reply waits for `answer` to be released, which leaves time to see the overlay. The
    // released value itself is dropped, and the real reply is the gateway's.
    const gateway = await scriptGateway(page, async () => {
      await answer.answer();
      return 'gateway';
    });
    const screen = await openTestScreen(page);
    await screen.locator('.payfort-button').click();
    await expect(busy(page)).toBeVisible();
    await expect.poll(() => gateway.posts.length).toBe(1);

    const { request, headers } = gateway.posts[0];
    expect(request.method()).toBe('POST');
    expect(request.url()).toBe(paymentSettings.paymentPageUrl);
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(headers.cookie).toBeUndefined();
    // Playwright gives header names in lower case, so the pattern is written in lower case as
    // well.
    expect(Object.keys(headers).filter((name) => /^x-oc-|^versionnumber$/.test(name))).toEqual([]);
    // The fields and their signature are the unit tests'; here the gateway judges them.
    const body = request.postData() ?? '';
    expect(body).toContain('customer_email=test%40brelvo.example');
    // The phrase goes into the signature and must not travel in the form itself.
    expect(body).not.toContain(paymentSettings.paymentRequestPhrase);

    answer.release({ body: '' });
    await expect(frameBody(page).locator('.ok strong')).toHaveText('Signature valid.');
    await expect(busy(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('the gateway page runs no script, neither in the frame nor in the app', async ({ page }) => {
    // The page tries twice, with an inline script and with the error handler of a broken image.
    // Each attempt marks its own body and reaches for the parent, so a script that ran would show
    // in the frame or in the app.
    await scriptGateway(page, {
      body: `<p class="verdict">page</p><script>document.body.dataset.ran = '1'; parent.document.title = 'taken';</script>
        <img src="x" onerror="document.body.dataset.ran = '1'; parent.document.body.dataset.ran = '1'">`,
    });
    const screen = await openTestScreen(page);
    const sandbox = await screen.locator('.payfort-frame').getAttribute('sandbox');
    // A missing attribute reads as null and would mean no sandbox at all, so that case is ruled
    // out before the value is searched.
    expect(sandbox).not.toBeNull();
    expect(sandbox).not.toContain('allow-scripts');
    await screen.locator('.payfort-button').click();
    // Waiting for the page's own text proves it was loaded; the checks for missing marks would
    // also pass on an empty frame.
    await expect(frameBody(page).locator('.verdict')).toHaveText('page');
    await expect(frameBody(page)).not.toHaveAttribute('data-ran', '1');
    expect(await page.evaluate(() => [document.title, document.body.dataset.ran ?? ''])).toEqual(['Brelvo', '']);
  });

  test('two taps send two identical requests and the frame shows the second answer', async ({ page }) => {
    const gateway = await scriptGateway(page, { body: gatewayPage('first') }, { body: gatewayPage('second') });
    const screen = await openTestScreen(page);
    await screen.locator('.payfort-button').click();
    await expect(frameBody(page).locator('.verdict')).toHaveText('first');
    await screen.locator('.payfort-button').click();
    await expect(frameBody(page).locator('.verdict')).toHaveText('second');
    // Both bodies are compared with the first one, so the second tap must repeat each field and
    // the signature exactly.
    expect(gateway.posts.map(({ request }) => request.postData())).toEqual([
      gateway.posts[0].request.postData(),
      gateway.posts[0].request.postData(),
    ]);
    expect(gateway.posts).toHaveLength(2);
  });

  // [case, gateway reply, alert text]
  const failures: [string, Reply, string][] = [
    [
      'a failure status alerts the body text as it arrived',
      { status: 400, body: '<b>Invalid</b> request & co', contentType: 'text/html' },
      '<b>Invalid</b> request & co',
    ],
    ['a failure status with an empty body alerts empty text', { status: 500, body: '' }, ''],
    ['no network alerts empty text', 'abort', ''],
  ];
  for (const [what, reply, text] of failures) {
    test(`${what}; the frame keeps what it showed`, async ({ page }) => {
      // The first tap fills the frame and the second meets the failure, so there is earlier
      // content that could be lost.
      await scriptGateway(page, { body: gatewayPage('earlier') }, reply);
      const screen = await openTestScreen(page);
      await screen.locator('.payfort-button').click();
      await expect(frameBody(page).locator('.verdict')).toHaveText('earlier');
      await screen.locator('.payfort-button').click();
      await expect(alertBox(page)).toBeVisible();
      await expect(busy(page)).toHaveCount(0);
      // An alert without a text element counts as empty text, which the last two cases expect.
      expect(((await alertBox(page).locator('.dialog-text').allTextContents())[0] ?? '').trim()).toBe(text);
      // The answer's markup is text in the alert, not elements of the app.
      await expect(alertBox(page).locator('b')).toHaveCount(0);
      await alertBox(page).locator('.dialog-button').click();
      await expect(frameBody(page).locator('.verdict')).toHaveText('earlier');
    });
  }
});
