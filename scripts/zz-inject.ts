/*
 * Times add-to-cart requests injected straight into a development store built in this process, one
 * after another, once 3000 sessions have been fetched outside the timed part.
 */
import { defaults } from '../config/settings.ts';
import { buildDevstore } from '../devstore/server.ts';
const { app } = await buildDevstore({ db: ':memory:', env: {} } as never);
await app.ready();
const h = { 'x-oc-merchant-id': defaults.merchantId, 'x-oc-restadmin-id': defaults.restAdminId, 'accept-encoding': 'gzip, deflate, br', 'content-type': 'application/json' };
const tokens: string[] = [];
for (let i = 0; i < 3000; i++) tokens.push((await app.inject({ url: '/?route=feed/rest_api/session', headers: h, remoteAddress: '10.0.0.' + (i % 250) } as never)).json().data.session);
const products = [20, 21, 22, 23, 24, 25];
const t0 = performance.now();
let n = 0, bad = 0;
for (let i = 0; i < 30000; i++) {
  // Sessions repeat every 3000 turns, a multiple of 6, so the added quotient varies the product:
  // session 0 gets 20 at turn 0 and 21 at turn 3000.
  const r = await app.inject({ method: 'POST', url: '/?route=rest/cart/cart', headers: { ...h, 'x-oc-session': tokens[i % tokens.length] }, payload: JSON.stringify({ product_id: String(products[(i + Math.floor(i / 3000)) % 6]), quantity: '1' }) });
  if (r.statusCode !== 200) { bad++; if (bad < 3) console.log(r.body); }
  n++;
}
console.log(`${((performance.now() - t0) / n * 1000).toFixed(1)} µs per add, bad ${bad}`);
await app.close();
