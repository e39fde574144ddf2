/*
 * Pins how the payment page request is signed and laid out. purchaseFields turns the settings into
 * name and value pairs, signatureText joins them into the text to sign, paymentSignature hashes
 * that text, and paymentRequest returns the fields with the signature added. The signed text uses
 * sorted order while the request keeps its own, so the two are checked separately.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { paymentRequest, paymentSignature, purchaseFields, signatureText } from '../../src/modules/payfort-module';

const payment = {
  paymentAccessCode: 'zx0IPmPy5jp1vAz8Kpg7',
  paymentMerchantIdentifier: 'CycHZxVj',
  paymentRequestPhrase: 'PASS',
  paymentCustomerEmail: 'test@payfort.com',
};

/**
 * Works out the expected digest with Node's crypto, apart from the function under test.
 */
const sha256Upper = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();

describe('payment page signature', () => {
  it('signs the sorted fields between two copies of the request phrase', () => {
    // Pairs are joined as name=value with nothing between them, so one stray separator or space
    // would change the whole signature.
    expect(signatureText('PASS', purchaseFields(payment))).toBe(
      'PASSaccess_code=zx0IPmPy5jp1vAz8Kpg7amount=1000command=PURCHASEcurrency=USDcustomer_email=test@payfort.com' +
        'language=enmerchant_identifier=CycHZxVjmerchant_reference=Test010PASS',
    );
  });

  it('is the upper-case SHA-256 of that text', async () => {
    const fields = purchaseFields(payment);
    const signature = await paymentSignature('PASS', fields);
    expect(signature).toMatch(/^[0-9A-F]{64}$/);
    expect(signature).toBe(sha256Upper(signatureText('PASS', fields)));
    // The line above builds its expectation with signatureText too, so a mistake there would agree
    // with itself; the fixed digest would catch it.
    expect(signature).toBe('F8805292349F3D9888BE3DDD00C2A6748887AA4B6611D0F4B3CDC2E048D08BCA');
  });

  // Arabic letters take two bytes each in UTF-8, so another encoding would give a different
  // digest. The phrase and the value are both tested.
  it('reads the text as UTF-8', async () => {
    const fields: [string, string][] = [['customer_email', 'سارة@brelvo.example']];
    expect(await paymentSignature('عبارة', fields)).toBe(sha256Upper('عبارةcustomer_email=سارة@brelvo.exampleعبارة'));
  });

  it('leaves out a signature field and does not depend on the order given', () => {
    const fields = purchaseFields(payment);
    // Copied first because reverse works in place and would also reorder the fields used for
    // comparison.
    const shuffled = [...fields].reverse();
    expect(signatureText('P', [...shuffled, ['signature', 'OLD']])).toBe(signatureText('P', fields));
  });

  it('the request sends nine fields in their own order and the phrase only inside the signature', async () => {
    const request = await paymentRequest(payment);
    // command comes first although access_code sorts before it, which shows that signing does not
    // reorder the request.
    expect(request.map(([name]) => name)).toEqual([
      'command',
      'access_code',
      'merchant_identifier',
      'merchant_reference',
      'amount',
      'currency',
      'language',
      'customer_email',
      'signature',
    ]);
    expect(request.slice(0, 8).map(([, value]) => value)).toEqual([
      'PURCHASE',
      payment.paymentAccessCode,
      payment.paymentMerchantIdentifier,
      'Test010',
      '1000',
      'USD',
      'en',
      payment.paymentCustomerEmail,
    ]);
    expect(request[8][1]).toBe(sha256Upper(signatureText('PASS', purchaseFields(payment))));
    // A hex digest cannot contain P or S, so a match could only mean that the phrase itself was
    // sent.
    expect(request.some(([, value]) => value.includes('PASS'))).toBe(false);
  });
});
