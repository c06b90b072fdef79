/*
 * Stores legal consultations and their messages in SQLite, while the lawyers come from seed data
 * held in memory. The id that `ask` returns is the key for adding messages, reading them back and
 * closing the consultation. A lawyer's message alone does not put a consultation in the answered
 * list; it must be closed as well. The statements are prepared once, when the repository is
 * created, so both tables must exist by then.
 */
import type Database from 'better-sqlite3'
import { LAWYERS, type Lawyer } from '../seed/law'

/** A consultation as the lists read it. */
export interface ConsultationRow {
  id: number
  /**
   * When null, the row never appears in `ofUser`, because an SQL `=` comparison does not match
   * NULL.
   */
  user_id: number | null
  asker_name: string
  lawyer_id: number
  content: string
  created: string
  /** 1 once closed. */
  closed: number
}

export interface LawMessageRow {
  id: number
  consultation_id: number
  /** 1 the asker, 2 the lawyer. */
  sender: number
  content: string
  created: string
}

export interface NewConsultation {
  userId: number | null
  askerName: string
  lawyerId: number
  content: string
  created: string
  /**
   * Left out, the consultation is stored as open (0).
   */
  closed?: boolean
}

/** The lawyers (seed content, kept in memory) and the residents' consultations with them. */
export interface LawRepository {
  lawyers: readonly Lawyer[]
  lawyer: (id: number) => Lawyer | undefined
  count: () => number
  ask: (consultation: NewConsultation) => number
  addMessage: (consultationId: number, sender: 1 | 2, content: string, created: string) => void
  /** Answered and closed consultations, newest first: the hall's list. */
  answered: (page: number, size: number) => ConsultationRow[]
  /** One account's consultations, newest first. */
  ofUser: (userId: number, page: number, size: number) => ConsultationRow[]
  /**
   * Looks up by id alone, with no check of whose consultation it is; the caller compares `user_id`
   * where that matters.
   */
  one: (id: number) => ConsultationRow | undefined
  messages: (consultationId: number) => LawMessageRow[]
  /** Messages of several consultations at once, by consultation. */
  messagesOf: (ids: number[]) => Map<number, LawMessageRow[]>
  /** Closes an open consultation; false when it was closed already. */
  close: (id: number) => boolean
}

/**
 * The `c.` prefix obliges each query that uses this list to alias law_consultations as `c`.
 */
const COLUMNS = 'c.id, c.user_id, c.asker_name, c.lawyer_id, c.content, c.created, c.closed'

export function createLawRepository(db: Database.Database): LawRepository {
  const byId = new Map(LAWYERS.map(l => [l.id, l]))
  const stmt = {
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM law_consultations'),
    insert: db.prepare('INSERT INTO law_consultations (user_id, asker_name, lawyer_id, content, created, closed) VALUES (?, ?, ?, ?, ?, ?)'),
    message: db.prepare('INSERT INTO law_messages (consultation_id, sender, content, created) VALUES (?, ?, ?, ?)'),
    answered: db.prepare<{ limit: number, offset: number }, ConsultationRow>(
      `SELECT ${COLUMNS} FROM law_consultations c WHERE c.closed = 1
        AND EXISTS (SELECT 1 FROM law_messages m WHERE m.consultation_id = c.id AND m.sender = 2)
        ORDER BY c.created DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    ofUser: db.prepare<{ user: number, limit: number, offset: number }, ConsultationRow>(
      `SELECT ${COLUMNS} FROM law_consultations c WHERE c.user_id = @user ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    one: db.prepare<[number], ConsultationRow>(`SELECT ${COLUMNS} FROM law_consultations c WHERE c.id = ?`),
    messages: db.prepare<[number], LawMessageRow>('SELECT id, consultation_id, sender, content, created FROM law_messages WHERE consultation_id = ? ORDER BY id'),
    close: db.prepare('UPDATE law_consultations SET closed = 1 WHERE id = ? AND closed = 0'),
  }

  return {
    lawyers: LAWYERS,
    lawyer: id => byId.get(id),
    count: () => stmt.count.get()?.n ?? 0,
    ask(c) {
      return Number(stmt.insert.run(c.userId, c.askerName, c.lawyerId, c.content, c.created, c.closed ? 1 : 0).lastInsertRowid)
    },
    // Leaves the `closed` flag alone and does not look at it, so closing is a separate call.
    addMessage(consultationId, sender, content, created) {
      stmt.message.run(consultationId, sender, content, created)
    },
    // Pages count from 1: page 3 of size 10 gives offset 20.
    answered: (page, size) => stmt.answered.all({ limit: size, offset: (page - 1) * size }),
    ofUser: (userId, page, size) => stmt.ofUser.all({ user: userId, limit: size, offset: (page - 1) * size }),
    one: id => stmt.one.get(id),
    messages: id => stmt.messages.all(id),
    messagesOf(ids) {
      const out = new Map<number, LawMessageRow[]>()
      // Runs one query per id. An id without messages still gets an empty array, and a repeated id
      // ends up as one entry.
      for (const id of ids) out.set(id, stmt.messages.all(id))
      return out
    },
    // The update matches open rows only, so a second close changes 0 rows and gives false, as does
    // an unknown id.
    close: id => stmt.close.run(id).changes > 0,
  }
}
