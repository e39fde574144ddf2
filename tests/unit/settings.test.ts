/*
 * Checks how build settings are read from environment variables, and that a real build obeys the
 * same rules. Most tests pass a plain object to readSettings, so the environment of the test run
 * has no influence on them. The last group starts the build as a separate process, since there a
 * refusal has to reach the exit code and the printed output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaults, devStorePort, readSettings } from '../../config/settings';

describe('build settings', () => {
  it('defaults to the development store', () => {
    expect(readSettings({})).toEqual(defaults);
    expect(defaults.uri).toBe(`http://127.0.0.1:${devStorePort}/`);
  });

  // A complete and valid group of five; later tests remove or replace one entry at a time, so each
  // failure has a single cause.
  const payment = {
    BRELVO_PAYMENT_PAGE_URL: 'https://sbcheckout.example/FortAPI/paymentPage',
    BRELVO_PAYMENT_ACCESS_CODE: 'A1b2C3d4E5f6G7h8I9j0',
    BRELVO_PAYMENT_MERCHANT_IDENTIFIER: 'abcdEFGH',
    BRELVO_PAYMENT_REQUEST_PHRASE: 'phrase of the test account',
    BRELVO_PAYMENT_CUSTOMER_EMAIL: 'buyer@shop.example',
  };

  it('carries no payment settings unless they are given, and then all five', () => {
    for (const key of [
      'paymentPageUrl',
      'paymentAccessCode',
      'paymentMerchantIdentifier',
      'paymentRequestPhrase',
      'paymentCustomerEmail',
    ] as const) {
      // An unset payment setting is an empty string, not undefined.
      expect(defaults[key]).toBe('');
    }
    expect(readSettings(payment)).toMatchObject({
      paymentPageUrl: payment.BRELVO_PAYMENT_PAGE_URL,
      paymentRequestPhrase: payment.BRELVO_PAYMENT_REQUEST_PHRASE,
      paymentCustomerEmail: payment.BRELVO_PAYMENT_CUSTOMER_EMAIL,
    });
    // Takes the request phrase out and keeps the other four; the message has to name the one that
    // is absent.
    const { BRELVO_PAYMENT_REQUEST_PHRASE: _, ...partial } = payment;
    expect(() => readSettings(partial)).toThrow('The payment settings go together: BRELVO_PAYMENT_REQUEST_PHRASE must be set too');
  });

  it.each([
    ['https://store.example/', true],
    ['http://127.0.0.1:9000/', true],
    ['http://localhost/', true],
    ['http://[::1]:8780/', true],
    ['http://store.example/', false],
    ['https://store.example', false],
    ['ftp://store.example/', false],
    ['store.example/', false],
  ])('BRELVO_STORE_URI=%s is accepted: %s', (uri, accepted) => {
    // Kept as a function because toThrow has to make the call itself in order to catch the error.
    const read = () => readSettings({ BRELVO_STORE_URI: uri });
    if (accepted) expect(read().uri).toBe(uri);
    else expect(read).toThrow(/BRELVO_STORE_URI/);
  });

  it.each([
    ['product', 'product'],
    ['route', 'route'],
    ['0', '0'],
    ['1', undefined],
    ['yes', undefined],
  ])('BRELVO_REVIEWS=%s', (value, reviews) => {
    const read = () => readSettings({ BRELVO_REVIEWS: value });
    if (reviews) expect(read().reviews).toBe(reviews);
    else expect(read).toThrow('BRELVO_REVIEWS must be product (the product answer), route (the reviews route) or 0 (off)');
  });

  it('reads reviews from the product answer by default', () => {
    expect(defaults.reviews).toBe('product');
  });

  it.each([
    ['BRELVO_MERCHANT_ID', 'not-a-guid'],
    ['BRELVO_RESTADMIN_ID', 'ABCDEF00-0000-4000-8000-000000000000'],
    ['BRELVO_PAYMENT_PAGE_URL', 'http://sbcheckout.example/FortAPI/paymentPage'],
    ['BRELVO_PAYMENT_ACCESS_CODE', 'short'],
    ['BRELVO_PAYMENT_MERCHANT_IDENTIFIER', 'abc12345'],
  ])('a wrong %s names the variable and not the value', (name, value) => {
    // The full payment group is spread in first, so a wrong payment value is refused for itself
    // and not because the others are absent.
    const read = () => readSettings({ ...payment, [name]: value });
    expect(read).toThrow(new RegExp(`^${name}`));
    // Dots and square brackets are escaped so that the value is searched for literally. A setting
    // may be confidential, and an error message ends up in logs.
    expect(read).not.toThrow(new RegExp(value.replace(/[.[\]]/g, '\\$&')));
  });
});

describe('npm run build', () => {
  // Each build writes to a new temporary directory, leaving the project's own output alone. The
  // current environment is passed along because npx needs its PATH; the store address overrides
  // whatever was set there.
  const build = (uri: string) =>
    spawnSync('npx', ['vite', 'build', '--outDir', mkdtempSync(join(tmpdir(), 'brelvo-build-'))], {
      env: { ...process.env, BRELVO_STORE_URI: uri },
      encoding: 'utf8',
    });

  it('builds against any https store', () => {
    // A real build can outlast the runner's default limit, hence the 60 seconds given below.
    expect(build('https://store.example/').status).toBe(0);
  }, 60_000);

  it('stops with a message that names the variable for plain http', () => {
    const result = build('http://store.example/');
    expect(result.status).not.toBe(0);
    // Both streams are joined, so the test does not depend on which one the build tool uses for
    // errors.
    expect(result.stdout + result.stderr).toContain('BRELVO_STORE_URI must be an https address');
  }, 60_000);
});
