/*
 * Checks the HTML pages the store serves outside its JSON routes: the payment page and the product
 * share page. purchase() builds a form signed with the same test settings the shared store runs
 * on, and post() sends it the way a browser form would. The page reports a good or bad signature
 * in its text, so the tests read the HTML and not just the status. One test starts a second store
 * without payment settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devAppPort, readSettings } from '../../config/settings.js';
import { paymentSignature } from '../../devstore/routes/payment-page.js';
import { testPaymentEnv } from '../payment-test-settings.js';
import { startStore } from './store.js';

/**
 * Read from the same environment the store is started with, so the codes and the phrase used for
 * signing match those the store checks against.
 */
const payment = readSettings(testPaymentEnv);

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore({ env: testPaymentEnv });
});
afterAll(() => store.close());

// The test purchase as the app sends it, fields in the app's order.
function purchase(overrides: Record<string, string> = {}) {
  const fields: Record<string, string> = {
    command: 'PURCHASE',
    access_code: payment.paymentAccessCode,
    merchant_identifier: payment.paymentMerchantIdentifier,
    merchant_reference: 'Test010',
    amount: '1000',
    currency: 'USD',
    language: 'en',
    customer_email: payment.paymentCustomerEmail,
  };
  // The overrides go on after signing. { amount: '1' } therefore sends a signature made for 1000
  // along with the amount 1, and an overridden signature replaces the computed one.
  return { ...fields, signature: paymentSignature(payment.paymentRequestPhrase, fields), ...overrides };
}

async function post(fields: Record<string, string>) {
  // inject hands the request to the app without opening a port. The Origin header makes it a
  // cross-origin call, as it would be from the app's dev server.
  const response = await store.app.inject({
    method: 'POST',
    url: '/FortAPI/paymentPage',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: `http://127.0.0.1:${devAppPort}` },
    payload: new URLSearchParams(fields).toString(),
  });
  return { response, html: response.body };
}

describe('payment page stand-in', () => {
  // The fields are passed as b, a and signature: the signed text has a before b and leaves the
  // signature entry out, so a whole received form can be passed in.
  it('signs as the gateway does: sorted fields between two copies of the phrase, SHA-256 in upper-case hex', () => {
    // SHA-256 of "phrasea=1b=2phrase"
    expect(paymentSignature('phrase', { b: '2', a: '1', signature: 'ignored' })).toBe(
      'C356AF864DF7BF62972EF90391A0EB028FA917946552B22B64897DD8FF558E6F',
    );
  });

  it('accepts a correctly signed purchase, from the app without credentials', async () => {
    const { response, html } = await post(purchase());
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(html).toContain('Signature valid');
    expect(html).toContain('Test010');
    // The phrase is the shared secret behind the signature, so the page must not print it.
    expect(html).not.toContain(payment.paymentRequestPhrase);
  });

  it.each([
    ['a wrong signature', { signature: 'A'.repeat(64) }],
    ['a changed amount', { amount: '1' }],
    ['no signature', { signature: '' }],
  ])('rejects %s', async (_name, overrides) => {
    const { response, html } = await post(purchase(overrides));
    // A mismatch is also answered with 200; the text of the page is what tells the two outcomes
    // apart.
    expect(response.statusCode).toBe(200);
    expect(html).toContain('Signature mismatch');
  });

  it('escapes what it echoes', async () => {
    // The reference is changed after signing, so this covers the page shown for a mismatch, which
    // echoes the fields too.
    const { html } = await post(purchase({ merchant_reference: '<script>alert(1)</script>' }));
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
  });
});

describe('payment page stand-in without payment settings', () => {
  it('refuses a purchase signed with the empty phrase and empty codes', async () => {
    // This store belongs to the one test and is closed in finally, so it doesn't stay open when
    // the expectation fails.
    const bare = await startStore({ env: {} });
    try {
      const fields = { command: 'PURCHASE', access_code: '', merchant_identifier: '', amount: '1000', currency: 'USD' };
      const response = await bare.app.inject({
        method: 'POST',
        url: '/FortAPI/paymentPage',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...fields, signature: paymentSignature('', fields) }).toString(),
      });
      expect(response.body).toContain('Signature mismatch');
    } finally {
      await bare.close();
    }
  });
});

describe('product share page', () => {
  it('shows the product, and 404 for an unknown one', async () => {
    const page = await store.app.inject('/index.php?route=product/product&product_id=7');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // Asks for a heading with some text in it and no nested tag, without tying the test to the
    // product's name.
    expect(page.body).toMatch(/<h1>[^<]+<\/h1>/);
    expect((await store.app.inject('/index.php?route=product/product&product_id=99999')).statusCode).toBe(404);
  });
});
