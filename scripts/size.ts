// Prints the gzip and brotli sizes of what the start page loads, from the last build in dist/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { budget, formatTotals, sizeTotals } from './size-report.ts';

const html = readFileSync('dist/index.html', 'utf8');
const loaded = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const totals = sizeTotals(loaded.map((name) => ({ name, code: readFileSync(join('dist', name)) })));
console.log(formatTotals(totals));
if (totals.js > budget.js || totals.css > budget.css) {
  console.error('Over budget');
  process.exit(1);
}
