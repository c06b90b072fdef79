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
  `
  CREATE TABLE news_comments (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    nick_name TEXT NOT NULL,
    avatar TEXT NOT NULL,
    content TEXT NOT NULL,
    created TEXT NOT NULL,
    base_likes INTEGER NOT NULL DEFAULT 0,
    reply_name TEXT NOT NULL DEFAULT '',
    reply_content TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX news_comments_news ON news_comments (news_id, created);
  CREATE TABLE comment_likes (
    comment_id INTEGER NOT NULL REFERENCES news_comments(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (comment_id, user_id)
  );
  CREATE TABLE news_marks (
    kind TEXT NOT NULL CHECK (kind IN ('collect', 'praise')),
    news_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created TEXT NOT NULL,
    PRIMARY KEY (kind, news_id, user_id)
  );
  CREATE TABLE follows (
    category_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created TEXT NOT NULL,
    PRIMARY KEY (category_id, user_id)
  );
  CREATE TABLE news_shares (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    channel INTEGER NOT NULL,
    created TEXT NOT NULL
  );
  `,
]

/** Tables that keep what the app sent, as the JSON text of each request body. */
export const RECORD_TABLES = ['installs', 'access_logs', 'error_reports', 'stats_events'] as const
/**
 * Derived from the array, so a name added there widens this type, the check below and the loop in
 * clearRecords together. The table itself still has to come from a migration.
 */
export type RecordTable = typeof RECORD_TABLES[number]

/**
 * Exact, case-sensitive match. addRecord and records write the table name straight into their SQL,
 * so a plain string has to pass this check before it can be used as a RecordTable. The cast is
 * needed because includes on the literal tuple would accept only its own members.
 */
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

/**
 * The fields keep their column names because rows come straight from the SELECT with no mapping
 * step. A field added here must also be added to userColumns, to the userByToken query and to the
 * copy made in checkLogin.
 */
export interface UserRow {
  id: number
  phone: string
  nickname: string
  user_num: string
}

/**
 * Not exported: checkLogin reads this row to compare the password and returns a copy without the
 * two extra fields.
 */
interface UserSecretRow extends UserRow {
  password_hash: string
  password_salt: string
}

/**
 * phone and userNum are each UNIQUE in the users table, so createUser throws when either is
 * already taken. The password is plain text here and is hashed before the insert.
 */
export interface NewUser {
  phone: string
  nickname: string
  password: string
  userNum: string
}

/** A favourite ("collect") or a like ("praise") of an article by a user. */
export type MarkKind = 'collect' | 'praise'

export interface NewComment {
  newsId: number
  /** Absent for the seeded comments of residents who have no account here. */
  userId?: number
  nickName: string
  avatar: string
  content: string
  /**
   * Supplied by the caller, unlike the other timestamps here, and compared as text when comments
   * are sorted. It needs the same ISO form throughout, or "newest first" no longer holds.
   */
  created: string
  /**
   * A starting count added to the real likes: with baseLikes 5 and two rows in comment_likes, the
   * comment shows 7. Toggling a like does not change it.
   */
  baseLikes?: number
  replyName?: string
  replyContent?: string
}

export interface CommentView {
  id: number
  nick_name: string
  avatar: string
  content: string
  created: string
  likes: number
  /** 1 when the viewer liked it. */
  islikes: number
  reply_name: string
  reply_content: string
}

export interface Repository {
  /**
   * stats_events is excluded because its rows carry an event type, which addStatsEvent writes.
   */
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
  countComments: () => number
  /**
   * Returns the id of the new row, the value that commentExists and toggleCommentLike take.
   */
  addComment: (comment: NewComment) => number
  /** A page of an article's comments, newest first, with the viewer's likes. */
  comments: (newsId: number, page: number, size: number, viewerId: number | undefined) => CommentView[]
  commentExists: (id: number) => boolean
  /** Flips the user's like of a comment; true when it is now liked. */
  toggleCommentLike: (commentId: number, userId: number) => boolean
  /** Flips the user's favourite or like of an article; true when it is now set. */
  toggleMark: (kind: MarkKind, newsId: number, userId: number) => boolean
  hasMark: (kind: MarkKind, newsId: number, userId: number) => boolean
  countMarks: (kind: MarkKind, newsId: number) => number
  toggleFollow: (categoryId: number, userId: number) => boolean
  isFollowing: (categoryId: number, userId: number) => boolean
  addShare: (newsId: number, userId: number | undefined, channel: number) => void
  countShares: (newsId: number) => number
  close: () => void
}

export function openDatabase(file: string): Database.Database {
  // ":memory:" names no file and so needs no directory. For a real path the parent must exist
  // before SQLite can create the file; with recursive set, a directory that is already there is no
  // error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // This setting belongs to the connection, not to the file, so it has to be made at each opening.
  // The ON DELETE CASCADE and SET NULL rules of the schema work only while it is on.
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/**
 * Starts at the stored version, which is 0 in a new file. A database at version 1 skips the first
 * entry, runs the second and ends at 2; a further call finds nothing to do.
 */
export function migrate(db: Database.Database): void {
  const done = Number(db.pragma('user_version', { simple: true }))
  for (let i = done; i < MIGRATIONS.length; i++) {
    // The schema change and its version number commit together. If a statement fails, both roll
    // back and the error stops the loop, so the next start retries the same migration from a clean
    // state.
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

/**
 * UTC text of fixed width, so comparing two values as strings also compares them in time.
 */
const now = (): string => new Date().toISOString()

/**
 * Prepares its statements at once, so the database must already be migrated. The type arguments
 * given to prepare are not checked against the SQL: whoever changes a query has to change them by
 * hand.
 */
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
    countComments: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM news_comments'),
    insertComment: db.prepare(
      `INSERT INTO news_comments (news_id, user_id, nick_name, avatar, content, created, base_likes, reply_name, reply_content)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    comments: db.prepare<[number, number, number, number, number], CommentView>(
      `SELECT c.id, c.nick_name, c.avatar, c.content, c.created, c.reply_name, c.reply_content,
         c.base_likes + (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes,
         EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS islikes
       FROM news_comments c WHERE c.news_id = ? ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ? * ?`,
    ),
    commentExists: db.prepare<[number], { id: number }>('SELECT id FROM news_comments WHERE id = ?'),
    commentLiked: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM comment_likes WHERE comment_id = ? AND user_id = ?'),
    likeComment: db.prepare('INSERT INTO comment_likes (comment_id, user_id) VALUES (?, ?)'),
    unlikeComment: db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?'),
    hasMark: db.prepare<[string, number, number], { n: number }>('SELECT 1 AS n FROM news_marks WHERE kind = ? AND news_id = ? AND user_id = ?'),
    addMark: db.prepare('INSERT INTO news_marks (kind, news_id, user_id, created) VALUES (?, ?, ?, ?)'),
    removeMark: db.prepare('DELETE FROM news_marks WHERE kind = ? AND news_id = ? AND user_id = ?'),
    countMarks: db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM news_marks WHERE kind = ? AND news_id = ?'),
    isFollowing: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM follows WHERE category_id = ? AND user_id = ?'),
    follow: db.prepare('INSERT INTO follows (category_id, user_id, created) VALUES (?, ?, ?)'),
    unfollow: db.prepare('DELETE FROM follows WHERE category_id = ? AND user_id = ?'),
    addShare: db.prepare('INSERT INTO news_shares (news_id, user_id, channel, created) VALUES (?, ?, ?, ?)'),
    countShares: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM news_shares WHERE news_id = ?'),
  }

  /** Runs one of two statements inside a transaction so that two fast toggles cannot both add. */
  const toggle = (isSet: () => boolean, set: () => void, unset: () => void): boolean =>
    db.transaction(() => {
      // The result is the state after the call: a first call finds nothing, inserts and returns
      // true, and a second deletes the row and returns false. If the insert throws, the
      // transaction rolls back and the error reaches the caller.
      if (isSet()) {
        unset()
        return false
      }
      set()
      return true
    })()

  return {
    addRecord(table, body) {
      // The table name comes from the closed RecordTable union, never from a request.
      db.prepare(`INSERT INTO ${table} (body, received) VALUES (?, ?)`).run(JSON.stringify(body ?? null), now())
    },
    addStatsEvent(type, body) {
      // A missing body becomes the JSON text "null", since JSON.stringify(undefined) gives no text
      // and the column is NOT NULL. The ?? keeps 0, false and an empty string as they are.
      stmt.insertStats.run(type, JSON.stringify(body ?? null), now())
    },
    records(table) {
      // Only stats_events has a type column; naming it for another table would make the query
      // fail.
      const columns = table === 'stats_events' ? 'id, type, body, received' : 'id, body, received'
      const rows = db.prepare<[], { id: number, type?: number | null, body: string, received: string }>(
        `SELECT ${columns} FROM ${table} ORDER BY id`,
      ).all()
      return rows.map(r => ({ ...r, body: parseJson(r.body) }))
    },
    clearRecords() {
      // One transaction, so either all the record tables are emptied or none is. Users, comments
      // and settings stay.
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
      // Throws on a duplicate phone or user number. The row is then read back by its new id, which
      // gives the caller a UserRow without hash or salt.
      const info = stmt.insertUser.run(user.phone, user.nickname, hash, salt, user.userNum)
      const row = stmt.userById.get(info.lastInsertRowid)
      if (!row) throw new Error('user row missing after insert')
      return row
    },
    checkLogin(phone, password) {
      const row = stmt.userSecretByPhone.get(phone)
      // An unknown phone and a wrong password give the same undefined, so the caller cannot tell
      // which one failed.
      if (!row || !passwordMatches(password, row.password_hash, row.password_salt)) return undefined
      return { id: row.id, phone: row.phone, nickname: row.nickname, user_num: row.user_num }
    },
    issueToken(userId) {
      // 24 random bytes give 48 hex characters. Each call adds a row, so a user can hold several
      // tokens at once, one for each device for instance.
      const token = randomBytes(24).toString('hex')
      stmt.insertToken.run(token, userId, now())
      return token
    },
    userByToken(token) {
      return stmt.userByToken.get(token)
    },
    countComments() {
      return stmt.countComments.get()?.n ?? 0
    },
    addComment(c) {
      // The insert names its columns, so their SQL defaults do not apply and have to be repeated
      // here; a NULL would break the NOT NULL rule. user_id alone may be null.
      const info = stmt.insertComment.run(
        c.newsId, c.userId ?? null, c.nickName, c.avatar, c.content, c.created,
        c.baseLikes ?? 0, c.replyName ?? '', c.replyContent ?? '',
      )
      return Number(info.lastInsertRowid)
    },
    comments(newsId, page, size, viewerId) {
      // The arguments follow the question marks in the SQL text, which is why the viewer comes
      // before the article. Pages count from 1: page 3 of size 10 gives LIMIT 10 OFFSET 2 * 10,
      // and page 0 or below reads as page 1. Without a viewer, -1 matches no id that SQLite
      // assigns by itself, so islikes is 0. Equal timestamps are ordered by id, which keeps the
      // pages stable.
      return stmt.comments.all(viewerId ?? -1, newsId, size, Math.max(0, page - 1), size)
    },
    commentExists(id) {
      return stmt.commentExists.get(id) !== undefined
    },
    // Liking a comment id that does not exist breaks the foreign key and throws; commentExists
    // lets a caller find out beforehand.
    toggleCommentLike(commentId, userId) {
      return toggle(
        () => stmt.commentLiked.get(commentId, userId) !== undefined,
        () => stmt.likeComment.run(commentId, userId),
        () => stmt.unlikeComment.run(commentId, userId),
      )
    },
    // kind is part of the primary key, so a favourite and a like of the same article are set and
    // cleared independently.
    toggleMark(kind, newsId, userId) {
      return toggle(
        () => stmt.hasMark.get(kind, newsId, userId) !== undefined,
        () => stmt.addMark.run(kind, newsId, userId, now()),
        () => stmt.removeMark.run(kind, newsId, userId),
      )
    },
    hasMark(kind, newsId, userId) {
      return stmt.hasMark.get(kind, newsId, userId) !== undefined
    },
    countMarks(kind, newsId) {
      return stmt.countMarks.get(kind, newsId)?.n ?? 0
    },
    toggleFollow(categoryId, userId) {
      return toggle(
        () => stmt.isFollowing.get(categoryId, userId) !== undefined,
        () => stmt.follow.run(categoryId, userId, now()),
        () => stmt.unfollow.run(categoryId, userId),
      )
    },
    isFollowing(categoryId, userId) {
      return stmt.isFollowing.get(categoryId, userId) !== undefined
    },
    addShare(newsId, userId, channel) {
      // Each call adds a row, so repeated shares by one user all count. When the user is deleted
      // the row stays with a null user_id, and countShares does not drop.
      stmt.addShare.run(newsId, userId ?? null, channel, now())
    },
    countShares(newsId) {
      return stmt.countShares.get(newsId)?.n ?? 0
    },
    close() {
      // The prepared statements belong to this connection, so the repository's methods throw once
      // it is closed.
      db.close()
    },
  }
}
