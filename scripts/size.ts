// Prints the gzip sizes of what the start page loads, from the last build in dist/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { budget, formatTotals, gzipTotals } from './size-report.ts';

const html = readFileSync('dist/index.html', 'utf8');
const loaded = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const totals = gzipTotals(loaded.map((name) => ({ name, code: readFileSync(join('dist', name)) })));
console.log(formatTotals(totals));
if (totals.js > budget.js || totals.css > budget.css) {
  console.error('Over budget');
  process.exit(1);
}
