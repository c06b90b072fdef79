import type Database from 'better-sqlite3'

/** Review states of a tip-off, as the lists ask for them. */
export const CLUE_STATES = { pending: 1, passed: 2, refused: 3 } as const
export type ClueState = typeof CLUE_STATES[keyof typeof CLUE_STATES]

export interface ClueRow {
  id: number
  title: string
  body: string
  /** "2026-12-20T08:05:09". */
  time: string
  location: string
  photo: string
  phone_num: string
  iscontact: number
  isvisit: number
  type: number
}

export interface NewClue {
  userId: number
  title: string
  body: string
  photo: string
  phoneNum: string
  location: string
  /** Waiting for review unless the seed says otherwise. */
  state?: ClueState
  time: string
}

/** What a deletion found. */
export type ClueRemoval = 'deleted' | 'missing' | 'reviewed'

/** The tip-offs of each account, by review state. */
export interface CluesRepository {
  count: (userId: number) => number
  add: (clue: NewClue) => number
  /** One page of the account's tip-offs in one state, newest first. */
  page: (userId: number, state: ClueState, page: number, size: number) => ClueRow[]
  /**
   * Deletes a tip-off of this account that still waits for review; another account's tip-off is
   * missing, as if it did not exist, so that ids of others cannot be probed.
   */
  remove: (userId: number, id: number) => ClueRemoval
}

const COLUMNS = 'id, title, body, time, location, photo, phone_num, iscontact, isvisit, type'

export function createCluesRepository(db: Database.Database): CluesRepository {
  const stmt = {
    count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM clues WHERE user_id = ?'),
    insert: db.prepare(`INSERT INTO clues (user_id, title, body, photo, phone_num, location, state, time)
      VALUES (@userId, @title, @body, @photo, @phoneNum, @location, @state, @time)`),
    page: db.prepare<{ user: number, state: number, limit: number, offset: number }, ClueRow>(
      `SELECT ${COLUMNS} FROM clues WHERE user_id = @user AND state = @state ORDER BY time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    stateOf: db.prepare<[number, number], { state: number }>('SELECT state FROM clues WHERE id = ? AND user_id = ?'),
    remove: db.prepare('DELETE FROM clues WHERE id = ? AND user_id = ? AND state = 1'),
  }
  return {
    count: userId => stmt.count.get(userId)?.n ?? 0,
    add: clue => Number(stmt.insert.run({ ...clue, state: clue.state ?? CLUE_STATES.pending }).lastInsertRowid),
    page: (userId, state, page, size) => stmt.page.all({ user: userId, state, limit: size, offset: (page - 1) * size }),
    remove(userId, id) {
      const found = stmt.stateOf.get(id, userId)
      if (!found) return 'missing'
      if (found.state !== CLUE_STATES.pending) return 'reviewed'
      stmt.remove.run(id, userId)
      return 'deleted'
    },
  }
}
