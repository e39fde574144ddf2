import { createHash } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../config/settings.js';
import { escapeHtml, page } from '../html.js';
import { sameText } from '../texts.js';

// The card gateway's payment page, as the development store stands in for it: it checks the request's
// signature and shows what it was sent. Posted from the app without credentials, and from wherever the app runs.

// The gateway's request signature: the fields but the signature, sorted by name, between two copies of the phrase.
export function paymentSignature(phrase: string, fields: Record<string, string>): string {
  const signed = Object.keys(fields)
    .filter((name) => name !== 'signature')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('');
  return createHash('sha256').update(`${phrase}${signed}${phrase}`, 'utf8').digest('hex').toUpperCase();
}

function paymentPage(settings: Settings, body: unknown): string {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body && typeof body === 'object' ? body : {})) {
    if (typeof value === 'string') fields[name] = value;
  }
  const signature = fields.signature ?? '';
  // Without payment settings there is no phrase to check against: a request signed with an empty one is no proof.
  const valid =
    settings.paymentRequestPhrase !== '' &&
    sameText(signature, paymentSignature(settings.paymentRequestPhrase, fields)) &&
    fields.access_code === settings.paymentAccessCode &&
    fields.merchant_identifier === settings.paymentMerchantIdentifier;
  const rows = Object.entries(fields)
    .filter(([name]) => name !== 'signature')
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const verdict = valid
    ? '<p class="ok"><strong>Signature valid.</strong> The purchase request would now go on to the card form; nothing is charged here.</p>'
    : '<p class="bad"><strong>Signature mismatch.</strong> The request was refused (check the access code, merchant identifier and request phrase).</p>';
  return page('Payment page (development)', `<div dir="ltr"><h1>Payment page (development)</h1>${verdict}<table>${rows}</table></div>`);
}

// The page answers whatever it is sent with its verdict, as the gateway's does: a form's fields are texts (a
// name given twice, a list), and anything else is no field of the request it signs.
const formSchema = { body: { type: ['object', 'array', 'string', 'number', 'boolean', 'null'] } };

export async function paymentPageRoutes(app: FastifyInstance, { settings, bodyLimit }: { settings: Settings; bodyLimit: number }) {
  await app.register(formbody, { bodyLimit });
  const paymentCors = { origin: '*', methods: ['POST', 'OPTIONS'], credentials: false };
  app.post('/FortAPI/paymentPage', { schema: formSchema, config: { cors: paymentCors } }, async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(paymentPage(settings, req.body)),
  );
}
