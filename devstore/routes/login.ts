import type { FastifyInstance, FastifyRequest } from 'fastify';
import { text } from '../request.js';
import { refuse } from '../refusals.js';
import { storeSchema } from '../schemas.js';
import { attemptWindows, attemptsMade, clearAttempts, countAttempt, lastAttempts, uncountAttempt } from '../attempts.js';
import { decoyCheck, passwordMatches } from '../passwords.js';
import { logIn, logOut } from '../sessions.js';
import { customerByEmail, customerRecord } from '../data/customers.js';

const badLogin = 'تحذير: البريد الالكتروني أو كلمة المرور غير صحيحة';

// Past the free tries, each further one waits twice as long after the last: 30 s, 1 min, 2 min …, at most 10 min.
const firstWait = 30_000;
const longestWait = 10 * 60_000;

function loginWait(last: { attempts: number; at: number } | undefined): number {
  if (!last || last.attempts < attemptWindows.login.limit) return 0;
  const wait = Math.min(firstWait * 2 ** (last.attempts - attemptWindows.login.limit), longestWait);
  return Math.max(0, last.at + wait - Date.now());
}

async function login(req: FastifyRequest) {
  const session = req.session();
  const email = text(req, 'email').trim();
  const password = text(req, 'password');
  // Wrong passwords slow down the guesser, not the customer: they are counted per account and client
  // address, and per address. Every try is counted before the (slow, asynchronous) check, so that
  // parallel guesses cannot all pass a count not yet raised, and known and unknown e-mails alike; a
  // try that logs in is taken back from the address's count.
  const pair = `${email.toLowerCase()} ${req.client}`;
  const wait = loginWait(lastAttempts(req.db, 'login', pair));
  if (wait > 0) refuse(429, `تحذير: تجاوزت عدد محاولات الدخول المسموح بها، يرجى المحاولة بعد ${Math.ceil(wait / 1000)} ثانية`);
  const { limit } = attemptWindows['login-address'];
  if (attemptsMade(req.db, 'login-address', req.client) >= limit || countAttempt(req.db, 'login-address', req.client) > limit)
    refuse(429, 'تحذير: تجاوزت عدد محاولات الدخول المسموح بها، يرجى المحاولة بعد ساعة');
  countAttempt(req.db, 'login', pair);
  const customer = customerByEmail(req.db, email);
  const matches = customer ? await passwordMatches(password, customer.password_salt, customer.password_hash) : await decoyCheck(password);
  if (!customer || !matches) refuse(401, badLogin);
  uncountAttempt(req.db, 'login-address', req.client);
  clearAttempts(req.db, 'login', pair);
  logIn(req.db, session, customer.customer_id);
  return customerRecord(req, customer);
}

function logout(req: FastifyRequest) {
  logOut(req.db, req.session());
  return {};
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.route({ method: 'POST', url: '/rest/login/login', schema: storeSchema({ email: 'text', password: 'text' }), handler: login });
  app.route({ method: 'POST', url: '/rest/logout/logout', schema: storeSchema(), handler: logout });
}
