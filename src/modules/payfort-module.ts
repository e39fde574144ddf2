import '../assets/styles/payfort.css';
import type { Feature } from '../app/feature';
import { paymentConfigured, settings } from '../app/settings';
import type { Settings } from '../../config/settings';
import { showAlert } from '../app/alerts';
import { whileBusy } from '../app/busy';
import { layoutPart } from '../app/dom';
import { escapeOwnText } from '../app/markup';

export type FormFields = [name: string, value: string][];

type PaymentSettings = Pick<Settings, 'paymentAccessCode' | 'paymentMerchantIdentifier' | 'paymentRequestPhrase' | 'paymentCustomerEmail'>;

// The fixed test purchase, in the order the fields are sent.
export function purchaseFields(payment: PaymentSettings): FormFields {
  return [
    ['command', 'PURCHASE'],
    ['access_code', payment.paymentAccessCode],
    ['merchant_identifier', payment.paymentMerchantIdentifier],
    ['merchant_reference', 'Test010'],
    ['amount', '1000'],
    ['currency', 'USD'],
    ['language', 'en'],
    ['customer_email', payment.paymentCustomerEmail],
  ];
}

// The gateway's request signature: every field but the signature, sorted by name,
// written as name=value with no separator, between two copies of the request phrase.
export function signatureText(phrase: string, fields: FormFields): string {
  const signed = fields
    .filter(([name]) => name !== 'signature')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('');
  return `${phrase}${signed}${phrase}`;
}

// SHA-256 of the signature text in UTF-8, as 64 upper-case hexadecimal digits.
export async function paymentSignature(phrase: string, fields: FormFields): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(signatureText(phrase, fields)));
  return [...new Uint8Array(digest)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

// The nine fields as sent; the request phrase enters only the signature.
export async function paymentRequest(payment: PaymentSettings): Promise<FormFields> {
  const fields = purchaseFields(payment);
  return [...fields, ['signature', await paymentSignature(payment.paymentRequestPhrase, fields)]];
}

type PageAnswer = { ok: boolean; text: string };

// A plain cross-origin form post: no store headers, no cookies.
async function postPaymentPage(fields: FormFields): Promise<PageAnswer> {
  try {
    const response = await fetch(settings.paymentPageUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      credentials: 'omit',
    });
    const text = await response.text().catch(() => '');
    return { ok: response.ok, text };
  } catch {
    return { ok: false, text: '' };
  }
}

export async function testCallPayfort(frame: HTMLIFrameElement): Promise<void> {
  let fields: FormFields;
  try {
    fields = await paymentRequest(settings);
  } catch {
    // No digest available (an insecure context): nothing was sent.
    showAlert('');
    return;
  }
  const answer = await whileBusy(postPaymentPage(fields));
  if (answer.ok) frame.srcdoc = answer.text;
  // The alert dialog reads its text as markup; the gateway's answer is shown as the
  // text it is, so nothing of another origin's page becomes part of the app.
  else showAlert(escapeOwnText(answer.text));
}

function testInit(page: HTMLElement): void {
  layoutPart(page, '.payfort-unset').hidden = paymentConfigured;
}

// Without the gateway's settings there is nothing to sign: the tap sends nothing.
function payTap(_button: HTMLElement, _event: Event, page: HTMLElement): void {
  if (paymentConfigured) void testCallPayfort(layoutPart<HTMLIFrameElement>(page, '.payfort-frame'));
}

export const payfortFeature: Feature = { screens: { test: { pageInit: testInit, taps: { '.payfort-button': payTap } } } };
