/*
 * Registers a customer and logs them in on the session the request came with. The handler gathers
 * the problems of all fields into one list and refuses them together, then counts the sign-up
 * against the client, hashes the password, and stores customer and address in one transaction. The
 * login and the answer use the id that transaction returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { text } from '../request.js';
import { refuse, refuseAll } from '../refusals.js';
import { escapeHtml } from '../html.js';
import { lengthWithin, now, validEmail } from '../texts.js';
import { storeSchema } from '../schemas.js';
import { countOpening } from '../attempts.js';
import { hashPassword } from '../passwords.js';
import { logIn } from '../sessions.js';
import { sql } from '../db/statements.js';
import { addressFields, addressSchema, insertAddress, phoneForm } from '../data/addresses.js';
import { customerById, customerRecord, emailKnown } from '../data/customers.js';

const emailTaken = 'تحذير: البريد الالكتروني مسجل مسبقاً';

async function register(req: FastifyRequest) {
  const session = req.session();
  const problems: string[] = [];
  const email = text(req, 'email').trim();
  const password = text(req, 'password');
  const confirm = text(req, 'confirm');
  const telephone = escapeHtml(text(req, 'telephone').trim());
  // Gets the same problems list, so address messages are refused together with those below.
  const address = addressFields(req, problems);
  if (!lengthWithin(address.lastname, 1, 32)) problems.push('الاسم الأخير يجب أن يكون بين 1 و 32 حرفاً');
  // The else keeps a malformed e-mail from being looked up, and gives each field one message at
  // most here.
  if (!validEmail(email)) problems.push('البريد الالكتروني غير صحيح');
  else if (emailKnown(req.db, email)) problems.push(emailTaken);
  if (!lengthWithin(telephone, 3, 32)) problems.push('رقم الجوال يجب أن يكون بين 3 و 32 رقماً');
  else if (!phoneForm.test(telephone)) problems.push('رقم الجوال يجب أن يتكون من أرقام فقط');
  // The password is not trimmed, so spaces at its ends count and are hashed.
  if (password.length < 6 || password.length > 40) problems.push('كلمة المرور يجب أن تكون بين 6 و 40 حرفاً');
  else if (confirm !== password) problems.push('تأكيد كلمة المرور غير مطابق');
  if (text(req, 'agree') !== '1') problems.push('يجب الموافقة على سياسة الخصوصية');
  refuseAll(problems);
  // Comes after the field checks, so that a mistyped form uses up none of the allowance, and
  // before the hashing, so that a client over its limit costs no hash.
  if (countOpening(req.db, 'signup', req.client)) refuse(429, 'تحذير: تجاوزت عدد الحسابات الجديدة المسموح بها، يرجى المحاولة لاحقاً');

  // Awaited outside the transaction because better-sqlite3 transactions are synchronous and can't
  // span an await.
  const { salt, hash } = await hashPassword(password);
  // Checked again with the insert: another registration of the e-mail may have come in while this one hashed.
  const customerId = req.db.transaction(() => {
    if (emailKnown(req.db, email)) refuse(400, emailTaken);
    const id = Number(
      sql(
        req.db,
        `INSERT INTO customer (firstname, lastname, email, telephone, password_salt, password_hash, date_added)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(address.firstname.trim(), address.lastname.trim(), email, telephone, salt, hash, now()).lastInsertRowid,
    );
    // Shares the customer's transaction: if this insert throws, the customer row is rolled back as
    // well.
    insertAddress(req.db, id, address, '', '');
    return id;
  })();
  // Runs only once the transaction has committed, so a refused registration never reaches the
  // login.
  logIn(req.db, session, customerId);
  return customerRecord(req, customerById(req.db, customerId));
}

export async function registerRoutes(app: FastifyInstance): Promise<void> {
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
}
