/*
 * Sends the store odd names, values and texts, all to one in-memory store whose log lines are
 * collected in `logged`. The first suite takes its routes from the app's own request table, so a
 * route added there is covered without a change here, and it looks only for server errors in the
 * statuses and the log. The later suites expect exact answers for enumerated values, simultaneous
 * registrations and invisible texts. Accounts and carts stay in the shared database from test to
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomer } from '../../devstore/db/seed.js';
import { storeRequests } from '../../src/api/requests.js';
import { registrationForm, shopper, startStore } from './store.js';

// Input no app sends: names an object inherits, values of the wrong kind, texts that show nothing, the
// same registration twice at once. Each is refused or ignored, never a 500.

const logged: string[] = [];
let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore({ log: (line) => logged.push(line) });
});
afterAll(() => store.close());

/**
 * A plain object answers to these names though nobody put them there: `({})['constructor']` is a
 * function, so a lookup table tested only for a truthy entry would accept it.
 */
const inherited = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

// What the store's routes read, by name.
const fields = [
  'email',
  'password',
  'confirm',
  'firstname',
  'lastname',
  'telephone',
  'address_1',
  'city',
  'country_id',
  'zone_id',
  'agree',
  'product_id',
  'quantity',
  'option',
  'key',
  'coupon',
  'code',
  'address_id',
  'shipping_method',
  'payment_method',
  'comment',
  'name',
  'text',
  'rating',
];
/**
 * `{ toString: 1 }` throws a TypeError when it is turned into a string. `Object.fromEntries` gives
 * the object a real key called `__proto__`, which `JSON.stringify` writes out; an object literal
 * with that name would not create one.
 */
const wrongKinds: unknown[] = [{ toString: 1 }, [100], true, Object.fromEntries([['__proto__', 1]]), 1.5, 'constructor'];

/**
 * Logs in, then puts a product in the cart and saves address 1 for shipping, so that routes which
 * read these have something to read. The order matters: the login acts on the guest token, and the
 * later posts on the login.
 */
async function customerWithCart() {
  const api = shopper(store.app);
  await api.guest();
  await api.login(demoCustomer.email, demoCustomer.password);
  await api.post('rest/cart/cart', { product_id: '20', quantity: '1' });
  await api.post('rest/shipping_address/saveAddress', { address_id: '1' });
  return api;
}

/**
 * One row for each method and decoded route. When several rows share that key, the Map keeps the
 * last one, so its query names and `json` flag are the ones tested.
 */
const routes = [...new Map(Object.values(storeRequests).map((row) => [`${row.method} ${decodeURIComponent(row.route)}`, row])).values()];

describe('every route the app uses', () => {
  it.each(routes.map((row) => [`${row.method} ${decodeURIComponent(row.route)}`, row] as const))(
    '%s answers inherited names and wrong kinds without a 500',
    async (_name, row) => {
      // The log is shared by all the tests, so it is emptied first; otherwise an error from an
      // earlier route would fail this one.
      logged.length = 0;
      const api = await customerWithCart();
      const route = decodeURIComponent(row.route);
      const statuses: number[] = [];
      const queryNames = row.query.map(([name]) => name);
      // Gives the value 'constructor' to the inherited names and to the names the route really
      // reads, all in one request.
      const asQuery = Object.fromEntries([...inherited, ...queryNames].map((name) => [name, 'constructor']));
      statuses.push((await api.call(row.method, route, { query: asQuery, body: row.json ? {} : undefined })).status);
      if (row.json) {
        const named = Object.fromEntries(inherited.map((name) => [name, { toString: 1 }]));
        statuses.push((await api.call(row.method, route, { rawBody: JSON.stringify(named) })).status);
        // Sends one field at a time, so that a bad value is not hidden behind the refusal of
        // another: 24 fields by 6 values make 144 requests for each JSON route.
        for (const field of fields)
          for (const value of wrongKinds) statuses.push((await api.call(row.method, route, { body: { [field]: value } })).status);
      }
      // The log is compared before the statuses, so a failure prints the error lines and not just
      // a number. Statuses below 500 are all accepted.
      expect(logged.filter((line) => line.startsWith('error in'))).toEqual([]);
      expect(statuses.filter((status) => status >= 500)).toEqual([]);
    },
  );
});

describe('enumerated values', () => {
  it.each(inherited)('refuses the sort or order %s on the product search with 400', async (name) => {
    const api = shopper(store.app);
    // The second query keeps a valid sort, so its refusal must come from the order.
    for (const query of [{ sort: name }, { sort: 'price', order: name }] as Record<string, string>[]) {
      const answer = await api.get('feed/rest_api/products', { query: { search: 'عطر', limit: 20, page: 1, ...query } });
      expect(answer.status).toBe(400);
      expect(answer.body.success).toBe(false);
    }
  });

  // The first four rows have a wrong value under a plausible key, the fifth is no object at all,
  // and the last two have a proper string under an inherited name, which must count as an option
  // the product lacks.
  it.each([
    ['{"1": {"toString": 1}}', 'Field option holds a value of the wrong kind'],
    ['{"1": [100]}', 'Field option holds a value of the wrong kind'],
    ['{"1": true}', 'Field option holds a value of the wrong kind'],
    ['{"1": 1.5}', 'Field option holds a value of the wrong kind'],
    ['[]', 'Field option must be an object'],
    ['{"__proto__": "100"}', 'الخيار المختار غير متوفر لهذا المنتج'],
    ['{"constructor": "100"}', 'الخيار المختار غير متوفر لهذا المنتج'],
  ])('refuses the cart option %s with 400', async (option, message) => {
    // The body is written as text so that the key `__proto__` reaches the store as it stands. No
    // session was asked for, so the session header goes out empty.
    const answer = await shopper(store.app).call('POST', 'rest/cart/cart', {
      rawBody: `{"product_id": 1, "quantity": 1, "option": ${option}}`,
    });
    expect([answer.status, answer.body.error]).toEqual([400, [message]]);
  });

  it.each(['constructor', '__proto__', 'toString'])('answers the picture kind %s with 404', async (kind) => {
    expect((await store.app.inject({ method: 'GET', url: `/image/${kind}/1.webp` })).statusCode).toBe(404);
  });
});

describe('two registrations with one e-mail at once', () => {
  it('make one account, and the others are told the e-mail is taken', async () => {
    const email = 'twice@brelvo.example';
    // Ten shoppers, each with a session of its own, register without waiting for one another, so
    // several can be past a check for the e-mail before the first account is written.
    const answers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const api = shopper(store.app);
        await api.guest();
        return api.post('rest/register/register', registrationForm({ email }));
      }),
    );
    // The order of arrival is open, so the statuses are sorted: one 200, then nine 400.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(9).fill(400)]);
    for (const answer of answers.filter((one) => one.status === 400))
      expect(answer.body.error).toEqual(['تحذير: البريد الالكتروني مسجل مسبقاً']);
    expect((store.db.prepare('SELECT COUNT(*) AS n FROM customer WHERE email = ?').get(email) as { n: number }).n).toBe(1);
  });
});

// Texts that show nothing: fillers, blanks, marks with nothing under them, tatweel, replacement characters, and spaces between.
const blanks = [
  '\u3164\u3164\u3164\u3164',
  '\u2800 \u2800 \u2800',
  '\u0301\u0651\u064b\u0301',
  'ـــ ـــ',
  '\uFFFD\uFFFD\uFFFD',
  '\u115F\u1160 \uFFA0',
];
/**
 * Repeats a blank to at least 30 characters, so that its plain length would satisfy the minimum of
 * 25: four fillers are repeated 8 times, giving 32.
 */
const longBlank = (blank: string) => blank.repeat(Math.ceil(30 / blank.length));

describe('texts with nothing visible', () => {
  it.each(blanks)('are refused as a review name or text (%j)', async (blank) => {
    const api = shopper(store.app);
    await api.guest();
    const review = { name: 'نورة', text: 'منتج ممتاز جداً وأنصح به كل صديقاتي بلا تردد', rating: 5 };
    // The blanks are 3 to 7 characters long, within the 3 to 25 allowed for a name, so only a
    // count of what is visible refuses them.
    const byName = await api.post('feed/rest_api/reviews', { ...review, name: blank }, { query: { id: 5 } });
    expect([byName.status, byName.body.error]).toEqual([400, ['الاسم يجب أن يكون بين 3 و 25 حرفاً']]);
    const byText = await api.post('feed/rest_api/reviews', { ...review, text: longBlank(blank) }, { query: { id: 5 } });
    expect([byText.status, byText.body.error]).toEqual([400, ['نص التقييم يجب أن يكون بين 25 و 1000 حرف']]);
  });

  it.each(blanks)('are refused as an account name or an address (%j)', async (blank) => {
    const api = shopper(store.app);
    await api.guest();
    for (const [field, message] of [
      ['firstname', 'الاسم الأول يجب أن يكون بين 1 و 32 حرفاً'],
      ['lastname', 'الاسم الأخير يجب أن يكون بين 1 و 32 حرفاً'],
      ['address_1', 'العنوان يجب أن يكون بين 3 و 128 حرفاً'],
      ['city', 'المدينة يجب أن تكون بين 2 و 128 حرفاً'],
    ]) {
      // The rest of the form is valid and the e-mail is new each time, so the single message
      // expected must be about the blank field.
      const answer = await api.post('rest/register/register', registrationForm({ [field]: blank }));
      expect([field, answer.status, answer.body.error]).toEqual([field, 400, [message]]);
    }
    const customer = await customerWithCart();
    const address = { firstname: 'نورة', lastname: 'ق', address_1: 'حي النرجس', city: 'الرياض', country_id: '1', zone_id: '2' };
    for (const over of [{ firstname: blank }, { address_1: blank }, { city: blank }]) {
      const added = await customer.post('rest/account/address', { ...address, ...over });
      expect(added.status).toBe(400);
      // The same route with an id in the query edits that address; both ways in have to refuse the
      // blank.
      const edited = await customer.post('rest/account/address', { ...address, telephone: '0551234567', ...over }, { query: { id: 1 } });
      expect(edited.status).toBe(400);
    }
  });

  it('takes a name with marks over letters, and one in Arabic with tatweel between letters', async () => {
    const api = shopper(store.app);
    await api.guest();
    // The counterpart of the refusals: marks and tatweel are fine as long as letters carry them.
    const answer = await api.post(
      'feed/rest_api/reviews',
      { name: 'نـــورة', text: 'مُنتَجٌ مُمتاز جداً وأنصح به كل صديقاتي', rating: 5 },
      { query: { id: 6 } },
    );
    expect(answer.status).toBe(200);
  });
});
