/*
 * Hashes passwords with scrypt, each under a random salt, and checks them by deriving the key
 * again from the stored salt; decoyCheck does the same work against a made-up pair.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes an accented letter typed as one character or as two give the same key.
    scrypt(password.normalize('NFC'), salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const key = await derive(password, Buffer.from(salt, 'hex'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === key.length && timingSafeEqual(expected, key);
}

// Spent on unknown e-mail addresses so that a failed login takes as long either way.
const decoy = { salt: randomBytes(16).toString('hex'), hash: randomBytes(keyLength).toString('hex') };

export async function decoyCheck(password: string): Promise<false> {
  await passwordMatches(password, decoy.salt, decoy.hash);
  return false;
}
