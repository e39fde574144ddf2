// Checks a default build (dist/) for secrets: it must carry none of the card gateway's
// settings, none of the values the payment test build is made with, and no text that
// looks like a credential. Exits non-zero and names what it found.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { testPaymentEnv } from '../tests/payment-test-settings.ts';

const root = process.argv[2] ?? 'dist';

const credentialPatterns: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a cloud access key', /\bAKIA[0-9A-Z]{16}\b|\bAIza[0-9A-Za-z_-]{35}\b/],
  [
    'a payment or repository token',
    /\b(?:sk|rk)_(?:live|test)_[0-9A-Za-z]{10,}|\bgh[pousr]_[A-Za-z0-9]{30,}|\bxox[abprs]-[A-Za-z0-9-]{10,}/,
  ],
  ['an assigned secret', /\b(?:password|passwd|secret|api[_-]?key|access[_-]?token|request[_-]?phrase)["']?\s*[:=]\s*["'][^"'\s]{6,}["']/i],
];

const paymentSetting =
  /\b(payment(?:PageUrl|AccessCode|MerchantIdentifier|RequestPhrase|CustomerEmail))["']?\s*:\s*(?:"([^"]*)"|`([^`]*)`|'([^']*)')/g;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(join(dir, entry.name))
      : /\.(js|html|css|json|webmanifest|map)$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

const found: string[] = [];
let settingsSeen = 0;
for (const file of filesOf(root)) {
  const text = readFileSync(file, 'utf8');
  for (const [, name, ...quoted] of text.matchAll(paymentSetting)) {
    settingsSeen += 1;
    if (quoted.some((value) => value)) found.push(`${file}: ${name} is set`);
  }
  for (const [variable, value] of Object.entries(testPaymentEnv)) {
    if (text.includes(value)) found.push(`${file}: the test value of ${variable}`);
  }
  for (const [what, pattern] of credentialPatterns) {
    if (pattern.test(text)) found.push(`${file}: ${what}`);
  }
}
if (settingsSeen === 0) found.push(`${root}: the build's settings were not found`);

if (found.length > 0) {
  console.error(`The build in ${root}/ carries secrets:\n${found.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
console.log(`The build in ${root}/ carries no payment settings and no credential-looking text.`);
