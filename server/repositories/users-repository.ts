import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { hashPassword, passwordMatches } from '../passwords'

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
  /** A new session token; only its hash is kept. */
  issueToken: (userId: number) => string
  byToken: (token: string) => UserRow | undefined
  /** Ends every session of the user. */
  removeTokensOf: (userId: number) => void
  byOutsideAccount: (provider: string, openId: string) => UserRow | undefined
  /** The open id of the provider that the user is bound to, if any. */
  outsideAccountOf: (userId: number, provider: string) => string | undefined
  bindOutsideAccount: (userId: number, account: OutsideAccount) => BindResult
}

const now = (): string => new Date().toISOString()

/** Tokens are looked up by this hash, so that a copy of the database gives no one a session. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex')

/** User numbers run on from the seeded demo account's. */
const FIRST_USER_NUM = 100001

export function createUsersRepository(db: Database.Database): UsersRepository {
  const columns = 'id, phone, nickname, user_num'
  const stmt = {
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
    insert: db.prepare('INSERT INTO users (phone, nickname, password_hash, password_salt, user_num, referrer_id, created) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    nextUserNum: db.prepare<[], { n: number | null }>('SELECT MAX(CAST(user_num AS INTEGER)) AS n FROM users'),
    byId: db.prepare<[number | bigint], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`),
    byPhone: db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE phone = ?`),
    secretByPhone: db.prepare<[string], UserSecretRow>(`SELECT ${columns}, password_hash, password_salt FROM users WHERE phone = ?`),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?'),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created) VALUES (?, ?, ?)'),
    byToken: db.prepare<[string], UserRow>(
      'SELECT u.id, u.phone, u.nickname, u.user_num FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    ),
    removeTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
    byOutside: db.prepare<[string, string], UserRow>(
      'SELECT u.id, u.phone, u.nickname, u.user_num FROM oauth_accounts o JOIN users u ON u.id = o.user_id WHERE o.provider = ? AND o.open_id = ?',
    ),
    outsideOf: db.prepare<[number, string], { open_id: string }>('SELECT open_id FROM oauth_accounts WHERE user_id = ? AND provider = ?'),
    ownerOf: db.prepare<[string, string], { user_id: number }>('SELECT user_id FROM oauth_accounts WHERE provider = ? AND open_id = ?'),
    bind: db.prepare('INSERT INTO oauth_accounts (provider, open_id, user_id, nick_name, avatar, created) VALUES (?, ?, ?, ?, ?, ?)'),
  }

  const insert = (phone: string, nickname: string, hash: string, salt: string, userNum: string, referrerId: number | null): UserRow => {
    const info = stmt.insert.run(phone, nickname, hash, salt, userNum, referrerId, now())
    const row = stmt.byId.get(info.lastInsertRowid)
    if (!row) throw new Error('user row missing after insert')
    return row
  }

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
        const userNum = String(Math.max(FIRST_USER_NUM - 1, stmt.nextUserNum.get()?.n ?? 0) + 1)
        return insert(r.phone, r.nickname, hash, salt, userNum, r.referrerId ?? null)
      })()
    },
    byPhone(phone) {
      return stmt.byPhone.get(phone)
    },
    async checkLogin(phone, password) {
      const row = stmt.secretByPhone.get(phone)
      if (!row || !(await passwordMatches(password, row.password_hash, row.password_salt))) return undefined
      return { id: row.id, phone: row.phone, nickname: row.nickname, user_num: row.user_num }
    },
    async setPassword(userId, password) {
      const { hash, salt } = await hashPassword(password)
      stmt.setPassword.run(hash, salt, userId)
    },
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      stmt.insertToken.run(tokenHash(token), userId, now())
      return token
    },
    byToken(token) {
      return stmt.byToken.get(tokenHash(token))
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
      stmt.bind.run(a.provider, a.openId, userId, a.nickName, a.avatar, now())
      return 'ok'
    })(),
  }
}
