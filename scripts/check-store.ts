// npm run check-store -- https://staging.shop.example/ --merchant <id> --restadmin <id> [--account email:password]
// Checks a store against what the app reads (scripts/store-check.ts); exits 1 when a request the app
// cannot do without fails, 2 on a wrong command line.
import { parseArgs } from 'node:util';
import { readSettings } from '../config/settings.ts';
import { checkStore, type Line } from './store-check.ts';

const usage = `Usage: npm run check-store -- STORE_URL --merchant ID --restadmin ID [--account EMAIL:PASSWORD]
  STORE_URL     the store's base address, as BRELVO_STORE_URI (https, ending with "/")
  --merchant    the merchant header value, as BRELVO_MERCHANT_ID
  --restadmin   the admin header value, as BRELVO_RESTADMIN_ID
  --account     a customer of the store, for the customer's reads and one cart add and its removal`;

/**
 * Declared as never returning, so the compiler treats the code after a call as reached only with
 * good input: past the checks below, the two ids count as strings and `settings` as assigned.
 */
function fail(message: string): never {
  console.error(`check-store: ${message}\n\n${usage}`);
  process.exit(2);
}

function commandLine() {
  try {
    // Parsing is strict by default: an unknown option, or a string option without its value,
    // throws and ends in `fail`. Extra positionals are let through here and counted later.
    return parseArgs({
      allowPositionals: true,
      options: { merchant: { type: 'string' }, restadmin: { type: 'string' }, account: { type: 'string' }, help: { type: 'boolean' } },
    });
  } catch (error) {
    return fail((error as Error).message.split('\n')[0]);
  }
}

const { values, positionals } = commandLine();
// Comes before the required arguments are checked, so `--help` works alone and exits 0.
if (values.help) {
  console.log(usage);
  process.exit(0);
}
if (positionals.length !== 1 || !values.merchant || !values.restadmin) fail('the store address, --merchant and --restadmin are needed');
// The same checks as a build's settings; their messages never echo the value.
let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings({ BRELVO_STORE_URI: positionals[0], BRELVO_MERCHANT_ID: values.merchant, BRELVO_RESTADMIN_ID: values.restadmin });
} catch (error) {
  fail((error as Error).message);
}
const at = values.account?.indexOf(':') ?? -1;
if (values.account !== undefined && at < 1) fail('--account takes EMAIL:PASSWORD');
const account = values.account === undefined ? undefined : { email: values.account.slice(0, at), password: values.account.slice(at + 1) };

const verdict = (line: Line) => (line.skipped ? `not sent: ${line.skipped}` : line.problems.length === 0 ? 'ok' : line.problems.join('; '));
const report = await checkStore({ store: settings.uri, merchantId: settings.merchantId, restAdminId: settings.restAdminId, account });
for (const line of report.lines) {
  // A skipped line shows `-` whatever its problems. Otherwise a problem is `FAIL` on a needed line
  // and `no` on one the app can do without.
  const mark = line.skipped ? '-' : line.problems.length === 0 ? 'ok' : line.needed ? 'FAIL' : 'no';
  console.log(`${mark.padEnd(4)} ${String(line.status ?? '---')} ${line.address}  ${verdict(line)}`);
}
console.log('');
for (const feature of report.features) console.log(feature);
console.log(report.passed ? '\nThe app can run on this store.' : '\nThe app cannot run on this store: see the lines marked FAIL.');
process.exit(report.passed ? 0 : 1);
