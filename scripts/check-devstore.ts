// Runs npm run check-store against the development store in each of its profiles, with the demo
// customer: what CI asks of the app's readers against the store's own answers and the stock
// extension's. Each store runs in this process, freshly seeded in memory, on a port of its own.
import { spawn } from 'node:child_process';
import { defaults } from '../config/settings.ts';
import { demoCustomer } from '../devstore/db/seed.ts';
import { storeProfiles } from '../devstore/profile.ts';
import { startDevstore } from '../devstore/server.ts';

const tsx = new URL('../node_modules/.bin/tsx', import.meta.url).pathname;

function checkStore(url: string): Promise<number> {
  const args = ['scripts/check-store.ts', url, '--merchant', defaults.merchantId, '--restadmin', defaults.restAdminId];
  const child = spawn(tsx, [...args, '--account', `${demoCustomer.email}:${demoCustomer.password}`], { stdio: 'inherit' });
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

let failed = false;
for (const profile of storeProfiles) {
  const store = await startDevstore({ port: 0, db: ':memory:', profile, env: {} });
  console.log(`\ncheck-store against the development store, ${profile} profile`);
  const code = await checkStore(store.url);
  await store.close();
  if (code !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
