import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type Ctx, customerOf, lengthWithin, now, queryOf, queryWhole, refuse, refuseAll, text, validEmail, whole } from '../http.js';
import { storeSchema } from '../schemas.js';
import { escapeHtml } from '../pages.js';
import { attemptWindows, attemptsMade, clearAttempts, countAttempt, countOpening, lastAttempts, uncountAttempt } from '../attempts.js';
import { decoyCheck, hashPassword, passwordMatches } from '../passwords.js';
import { logIn, logOut } from '../sessions.js';
import { type AddressFields, addressRecord, addressesOf } from './addresses.js';
import { sql } from '../db/statements.js';

const badLogin = 'تحذير: البريد الالكتروني أو كلمة المرور غير صحيحة';
const emailTaken = 'تحذير: البريد الالكتروني مسجل مسبقاً';

interface CustomerRow {
  customer_id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  password_salt: string;
  password_hash: string;
  newsletter: number;
  date_added: string;
}

function customerById(db: Database, customerId: number): CustomerRow {
  return sql(db, 'SELECT * FROM customer WHERE customer_id = ?').get(customerId) as CustomerRow;
}

// Never the password hash or its salt.
function customerRecord(ctx: Ctx, row: CustomerRow) {
  return {
    customer_id: row.customer_id,
    customer_group_id: 1,
    firstname: row.firstname,
    lastname: row.lastname,
    email: row.email,
    telephone: row.telephone,
    fax: '',
    newsletter: row.newsletter,
    status: 1,
    date_added: row.date_added,
    session: ctx.session().session_id,
  };
}

export function newSession(ctx: Ctx) {
  return { session: ctx.newSession().session_id };
}

// Past the free tries, each further one waits twice as long after the last: 30 s, 1 min, 2 min …, at most 10 min.
const firstWait = 30_000;
const longestWait = 10 * 60_000;

function loginWait(last: { attempts: number; at: number } | undefined): number {
  if (!last || last.attempts < attemptWindows.login.limit) return 0;
  const wait = Math.min(firstWait * 2 ** (last.attempts - attemptWindows.login.limit), longestWait);
  return Math.max(0, last.at + wait - Date.now());
}

export async function login(ctx: Ctx) {
  const session = ctx.session();
  const email = text(ctx, 'email').trim();
  const password = text(ctx, 'password');
  // Wrong passwords slow down the guesser, not the customer: they are counted per account and client
  // address, and per address. Every try is counted before the (slow, asynchronous) check, so that
  // parallel guesses cannot all pass a count not yet raised, and known and unknown e-mails alike; a
  // try that logs in is taken back from the address's count.
  const pair = `${email.toLowerCase()} ${ctx.client}`;
  const wait = loginWait(lastAttempts(ctx.db, 'login', pair));
  if (wait > 0) refuse(429, `تحذير: تجاوزت عدد محاولات الدخول المسموح بها، يرجى المحاولة بعد ${Math.ceil(wait / 1000)} ثانية`);
  const { limit } = attemptWindows['login-address'];
  if (attemptsMade(ctx.db, 'login-address', ctx.client) >= limit || countAttempt(ctx.db, 'login-address', ctx.client) > limit)
    refuse(429, 'تحذير: تجاوزت عدد محاولات الدخول المسموح بها، يرجى المحاولة بعد ساعة');
  countAttempt(ctx.db, 'login', pair);
  const customer = sql(ctx.db, 'SELECT * FROM customer WHERE email = ?').get(email) as CustomerRow | undefined;
  const matches = customer ? await passwordMatches(password, customer.password_salt, customer.password_hash) : await decoyCheck(password);
  if (!customer || !matches) refuse(401, badLogin);
  uncountAttempt(ctx.db, 'login-address', ctx.client);
  clearAttempts(ctx.db, 'login', pair);
  logIn(ctx.db, session, customer.customer_id);
  return customerRecord(ctx, customer);
}

export function logout(ctx: Ctx) {
  logOut(ctx.db, ctx.session());
  return {};
}

// Digits, with an optional leading "+" and spaces or dashes between them.
const phoneForm = /^\+?\d[\d -]*$/;
// One customer keeps at most this many addresses.
export const maxAddresses = 20;

function zoneOf(db: Database, countryId: number, zoneId: number) {
  return sql(
    db,
    'SELECT z.zone_id, z.name, z.code FROM zone z JOIN country c ON c.country_id = z.country_id WHERE z.zone_id = ? AND c.country_id = ? AND z.status = 1 AND c.status = 1',
  ).get(zoneId, countryId) as { zone_id: number; name: string; code: string } | undefined;
}

// Reads an address as the app sends it, collecting the shopper's mistakes in the order of the fields.
function addressFields(ctx: Ctx, problems: string[]): AddressFields {
  const fields = {
    firstname: text(ctx, 'firstname'),
    lastname: text(ctx, 'lastname'),
    company: text(ctx, 'company'),
    address_1: text(ctx, 'address_1'),
    address_2: text(ctx, 'address_2'),
    city: text(ctx, 'city'),
    postcode: text(ctx, 'postcode'),
    country_id: whole(ctx, 'country_id'),
    zone_id: whole(ctx, 'zone_id'),
  };
  if (!lengthWithin(fields.firstname, 1, 32)) problems.push('الاسم الأول يجب أن يكون بين 1 و 32 حرفاً');
  if (!lengthWithin(fields.lastname, 0, 32)) problems.push('الاسم الأخير يجب ألا يزيد عن 32 حرفاً');
  if (!lengthWithin(fields.address_1, 3, 128)) problems.push('العنوان يجب أن يكون بين 3 و 128 حرفاً');
  if (!lengthWithin(fields.city, 2, 128)) problems.push('المدينة يجب أن تكون بين 2 و 128 حرفاً');
  const zone = zoneOf(ctx.db, fields.country_id, fields.zone_id);
  if (!zone) problems.push('يرجى اختيار الدولة والمدينة');
  // The sign-up form sends the city's code; the address keeps its name.
  else if (fields.city === zone.code) fields.city = zone.name;
  // The app shows store texts as markup, so what shoppers type is kept escaped, as OpenCart keeps its input.
  for (const name of ['firstname', 'lastname', 'company', 'address_1', 'address_2', 'city', 'postcode'] as const)
    fields[name] = escapeHtml(fields[name]);
  return fields;
}

function insertAddress(db: Database, customerId: number, fields: AddressFields, latitude: string, longitude: string): number {
  return Number(
    sql(
      db,
      `INSERT INTO address (customer_id, firstname, lastname, company, address_1, address_2, city, postcode, country_id, zone_id, latitude, longitude)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      fields.firstname,
      fields.lastname,
      fields.company,
      fields.address_1,
      fields.address_2,
      fields.city,
      fields.postcode,
      fields.country_id,
      fields.zone_id,
      latitude,
      longitude,
    ).lastInsertRowid,
  );
}

export async function register(ctx: Ctx) {
  const session = ctx.session();
  const problems: string[] = [];
  const email = text(ctx, 'email').trim();
  const password = text(ctx, 'password');
  const confirm = text(ctx, 'confirm');
  const telephone = escapeHtml(text(ctx, 'telephone').trim());
  const address = addressFields(ctx, problems);
  if (!lengthWithin(address.lastname, 1, 32)) problems.push('الاسم الأخير يجب أن يكون بين 1 و 32 حرفاً');
  if (!validEmail(email)) problems.push('البريد الالكتروني غير صحيح');
  else if (sql(ctx.db, 'SELECT 1 FROM customer WHERE email = ?').get(email)) problems.push(emailTaken);
  if (!lengthWithin(telephone, 3, 32)) problems.push('رقم الجوال يجب أن يكون بين 3 و 32 رقماً');
  else if (!phoneForm.test(telephone)) problems.push('رقم الجوال يجب أن يتكون من أرقام فقط');
  if (password.length < 6 || password.length > 40) problems.push('كلمة المرور يجب أن تكون بين 6 و 40 حرفاً');
  else if (confirm !== password) problems.push('تأكيد كلمة المرور غير مطابق');
  if (text(ctx, 'agree') !== '1') problems.push('يجب الموافقة على سياسة الخصوصية');
  refuseAll(problems);
  if (countOpening(ctx.db, 'signup', ctx.client)) refuse(429, 'تحذير: تجاوزت عدد الحسابات الجديدة المسموح بها، يرجى المحاولة لاحقاً');

  const { salt, hash } = await hashPassword(password);
  // Checked again with the insert: another registration of the e-mail may have come in while this one hashed.
  const customerId = ctx.db.transaction(() => {
    if (sql(ctx.db, 'SELECT 1 FROM customer WHERE email = ?').get(email)) refuse(400, emailTaken);
    const id = Number(
      sql(
        ctx.db,
        `INSERT INTO customer (firstname, lastname, email, telephone, password_salt, password_hash, date_added)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(address.firstname.trim(), address.lastname.trim(), email, telephone, salt, hash, now()).lastInsertRowid,
    );
    insertAddress(ctx.db, id, address, '', '');
    return id;
  })();
  logIn(ctx.db, session, customerId);
  return customerRecord(ctx, customerById(ctx.db, customerId));
}

export function account(ctx: Ctx) {
  return customerRecord(ctx, customerById(ctx.db, customerOf(ctx)));
}

export function countries(ctx: Ctx) {
  if (queryOf(ctx).id === undefined) {
    return sql(
      ctx.db,
      'SELECT country_id, name, iso_code_2, iso_code_3, 0 AS postcode_required, status FROM country WHERE status = 1 ORDER BY country_id',
    ).all();
  }
  const id = queryWhole(ctx, 'id');
  const country = sql(
    ctx.db,
    'SELECT country_id, name, iso_code_2, iso_code_3, 0 AS postcode_required, status FROM country WHERE country_id = ? AND status = 1',
  ).get(id);
  if (!country) refuse(404, 'الدولة غير موجودة');
  const zone = sql(
    ctx.db,
    'SELECT zone_id, country_id, name, code, status FROM zone WHERE country_id = ? AND status = 1 ORDER BY zone_id',
  ).all(id);
  return { ...country, zone };
}

export function accountAddresses(ctx: Ctx) {
  return { addresses: addressesOf(ctx.db, customerOf(ctx)).map(addressRecord) };
}

// Without an id this adds an address; with the customer's own id it edits the account:
// name and mobile number, and the last address, which is the one the account screen shows.
export function saveAccountAddress(ctx: Ctx) {
  const customerId = customerOf(ctx);
  const problems: string[] = [];
  const address = addressFields(ctx, problems);
  const latitude = text(ctx, 'latitude');
  const longitude = text(ctx, 'longitude');
  if (queryOf(ctx).id === undefined) {
    refuseAll(problems);
    if (addressesOf(ctx.db, customerId).length >= maxAddresses) refuse(400, `لا يمكن حفظ أكثر من ${maxAddresses} عنواناً`);
    return { address_id: insertAddress(ctx.db, customerId, address, latitude, longitude) };
  }
  if (queryWhole(ctx, 'id') !== customerId) refuse(403, 'لا يمكن تعديل حساب عميل آخر');
  const telephone = escapeHtml(text(ctx, 'telephone').trim());
  if (!lengthWithin(telephone, 3, 32)) problems.push('رقم الجوال يجب أن يكون بين 3 و 32 رقماً');
  else if (!phoneForm.test(telephone)) problems.push('رقم الجوال يجب أن يتكون من أرقام فقط');
  refuseAll(problems);
  const last = addressesOf(ctx.db, customerId).at(-1);
  const addressId = ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE customer SET firstname = ?, lastname = ?, telephone = ? WHERE customer_id = ?').run(
      address.firstname.trim(),
      address.lastname.trim(),
      telephone,
      customerId,
    );
    if (!last) return insertAddress(ctx.db, customerId, address, latitude, longitude);
    sql(
      ctx.db,
      `UPDATE address SET firstname = ?, lastname = ?, company = ?, address_1 = ?, address_2 = ?, city = ?, postcode = ?,
      country_id = ?, zone_id = ?, latitude = ?, longitude = ? WHERE address_id = ?`,
    ).run(
      address.firstname,
      address.lastname,
      address.company,
      address.address_1,
      address.address_2,
      address.city,
      address.postcode,
      address.country_id,
      address.zone_id,
      latitude,
      longitude,
      last.address_id,
    );
    return last.address_id;
  })();
  return { customer_id: customerId, address_id: addressId };
}

// Answers alike for known and unknown addresses, so that the form tells nobody who is a customer.
export function forgotten(ctx: Ctx) {
  const email = text(ctx, 'email').trim();
  if (!validEmail(email)) refuse(400, 'البريد الالكتروني غير صحيح');
  // Counted for every address alike, known or not.
  if (countAttempt(ctx.db, 'reset', email) > attemptWindows.reset.limit)
    refuse(429, 'تحذير: تجاوزت عدد طلبات تغيير كلمة المرور المسموح بها، يرجى المحاولة بعد ساعة');
  const customer = sql(ctx.db, 'SELECT customer_id, email, firstname FROM customer WHERE email = ?').get(email) as
    | { customer_id: number; email: string; firstname: string }
    | undefined;
  if (customer) {
    const code = randomBytes(20).toString('hex');
    sql(ctx.db, `UPDATE customer SET reset_code_hash = ?, reset_expires = datetime('now', '+1 hour') WHERE customer_id = ?`).run(
      createHash('sha256').update(code).digest('hex'),
      customer.customer_id,
    );
    ctx.gateways.sendMail(
      customer.email,
      'تغيير كلمة المرور',
      `مرحباً ${customer.firstname}، لتغيير كلمة المرور افتحي الرابط خلال ساعة: ${ctx.ownUrl}index.php?route=account/reset&code=${code}`,
    );
  }
  return {};
}

// An address as the app sends it; the registration and the account add their own fields.
const addressSchema = {
  firstname: 'text',
  lastname: 'optional text',
  company: 'optional text',
  address_1: 'text',
  address_2: 'optional text',
  city: 'text',
  postcode: 'optional text',
  country_id: 'whole',
  zone_id: 'whole',
} as const;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.route({ method: 'GET', url: '/feed/rest_api/session', schema: storeSchema(), handler: newSession });
  app.route({ method: 'POST', url: '/rest/login/login', schema: storeSchema({ email: 'text', password: 'text' }), handler: login });
  app.route({ method: 'POST', url: '/rest/logout/logout', schema: storeSchema(), handler: logout });
  app.route({
    method: 'POST',
    url: '/rest/register/register',
    schema: storeSchema({
      email: 'text',
      password: 'text',
      confirm: 'text',
      telephone: 'text',
      fax: 'optional text',
      company_id: 'optional text',
      tax_id: 'optional text',
      ...addressSchema,
      agree: 'text',
    }),
    handler: register,
  });
  app.route({ method: 'GET', url: '/rest/account/account', schema: storeSchema(), handler: account });
  app.route({
    method: 'GET',
    url: '/feed/rest_api/countries',
    schema: storeSchema(undefined, { id: 'optional whole' }),
    config: { catalogue: true },
    handler: countries,
  });
  app.route({ method: 'GET', url: '/rest/account/address', schema: storeSchema(), handler: accountAddresses });
  app.route({
    method: 'POST',
    url: '/rest/account/address',
    schema: storeSchema(
      { ...addressSchema, latitude: 'optional text', longitude: 'optional text', default: 'optional text', telephone: 'optional text' },
      { id: 'optional whole' },
    ),
    handler: saveAccountAddress,
  });
  app.route({ method: 'POST', url: '/rest/forgotten/forgotten', schema: storeSchema({ email: 'text' }), handler: forgotten });
}
