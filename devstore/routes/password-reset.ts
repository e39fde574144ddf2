/*
 * Handles the request for a new password: it checks and counts the e-mail address, and for a known
 * customer stores a reset code's hash and mails a link with the code. The code is accepted
 * elsewhere; here it is only issued.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { text } from '../request.js';
import { refuse } from '../refusals.js';
import { validEmail } from '../texts.js';
import { storeSchema } from '../schemas.js';
import { attemptWindows, countAttempt } from '../attempts.js';
import { sql } from '../db/statements.js';

// Answers alike for known and unknown addresses, so that the form tells nobody who is a customer.
function forgotten(req: FastifyRequest) {
  const email = text(req, 'email').trim();
  if (!validEmail(email)) refuse(400, 'البريد الالكتروني غير صحيح');
  // Counted for every address alike, known or not.
  if (countAttempt(req.db, 'reset', email) > attemptWindows.reset.limit)
    refuse(429, 'تحذير: تجاوزت عدد طلبات تغيير كلمة المرور المسموح بها، يرجى المحاولة بعد ساعة');
  const customer = sql(req.db, 'SELECT customer_id, email, firstname FROM customer WHERE email = ?').get(email) as
    | { customer_id: number; email: string; firstname: string }
    | undefined;
  if (customer) {
    // 20 random bytes give 40 hex characters. Only their SHA-256 hash is stored, so the code
    // cannot be read back from the database.
    const code = randomBytes(20).toString('hex');
    // Each request overwrites the previous hash, so only the newest link matches. The expiry is in
    // UTC, as SQLite's datetime('now') gives it.
    sql(req.db, `UPDATE customer SET reset_code_hash = ?, reset_expires = datetime('now', '+1 hour') WHERE customer_id = ?`).run(
      createHash('sha256').update(code).digest('hex'),
      customer.customer_id,
    );
    req.gateways.sendMail(
      customer.email,
      'تغيير كلمة المرور',
      `مرحباً ${customer.firstname}، لتغيير كلمة المرور افتحي الرابط خلال ساعة: ${req.ownUrl}index.php?route=account/reset&code=${code}`,
    );
  }
  return {};
}

export async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  app.route({ method: 'POST', url: '/rest/forgotten/forgotten', schema: storeSchema({ email: 'text' }), handler: forgotten });
}
