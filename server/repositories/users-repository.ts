import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { DECOY_PASSWORD, hashPassword, passwordMatches } from '../passwords'

export interface UserRow {
  id: number
  phone: string
  nickname: string
  user_num: string
}

interface UserSecretRow extends UserRow {
  password_hash: string
  password_salt: string
}

export interface NewUser {
  phone: string
  nickname: string
  password: string
  userNum: string
}

export interface Registration {
  phone: string
  nickname: string
  /** None for an account made by binding an outside account: it signs in with that until a reset sets one. */
  password?: string
  referrerId?: number
}

/** An outside provider's account ("weixin", "qq", "sinaweibo", "apple") and its open id. */
export interface OutsideAccount {
  provider: string
  openId: string
  nickName: string
  avatar: string
}

/** ok: bound now or already. taken: the open id belongs to another account. other: the account has another open id of that provider. */
export type BindResult = 'ok' | 'taken' | 'other'

/** Accounts with their hashed passwords, the session tokens issued to them and their bound outside accounts. */
export interface UsersRepository {
  count: () => number
  create: (user: NewUser) => Promise<UserRow>
  /** A new account with the next user number; undefined when the phone has one already. */
  register: (registration: Registration) => Promise<UserRow | undefined>
  byPhone: (phone: string) => UserRow | undefined
  /** The user when the phone exists and the password matches it. */
  checkLogin: (phone: string, password: string) => Promise<UserRow | undefined>
  setPassword: (userId: number, password: string) => Promise<void>
  /** A new session token; only its hash is kept. Tokens left unused past the idle time are deleted. */
  issueToken: (userId: number) => string
  /** The user of a token that has been used within the idle time; its use is noted. */
  byToken: (token: string) => UserRow | undefined
  /** How many session tokens are kept. */
  tokenCount: () => number
  /** Ends every session of the user. */
  removeTokensOf: (userId: number) => void
  byOutsideAccount: (provider: string, openId: string) => UserRow | undefined
  /** The open id of the provider that the user is bound to, if any. */
  outsideAccountOf: (userId: number, provider: string) => string | undefined
  bindOutsideAccount: (userId: number, account: OutsideAccount) => BindResult
}

const isoNow = (): string => new Date().toISOString()

/** Tokens are looked up by this hash, so that a copy of the database gives no one a session. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex')

/** User numbers run on from the seeded demo account's. */
const FIRST_USER_NUM = 100001

/** A session ends after this long without a request that carries its token. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000
/** A token's last use is written at most this often, so that reads do not each write. */
const TOUCH_EVERY_MS = 60_000

export interface UsersOptions {
  /** The clock of the sessions' idle time, in milliseconds. */
  now?: () => number
  sessionIdleMs?: number
}

export function createUsersRepository(db: Database.Database, options: UsersOptions = {}): UsersRepository {
  const clock = options.now ?? Date.now
  const idleMs = options.sessionIdleMs ?? SESSION_IDLE_MS
  const columns = 'id, phone, nickname, user_num'
  const stmt = {
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
    insert: db.prepare('INSERT INTO users (id, phone, nickname, password_hash, password_salt, user_num, referrer_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    // The counters only grow: a number once given stays given, even after its account is cancelled.
    counter: db.prepare<[string], { value: number }>('SELECT value FROM account_counters WHERE name = ?'),
    raiseCounter: db.prepare('UPDATE account_counters SET value = MAX(value, ?) WHERE name = ?'),
    byId: db.prepare<[number | bigint], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`),
    byPhone: db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE phone = ?`),
    secretByPhone: db.prepare<[string], UserSecretRow>(`SELECT ${columns}, password_hash, password_salt FROM users WHERE phone = ?`),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?'),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)'),
    byToken: db.prepare<[string], UserRow & { last_used: number }>(
      'SELECT u.id, u.phone, u.nickname, u.user_num, t.last_used FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    ),
    touchToken: db.prepare('UPDATE tokens SET last_used = ? WHERE token_hash = ?'),
    removeToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    pruneTokens: db.prepare('DELETE FROM tokens WHERE last_used <= ?'),
    tokenCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tokens'),
    removeTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
    byOutside: db.prepare<[string, string], UserRow>(
      'SELECT u.id, u.phone, u.nickname, u.user_num FROM oauth_accounts o JOIN users u ON u.id = o.user_id WHERE o.provider = ? AND o.open_id = ?',
    ),
    outsideOf: db.prepare<[number, string], { open_id: string }>('SELECT open_id FROM oauth_accounts WHERE user_id = ? AND provider = ?'),
    ownerOf: db.prepare<[string, string], { user_id: number }>('SELECT user_id FROM oauth_accounts WHERE provider = ? AND open_id = ?'),
    bind: db.prepare('INSERT INTO oauth_accounts (provider, open_id, user_id, nick_name, avatar, created) VALUES (?, ?, ?, ?, ?, ?)'),
  }

  const next = (name: 'user_id' | 'user_num', floor: number): number => {
    const value = Math.max(floor, (stmt.counter.get(name)?.value ?? 0) + 1)
    stmt.raiseCounter.run(value, name)
    return value
  }

  /** Inserts an account with the next id, and the next user number unless one is given (the seed's). */
  const insert = db.transaction((phone: string, nickname: string, hash: string, salt: string, userNum: string | undefined, referrerId: number | null): UserRow => {
    const id = next('user_id', 1)
    const num = userNum ?? String(next('user_num', FIRST_USER_NUM))
    if (userNum !== undefined && /^\d+$/.test(userNum)) stmt.raiseCounter.run(Number(userNum), 'user_num')
    stmt.insert.run(id, phone, nickname, hash, salt, num, referrerId, isoNow())
    const row = stmt.byId.get(id)
    if (!row) throw new Error('user row missing after insert')
    return row
  })

  return {
    count() {
      return stmt.count.get()?.n ?? 0
    },
    async create(user) {
      const { hash, salt } = await hashPassword(user.password)
      return insert(user.phone, user.nickname, hash, salt, user.userNum, null)
    },
    async register(r) {
      // A password nobody knows: the account signs in through its outside account until a reset.
      const { hash, salt } = await hashPassword(r.password ?? randomBytes(32).toString('hex'))
      // After the hash (which waits in the thread pool) another registration of the phone may have
      // finished; the check and the insert run together, with no wait between them.
      return db.transaction((): UserRow | undefined => {
        if (stmt.byPhone.get(r.phone)) return undefined
        return insert(r.phone, r.nickname, hash, salt, undefined, r.referrerId ?? null)
      })()
    },
    byPhone(phone) {
      return stmt.byPhone.get(phone)
    },
    async checkLogin(phone, password) {
      const row = stmt.secretByPhone.get(phone)
      // A number with no account is checked against a hash too, so that its answer takes as long.
      const matches = await passwordMatches(password, row?.password_hash ?? DECOY_PASSWORD.hash, row?.password_salt ?? DECOY_PASSWORD.salt)
      if (!row || !matches) return undefined
      return { id: row.id, phone: row.phone, nickname: row.nickname, user_num: row.user_num }
    },
    async setPassword(userId, password) {
      const { hash, salt } = await hashPassword(password)
      stmt.setPassword.run(hash, salt, userId)
    },
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      const t = clock()
      stmt.pruneTokens.run(t - idleMs)
      stmt.insertToken.run(tokenHash(token), userId, isoNow(), t)
      return token
    },
    byToken(token) {
      const hash = tokenHash(token)
      const row = stmt.byToken.get(hash)
      if (!row) return undefined
      const t = clock()
      if (t - row.last_used >= idleMs) {
        stmt.removeToken.run(hash)
        return undefined
      }
      if (t - row.last_used >= TOUCH_EVERY_MS) stmt.touchToken.run(t, hash)
      return { id: row.id, phone: row.phone, nickname: row.nickname, user_num: row.user_num }
    },
    tokenCount() {
      return stmt.tokenCount.get()?.n ?? 0
    },
    removeTokensOf(userId) {
      stmt.removeTokens.run(userId)
    },
    byOutsideAccount(provider, openId) {
      return stmt.byOutside.get(provider, openId)
    },
    outsideAccountOf(userId, provider) {
      return stmt.outsideOf.get(userId, provider)?.open_id
    },
    bindOutsideAccount: (userId, a) => db.transaction((): BindResult => {
      const owner = stmt.ownerOf.get(a.provider, a.openId)
      if (owner) return owner.user_id === userId ? 'ok' : 'taken'
      if (stmt.outsideOf.get(userId, a.provider)) return 'other'
      stmt.bind.run(a.provider, a.openId, userId, a.nickName, a.avatar, isoNow())
      return 'ok'
    })(),
  }
}
