/*
 * Sends the store what the app itself would not: made-up session tokens, guessed passwords,
 * control characters, sign-ups without end, a request whose body never arrives and an unknown
 * command-line option. The tests share one store and take client addresses of their own, so that a
 * limit filled by one does not refuse the next. Where a test needs another setting it starts a
 * second store and closes it in a finally block, even when an expectation fails. The limit tests
 * go one request past the bound, and several then show that a neighbour is still served.
 */
import { spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attemptWindows } from '../../devstore/attempts.js';
import { demoCustomer } from '../../devstore/db/seed.js';
import { maxAddresses } from '../../devstore/data/addresses.js';
import { merchant, registrationForm, shopper, startStore } from './store.js';

// Clients that do not play by the app's rules, each from an address of its own.
const address = (n: number) => `203.0.113.${n}`;

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());

/**
 * The number is padded to 20 digits; a different n gives a different token, and so a new session.
 * Tests that share a store and address must not reuse numbers if they mean to open new ones.
 */
const madeUpToken = (n: number) => `madeup${String(n).padStart(20, '0')}`;

const cartAdd = (api: ReturnType<typeof shopper>, token: string, remoteAddress: string, product = 2) =>
  api.call('POST', 'rest/cart/cart', {
    body: { product_id: product, quantity: 1 },
    headers: { 'X-Oc-Session': token },
    session: 'none',
    remoteAddress,
  });

describe('new sessions', () => {
  it('cost nothing until they hold something; past 60 kept a minute one address is refused, another is not', async () => {
    // Three times the limit of plain session requests all succeed. The adds below come from the
    // same address and still get their full allowance, which shows that these requests used none
    // of it.
    for (let n = 0; n < 3 * attemptWindows.session.limit; n++)
      expect((await shopper(store.app).call('GET', 'feed/rest_api/session', { session: 'none', remoteAddress: address(1) })).status).toBe(
        200,
      );
    const statuses: number[] = [];
    // Runs to the limit inclusive: with a limit of 60 that is 61 adds, of which the first 60 pass
    // and the last is refused.
    for (let n = 0; n <= attemptWindows.session.limit; n++)
      statuses.push((await cartAdd(shopper(store.app), madeUpToken(n), address(1))).status);
    expect(statuses.slice(0, attemptWindows.session.limit).every((status) => status === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // Token number 1000 is outside the range used above, so this is a new session too and only the
    // address differs.
    expect((await cartAdd(shopper(store.app), madeUpToken(1000), address(2))).status).toBe(200);
  });

  it('are bounded per address, an IPv6 address by its /64, never by dropping one that holds a cart', async () => {
    // A bound of five keeps the test short and its counts easy to follow.
    const small = await startStore({ sessionsPerAddress: 5 });
    try {
      const guest = shopper(small.app);
      // The guest is the first of the five sessions once her cart holds something, which is why
      // only four more fit below.
      await guest.guest('2001:db8:7:7::1');
      expect((await guest.post('rest/cart/cart', { product_id: 2, quantity: 1 }, { remoteAddress: '2001:db8:7:7::1' })).status).toBe(200);
      // Four more from other addresses of the same /64 are taken, the fifth is refused; the next /64 is not.
      const statuses: number[] = [];
      // The loop number fills the fifth group of the address. The first four groups, which make up
      // the /64, stay 2001:db8:7:7 throughout, so all five adds count against the same bound.
      for (let n = 0; n < 5; n++) statuses.push((await cartAdd(shopper(small.app), madeUpToken(100 + n), `2001:db8:7:7:${n}::2`)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      // The fourth group is 8 instead of 7, which makes it another /64 with an allowance of its
      // own.
      expect((await cartAdd(shopper(small.app), madeUpToken(200), '2001:db8:7:8::1')).status).toBe(200);
      // The /64 is full, so this adds no row. The six sessions counted below are the guest, the
      // four accepted after her and the one from the next /64.
      const refused = await cartAdd(shopper(small.app), madeUpToken(201), '2001:db8:7:7:ffff::9');
      expect(refused.body.error[0]).toBe('تحذير: تجاوزت عدد الجلسات المسموح بها من هذا العنوان، يرجى المحاولة لاحقاً');
      // The refusal kept nothing; the guest's cart is where it was, and she adds to it.
      expect((small.db.prepare('SELECT COUNT(*) AS n FROM session').get() as { n: number }).n).toBe(6);
      // The bound is on new sessions. The guest already has one, so a full /64 does not stop her.
      expect((await guest.post('rest/cart/cart', { product_id: 3, quantity: 1 }, { remoteAddress: '2001:db8:7:7::1' })).status).toBe(200);
      const cart = await guest.get('rest/cart/cart', { remoteAddress: '2001:db8:7:7::1' });
      expect(cart.body.data.products.map((line: { product_id: number }) => line.product_id)).toEqual([2, 3]);
    } finally {
      await small.close();
    }
  });
});

describe('wrong passwords', () => {
  it('slow down the address that guesses, not the customer: the right password from elsewhere still logs in', async () => {
    const guesser = shopper(store.app);
    await guesser.guest(address(60));
    const statuses: number[] = [];
    for (let n = 0; n < 6; n++)
      statuses.push(
        (
          await guesser.call('POST', 'rest/login/login', {
            body: { email: demoCustomer.email, password: `wrong-${n}` },
            remoteAddress: address(60),
          })
        ).status,
      );
    // Five wrong tries are judged, the sixth is turned away.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // The right password gets 429 as well, so the guesser cannot tell from the answer that it was
    // right.
    const slowed = await guesser.call('POST', 'rest/login/login', { body: { ...demoCustomer }, remoteAddress: address(60) });
    expect(slowed.status).toBe(429);
    // This wait is given in seconds, unlike the hour named when an address passes its overall
    // login limit, so the pattern tells the two refusals apart.
    expect(slowed.body.error[0]).toMatch(/^تحذير: تجاوزت عدد محاولات الدخول المسموح بها، يرجى المحاولة بعد \d+ ثانية$/);
    const customer = shopper(store.app);
    await customer.guest(address(61));
    const answer = await customer.call('POST', 'rest/login/login', { body: { ...demoCustomer }, remoteAddress: address(61) });
    expect(answer.status).toBe(200);
    expect(answer.body.data.email).toBe(demoCustomer.email);
  });
});

describe('text fields', () => {
  // Each row overrides one field of an otherwise complete form, and %j prints it as JSON, which
  // keeps control characters readable in the test name. The last two rows show that invisible
  // characters do not count towards a length: four zero-width ones fail a minimum of 3, and a
  // direction mark, a space and a zero-width space fail a minimum of 1.
  it.each([
    [{ firstname: 'نو\u0000رة' }, 'الاسم الأول يحتوي على رموز غير مسموح بها'],
    [{ lastname: 'القحطاني\u0007' }, 'الاسم الأخير يحتوي على رموز غير مسموح بها'],
    [{ address_1: 'حي\tالملقا' }, 'العنوان يحتوي على رموز غير مسموح بها'],
    [{ email: 'a\u0000@b.example' }, 'البريد الالكتروني يحتوي على رموز غير مسموح بها'],
    [{ telephone: '\u0000\u0000\u0000' }, 'رقم الجوال يحتوي على رموز غير مسموح بها'],
    [{ telephone: '05abc5678' }, 'رقم الجوال يجب أن يتكون من أرقام فقط'],
    [{ address_1: '\u200b\u200b\u200b\u200c' }, 'العنوان يجب أن يكون بين 3 و 128 حرفاً'],
    [{ firstname: '\u200f \u200b' }, 'الاسم الأول يجب أن يكون بين 1 و 32 حرفاً'],
  ])('a registration with %j is refused with 400 and the field’s message', async (over, message) => {
    const api = shopper(store.app);
    await api.guest();
    const answer = await api.post('rest/register/register', registrationForm(over));
    expect(answer.status).toBe(400);
    expect(answer.body.error[0]).toBe(message);
  });

  it('takes a phone with a leading + and spaces or dashes, and a review of several lines', async () => {
    const api = shopper(store.app);
    await api.guest();
    expect((await api.post('rest/register/register', registrationForm({ telephone: '+966 55-123 4567' }))).status).toBe(200);
    // The line break and the tab are allowed here, while a tab in an address is refused above: the
    // rule depends on the field.
    const review = await api.post(
      'feed/rest_api/reviews',
      { name: 'نورة', text: 'السطر الأول من رأيي في المنتج\nوالسطر الثاني\tأيضاً', rating: 4 },
      { query: { id: 12 } },
    );
    expect(review.status).toBe(200);
  });
});

describe('bounds', () => {
  it('takes ten newsletter sign-ups and ten registrations an hour from one address', async () => {
    const newsletter = [];
    // One sign-up more than the limit, so the last but one is the final one taken and the last is
    // the first refused. Each uses a new e-mail and a new shopper; only the address repeats.
    for (let n = 0; n <= attemptWindows.newsletter.limit; n++)
      newsletter.push(
        (
          await shopper(store.app).call('POST', 'rest/app/register_newsletter', {
            body: { email: `news${n}@brelvo.example` },
            remoteAddress: address(70),
          })
        ).status,
      );
    expect(newsletter.at(-2)).toBe(200);
    expect(newsletter.at(-1)).toBe(429);
    const registrations = [];
    for (let n = 0; n <= attemptWindows.signup.limit; n++) {
      const api = shopper(store.app);
      // Each guest session is opened from another address than the registration, which comes from
      // address 90 every time. Only the registration count of that address can therefore run out.
      await api.guest(address(71 + n));
      registrations.push(
        (await api.call('POST', 'rest/register/register', { body: registrationForm(), remoteAddress: address(90) })).status,
      );
    }
    expect(registrations.at(-2)).toBe(200);
    expect(registrations.at(-1)).toBe(429);
  });

  it(`keeps at most ${maxAddresses} addresses per customer`, async () => {
    const api = shopper(store.app);
    await api.guest();
    await api.post('rest/register/register', registrationForm());
    const form = { firstname: 'نورة', lastname: 'ق', address_1: 'حي النرجس', city: 'الرياض', country_id: '1', zone_id: '2' };
    const statuses = [];
    // The loop posts as many addresses as a customer may keep, but registering has taken one
    // place. If the bound were 10, nine of these ten would succeed and the tenth would fail.
    for (let n = 0; n < maxAddresses; n++) statuses.push((await api.post('rest/account/address', form)).status);
    // The registration made the first.
    expect(statuses.filter((status) => status === 200)).toHaveLength(maxAddresses - 1);
    const refused = await api.post('rest/account/address', form);
    expect(refused.status).toBe(400);
    expect(refused.body.error[0]).toBe(`لا يمكن حفظ أكثر من ${maxAddresses} عنواناً`);
  });

  it('closes a request that promises a body and never sends it', async () => {
    // A short timeout, so that the test does not wait long for the connection to be closed.
    const slow = await startStore({ connectionTimeout: 300 });
    try {
      // Half a request needs a real socket, so the store listens here; port 0 lets the system pick
      // a free one, which is read back below.
      await slow.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (slow.app.server.address() as { port: number }).port;
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      // The header promises 100 bytes and only the four characters {"em follow, so the server is
      // left waiting for the other 96.
      socket.write(
        `POST /?route=rest/login/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Oc-Merchant-Id: ${merchant}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em`,
      );
      // The client does not end the connection itself. If the server kept it open, this promise
      // would stay pending and the test would run into its timeout.
      await new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // Closing without an answer passes too; only a 200 would be wrong.
      expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await slow.close();
    }
  });

  it('prints its options for --help, and a readable line for an unknown option', () => {
    // The script path is relative, so the tests have to run from the project root. spawnSync waits
    // for the process to exit, which makes its status and output complete when they are read.
    const help = spawnSync('npx', ['tsx', 'devstore/main.ts', '--help'], { encoding: 'utf8' });
    expect(help.status).toBe(0);
    expect(help.stdout).toContain('Usage: npm run devstore -- [options]');
    const wrong = spawnSync('npx', ['tsx', 'devstore/main.ts', '--bogus'], { encoding: 'utf8' });
    expect(wrong.status).toBe(2);
    expect(wrong.stderr.split('\n')[0]).toBe("Unknown option '--bogus'");
    // Stack trace lines start with white space and "at", so this fails if the error is printed
    // with its trace.
    expect(wrong.stderr).not.toMatch(/\n\s+at /);
  });
});
