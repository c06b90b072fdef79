import type { RateLimit } from './rate-limit'
import { PHONE_CODE_LIMIT, type PhoneCodeLimit } from './repositories/codes-repository'
import { LOGIN_BACKOFF, type LoginBackoff } from './repositories/sign-in-repository'
import { SESSION_IDLE_MS } from './repositories/users-repository'

/**
 * The guards of the account and code routes beside the per-address rates of sign-ins and code
 * requests. Each is a setting, so that tests (and a server with other needs) can loosen or
 * tighten it.
 */
export interface AccountGuards {
  /** A session ends after this long without a request that carries its token. */
  sessionIdleMs: number
  /** SMS codes per phone, of every route together. */
  phoneCodes: PhoneCodeLimit
  /** Failed password sign-ins per phone number before it waits. */
  loginBackoff: LoginBackoff
  /** Registrations, bindings and password changes (the routes that check an SMS code) per client address. */
  codeChecks: RateLimit
  /** Graphic code pictures per client address. */
  pictures: RateLimit
}

/**
 * A person registers, binds or resets a few times and reloads a picture now and then; the app's
 * journeys, all from one address, stay well inside these.
 */
export const ACCOUNT_GUARDS: AccountGuards = {
  sessionIdleMs: SESSION_IDLE_MS,
  phoneCodes: PHONE_CODE_LIMIT,
  loginBackoff: LOGIN_BACKOFF,
  codeChecks: { max: 30, windowMs: 10 * 60_000 },
  pictures: { max: 60, windowMs: 60_000 },
}

export const accountGuards = (given: Partial<AccountGuards> = {}): AccountGuards => ({ ...ACCOUNT_GUARDS, ...given })
