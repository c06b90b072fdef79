import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/**
 * scrypt in the thread pool: a hash takes tens of milliseconds, which on the event loop would
 * hold every other reply while sign-ins are checked. Stored as hex of a 32-byte key with scrypt's
 * default cost, beside a hex salt.
 */
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<{ hash: string, salt: string }> {
  return { hash: (await derive(password, salt)).toString('hex'), salt }
}

export async function passwordMatches(password: string, hash: string, salt: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex')
  const actual = await derive(password, salt)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/**
 * A hash of a password nobody knows, made once at start: a sign-in for a number with no account
 * is checked against it, so that it costs the same hash as one for a number with an account.
 */
export const DECOY_PASSWORD: { hash: string, salt: string } = (() => {
  const salt = randomBytes(16).toString('hex')
  return { hash: scryptSync(randomBytes(16).toString('hex'), salt, KEY_LENGTH).toString('hex'), salt }
})()
