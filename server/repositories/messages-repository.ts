import type Database from 'better-sqlite3'

/** A message as one account sees it. */
export interface MessageRow {
  id: number
  content: string
  post_time: string
  post_user_name: string
  /** 1 once this account has read it, else 0. */
  is_read: number
}

export interface NewMessage {
  /** The one account it is for; a notice to every account when left out. */
  userId?: number
  content: string
  postTime: string
  postUserName?: string
}

/** The centre's notices, to one account or to all, and each account's read marks. */
export interface MessagesRepository {
  count: () => number
  add: (message: NewMessage) => number
  /** The account's messages of one page, newest first. */
  page: (userId: number, page: number, size: number) => MessageRow[]
  /** One of the account's messages; undefined when it is no message of this account. */
  one: (userId: number, id: number) => MessageRow | undefined
  markRead: (userId: number, id: number) => void
  markAllRead: (userId: number) => void
  unread: (userId: number) => number
}

// A message reaches an account when it is addressed to it or to every account.
const MINE = '(m.user_id IS NULL OR m.user_id = @user)'
const COLUMNS = `m.id, m.content, m.post_time, m.post_user_name,
  EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user AND r.message_id = m.id) AS is_read`

export function createMessagesRepository(db: Database.Database): MessagesRepository {
  const stmt = {
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM messages'),
    insert: db.prepare('INSERT INTO messages (user_id, content, post_time, post_user_name) VALUES (?, ?, ?, ?)'),
    page: db.prepare<{ user: number, limit: number, offset: number }, MessageRow>(
      `SELECT ${COLUMNS} FROM messages m WHERE ${MINE} ORDER BY m.post_time DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    ),
    one: db.prepare<{ user: number, id: number }, MessageRow>(`SELECT ${COLUMNS} FROM messages m WHERE m.id = @id AND ${MINE}`),
    markRead: db.prepare('INSERT OR IGNORE INTO message_reads (user_id, message_id) VALUES (?, ?)'),
    markAll: db.prepare<{ user: number }>(
      `INSERT OR IGNORE INTO message_reads (user_id, message_id) SELECT @user, m.id FROM messages m WHERE ${MINE}`,
    ),
    unread: db.prepare<{ user: number }, { n: number }>(
      `SELECT COUNT(*) AS n FROM messages m WHERE ${MINE}
        AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user AND r.message_id = m.id)`,
    ),
  }

  return {
    count: () => stmt.count.get()?.n ?? 0,
    add(message) {
      return Number(stmt.insert.run(message.userId ?? null, message.content, message.postTime, message.postUserName ?? '系统管理员').lastInsertRowid)
    },
    page(userId, page, size) {
      return stmt.page.all({ user: userId, limit: size, offset: (page - 1) * size })
    },
    one(userId, id) {
      return stmt.one.get({ user: userId, id })
    },
    markRead(userId, id) {
      stmt.markRead.run(userId, id)
    },
    markAllRead(userId) {
      stmt.markAll.run({ user: userId })
    },
    unread: userId => stmt.unread.get({ user: userId })?.n ?? 0,
  }
}
