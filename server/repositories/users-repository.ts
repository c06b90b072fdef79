import { randomBytes } from 'node:crypto'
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

/** Accounts with their hashed passwords, and the session tokens issued to them. */
export interface UsersRepository {
  count: () => number
  create: (user: NewUser) => Promise<UserRow>
  /** The user when the phone exists and the password matches it. */
  checkLogin: (phone: string, password: string) => Promise<UserRow | undefined>
  issueToken: (userId: number) => string
  byToken: (token: string) => UserRow | undefined
}

const now = (): string => new Date().toISOString()

export function createUsersRepository(db: Database.Database): UsersRepository {
  const columns = 'id, phone, nickname, user_num'
  const stmt = {
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
    insert: db.prepare('INSERT INTO users (phone, nickname, password_hash, password_salt, user_num) VALUES (?, ?, ?, ?, ?)'),
    byId: db.prepare<[number | bigint], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`),
    secretByPhone: db.prepare<[string], UserSecretRow>(`SELECT ${columns}, password_hash, password_salt FROM users WHERE phone = ?`),
    insertToken: db.prepare('INSERT INTO tokens (token, user_id, created) VALUES (?, ?, ?)'),
    byToken: db.prepare<[string], UserRow>(
      'SELECT u.id, u.phone, u.nickname, u.user_num FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?',
    ),
  }

  return {
    count() {
      return stmt.count.get()?.n ?? 0
    },
    async create(user) {
      const { hash, salt } = await hashPassword(user.password)
      const info = stmt.insert.run(user.phone, user.nickname, hash, salt, user.userNum)
      const row = stmt.byId.get(info.lastInsertRowid)
      if (!row) throw new Error('user row missing after insert')
      return row
    },
    async checkLogin(phone, password) {
      const row = stmt.secretByPhone.get(phone)
      if (!row || !(await passwordMatches(password, row.password_hash, row.password_salt))) return undefined
      return { id: row.id, phone: row.phone, nickname: row.nickname, user_num: row.user_num }
    },
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      stmt.insertToken.run(token, userId, now())
      return token
    },
    byToken(token) {
      return stmt.byToken.get(token)
    },
  }
}
