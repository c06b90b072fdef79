import type { AppStorage } from './storage'
import type { EventBus } from './events'
import type { StatisticsReporter } from '@/api/StatisticsReporter'
import { STORAGE_KEY_ADDRESS, STORAGE_KEY_LOGIN_INFO, STORAGE_KEY_TOKEN, STORAGE_KEY_YZJ_USER } from '@/config/constants'

/**
 * What is kept for the signed-in user besides the token: a sign-out removes it with the token,
 * so the next person on the phone finds none of it.
 */
const USER_KEYS = [STORAGE_KEY_LOGIN_INFO, STORAGE_KEY_ADDRESS, STORAGE_KEY_YZJ_USER] as const

/** The signed-in user; the only reader and writer of the stored token. */
export interface Session {
  /**
   * The token as stored, or null when none is kept. The server may issue an empty token: it is
   * kept and sent as it is (the request header goes with any stored token, even an empty one).
   */
  token(): string | null
  /** True when a token that is not empty is kept: the login guard and the screens' "signed in". */
  signedIn(): boolean
  /**
   * Keeps the token the server issued and tells the screens (`sessionChange`). `account`, when
   * given, is reported to the statistics as the user who signed in (the password login does).
   */
  signIn(token: string, account?: string): void
  /** Removes the token and what belongs to the user, and tells the screens when one was kept. */
  signOut(): void
  /**
   * A half-filled form kept in memory for as long as the app runs and the same user stays
   * signed in (never written to storage: it may hold pictures of the device); undefined when none.
   */
  draft<T>(key: string): T | undefined
  keepDraft(key: string, value: unknown): void
  dropDraft(key: string): void
}

export interface SessionDeps {
  storage: Pick<AppStorage, 'getSync' | 'has' | 'set' | 'remove'>
  stats: Pick<StatisticsReporter, 'appLogin'>
  events: Pick<EventBus, 'emit'>
}

/**
 * The session over the app's storage. Every read goes to the storage's in-memory copy, so that a
 * token written before the session existed (the start-up load) is the one it reports. A token the
 * phone could not read at start-up (secure storage that a restored phone cannot decrypt) is simply
 * absent from that copy: the app starts signed out.
 */
export function createSession(deps: SessionDeps): Session {
  const { storage } = deps
  const token = () => storage.getSync(STORAGE_KEY_TOKEN)
  const drafts = new Map<string, unknown>()

  return {
    token,
    signedIn: () => Boolean(token()),
    signIn(issued, account) {
      const before = token()
      storage.set(STORAGE_KEY_TOKEN, issued)
      if (account !== undefined) deps.stats.appLogin(account)
      // Another account's forms are not this one's.
      if (before !== issued) drafts.clear()
      if (before !== issued) deps.events.emit('sessionChange', { signedIn: issued !== '' })
    },
    signOut() {
      const before = token()
      for (const key of [STORAGE_KEY_TOKEN, ...USER_KEYS]) if (storage.has(key)) storage.remove(key)
      drafts.clear()
      if (before !== null) deps.events.emit('sessionChange', { signedIn: false })
    },
    draft: <T>(key: string) => drafts.get(key) as T | undefined,
    keepDraft(key, value) {
      drafts.set(key, value)
    },
    dropDraft(key) {
      drafts.delete(key)
    },
  }
}
