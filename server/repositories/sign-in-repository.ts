import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'

/**
 * The back-off of password sign-ins for one phone number: after `failures` failed tries in a row
 * the number waits `firstMs`, and each further failure doubles the wait, up to `longestMs`. A
 * number's failures are forgotten `forgetMs` after its last one, and at a sign-in that succeeds.
 */
export interface LoginBackoff {
  failures: number
  firstMs: number
  longestMs: number
  forgetMs: number
}

/** Five wrong passwords in a row cost a minute, and the wait doubles from there up to an hour. */
export const LOGIN_BACKOFF: LoginBackoff = { failures: 5, firstMs: 60_000, longestMs: 60 * 60_000, forgetMs: 24 * 60 * 60_000 }

/**
 * What guards sign-ins beside the rate per client address: failed password tries per phone number
 * (kept for numbers with and without an account alike, so that the back-off tells nothing about
 * which numbers have one) and the outside-account credentials already used.
 */
export interface SignInRepository {
  /**
   * Counts a password try of the phone before it is checked, so that tries sent at once count too:
   * the seconds to wait when the number is held back (the try is then not counted), else 0.
   */
  beginTry: (phone: string) => number
  /** A right password: the number's failures are forgotten. */
  succeeded: (phone: string) => void
  /**
   * Marks a credential used, until `expiresMs`; false when it was used before. Expired marks are
   * deleted, since an expired credential is refused anyway.
   */
  spendCredential: (credential: string, expiresMs: number) => boolean
  /** How many failure rows and credential marks are kept. */
  counts: () => { failures: number, credentials: number }
}

export function createSignInRepository(db: Database.Database, now: () => number = Date.now, backoff: LoginBackoff = LOGIN_BACKOFF): SignInRepository {
  const stmt = {
    failuresOf: db.prepare<[string], { failures: number, locked_until: number, last: number }>('SELECT failures, locked_until, last FROM login_failures WHERE phone = ?'),
    setFailures: db.prepare(
      'INSERT INTO login_failures (phone, failures, locked_until, last) VALUES (?, ?, ?, ?) '
      + 'ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last = excluded.last',
    ),
    forget: db.prepare('DELETE FROM login_failures WHERE phone = ?'),
    pruneFailures: db.prepare('DELETE FROM login_failures WHERE last <= ? AND locked_until <= ?'),
    spend: db.prepare('INSERT INTO spent_credentials (digest, expires) VALUES (?, ?) ON CONFLICT(digest) DO NOTHING'),
    pruneCredentials: db.prepare('DELETE FROM spent_credentials WHERE expires <= ?'),
    failureCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM login_failures'),
    credentialCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM spent_credentials'),
  }

  return {
    beginTry: db.transaction((phone: string): number => {
      const t = now()
      stmt.pruneFailures.run(t - backoff.forgetMs, t)
      const row = stmt.failuresOf.get(phone)
      if (row && row.locked_until > t) return Math.ceil((row.locked_until - t) / 1000)
      const failures = (row?.failures ?? 0) + 1
      const over = failures - backoff.failures
      const lockedUntil = over >= 0 ? t + Math.min(backoff.longestMs, backoff.firstMs * 2 ** over) : 0
      stmt.setFailures.run(phone, failures, lockedUntil, t)
      return 0
    }),

    succeeded(phone) {
      stmt.forget.run(phone)
    },

    spendCredential: db.transaction((credential: string, expiresMs: number): boolean => {
      stmt.pruneCredentials.run(now())
      return stmt.spend.run(createHash('sha256').update(credential).digest('hex'), expiresMs).changes > 0
    }),

    counts() {
      return { failures: stmt.failureCount.get()?.n ?? 0, credentials: stmt.credentialCount.get()?.n ?? 0 }
    },
  }
}
