import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { randomBytes } from 'node:crypto'
import Database from 'better-sqlite3'
import { hashPassword, passwordMatches } from './passwords'

/**
 * Numbered migrations, applied in order; `PRAGMA user_version` records how many ran.
 * Append new ones at the end and never edit one that has shipped.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    user_num TEXT NOT NULL UNIQUE
  );
  CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created TEXT NOT NULL
  );
  CREATE TABLE installs (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
  CREATE TABLE access_logs (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
  CREATE TABLE error_reports (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
  CREATE TABLE stats_events (id INTEGER PRIMARY KEY, type INTEGER, body TEXT NOT NULL, received TEXT NOT NULL);
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
]

/** Tables that keep what the app sent, as the JSON text of each request body. */
export const RECORD_TABLES = ['installs', 'access_logs', 'error_reports', 'stats_events'] as const
export type RecordTable = typeof RECORD_TABLES[number]

export function isRecordTable(name: string): name is RecordTable {
  return (RECORD_TABLES as readonly string[]).includes(name)
}

export interface RecordRow {
  id: number
  received: string
  /** The request body as it arrived. */
  body: unknown
  /** Only on stats_events: the event type. */
  type?: number | null
}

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

export interface Repository {
  addRecord: (table: Exclude<RecordTable, 'stats_events'>, body: unknown) => void
  addStatsEvent: (type: number | null, body: unknown) => void
  records: (table: RecordTable) => RecordRow[]
  clearRecords: () => void
  getSetting: (key: string) => string | undefined
  setSetting: (key: string, value: string) => void
  settings: () => Record<string, string>
  countUsers: () => number
  createUser: (user: NewUser) => UserRow
  /** The user when the phone exists and the password matches it. */
  checkLogin: (phone: string, password: string) => UserRow | undefined
  issueToken: (userId: number) => string
  userByToken: (token: string) => UserRow | undefined
  close: () => void
}

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

export function migrate(db: Database.Database): void {
  const done = Number(db.pragma('user_version', { simple: true }))
  for (let i = done; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i])
      db.pragma(`user_version = ${i + 1}`)
    })()
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    // Stored bodies are always written with JSON.stringify; keep anything else readable as text.
    return text
  }
}

const now = (): string => new Date().toISOString()

export function createRepository(db: Database.Database): Repository {
  const userColumns = 'id, phone, nickname, user_num'
  const stmt = {
    insertStats: db.prepare('INSERT INTO stats_events (type, body, received) VALUES (?, ?, ?)'),
    getSetting: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
    setSetting: db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value'),
    allSettings: db.prepare<[], { key: string, value: string }>('SELECT key, value FROM settings ORDER BY key'),
    countUsers: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
    insertUser: db.prepare('INSERT INTO users (phone, nickname, password_hash, password_salt, user_num) VALUES (?, ?, ?, ?, ?)'),
    userById: db.prepare<[number | bigint], UserRow>(`SELECT ${userColumns} FROM users WHERE id = ?`),
    userSecretByPhone: db.prepare<[string], UserSecretRow>(`SELECT ${userColumns}, password_hash, password_salt FROM users WHERE phone = ?`),
    insertToken: db.prepare('INSERT INTO tokens (token, user_id, created) VALUES (?, ?, ?)'),
    userByToken: db.prepare<[string], UserRow>(
      `SELECT u.id, u.phone, u.nickname, u.user_num FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
    ),
  }

  return {
    addRecord(table, body) {
      // The table name comes from the closed RecordTable union, never from a request.
      db.prepare(`INSERT INTO ${table} (body, received) VALUES (?, ?)`).run(JSON.stringify(body ?? null), now())
    },
    addStatsEvent(type, body) {
      stmt.insertStats.run(type, JSON.stringify(body ?? null), now())
    },
    records(table) {
      const columns = table === 'stats_events' ? 'id, type, body, received' : 'id, body, received'
      const rows = db.prepare<[], { id: number, type?: number | null, body: string, received: string }>(
        `SELECT ${columns} FROM ${table} ORDER BY id`,
      ).all()
      return rows.map(r => ({ ...r, body: parseJson(r.body) }))
    },
    clearRecords() {
      db.transaction(() => {
        for (const table of RECORD_TABLES) db.exec(`DELETE FROM ${table}`)
      })()
    },
    getSetting(key) {
      return stmt.getSetting.get(key)?.value
    },
    setSetting(key, value) {
      stmt.setSetting.run(key, value)
    },
    settings() {
      return Object.fromEntries(stmt.allSettings.all().map(r => [r.key, r.value]))
    },
    countUsers() {
      return stmt.countUsers.get()?.n ?? 0
    },
    createUser(user) {
      const { hash, salt } = hashPassword(user.password)
      const info = stmt.insertUser.run(user.phone, user.nickname, hash, salt, user.userNum)
      const row = stmt.userById.get(info.lastInsertRowid)
      if (!row) throw new Error('user row missing after insert')
      return row
    },
    checkLogin(phone, password) {
      const row = stmt.userSecretByPhone.get(phone)
      if (!row || !passwordMatches(password, row.password_hash, row.password_salt)) return undefined
      return { id: row.id, phone: row.phone, nickname: row.nickname, user_num: row.user_num }
    },
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      stmt.insertToken.run(token, userId, now())
      return token
    },
    userByToken(token) {
      return stmt.userByToken.get(token)
    },
    close() {
      db.close()
    },
  }
}
