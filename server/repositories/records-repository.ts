import type Database from 'better-sqlite3'

/** Tables that keep what the app sent, as the JSON text of each request body. */
export const RECORD_TABLES = ['installs', 'access_logs', 'error_reports', 'stats_events', 'feedbacks', 'invite_codes', 'opinions'] as const
export type RecordTable = typeof RECORD_TABLES[number]

export function isRecordTable(name: string): name is RecordTable {
  return (RECORD_TABLES as readonly string[]).includes(name)
}

/** The largest stored body, as UTF-8 JSON text: the app's own bodies stay far below it. */
export const RECORD_MAX_BYTES = 16 * 1024
/** The deepest nesting of arrays and objects kept; the app sends two levels. */
export const RECORD_MAX_DEPTH = 32
/** Rows kept per table; the oldest go first. */
export const RECORDS_KEPT = 5000

export interface RecordRow {
  id: number
  received: string
  /** The request body as it arrived. */
  body: unknown
  /** Only on stats_events: the event type. */
  type?: number | null
}

/** A body that is not kept; the error handler answers it in the envelope with this status. */
export class RecordRefused extends Error {
  constructor(message: string, readonly statusCode: 400 | 413) {
    super(message)
  }
}

/** Whether arrays and objects nest deeper than `limit`, walked without recursion so that no body can overflow the stack. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<{ value: unknown, depth: number }> = [{ value, depth: 0 }]
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    if (item.value === null || typeof item.value !== 'object') continue
    const depth = item.depth + 1
    if (depth > limit) return true
    for (const child of Object.values(item.value)) pending.push({ value: child, depth })
  }
  return false
}

/** The text a body is stored as, or the refusal of a body too deep or too large to keep. */
export function recordText(body: unknown): string {
  if (nestsDeeperThan(body, RECORD_MAX_DEPTH)) throw new RecordRefused(`记录嵌套过深（最多${RECORD_MAX_DEPTH}层）`, 400)
  const text = JSON.stringify(body ?? null)
  if (Buffer.byteLength(text) > RECORD_MAX_BYTES) throw new RecordRefused(`记录过大（最多${RECORD_MAX_BYTES / 1024}KB）`, 413)
  return text
}

export interface RecordsPage {
  rows: RecordRow[]
  /** Rows in the table, on every page. */
  total: number
}

/** Installs, access logs, error reports, statistics events, feedback, invitation codes and opinions, each table bounded to its newest rows. */
export interface RecordsRepository {
  /** Keeps a body; throws `RecordRefused` for one too deep or too large. */
  add: (table: Exclude<RecordTable, 'stats_events'>, body: unknown) => void
  addStatsEvent: (type: number | null, body: unknown) => void
  /** Oldest first, `size` rows from page 1 on. */
  page: (table: RecordTable, page: number, size: number) => RecordsPage
  all: (table: RecordTable) => RecordRow[]
  clear: () => void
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

export function createRecordsRepository(db: Database.Database, kept = RECORDS_KEPT): RecordsRepository {
  // Table names come from the closed RecordTable list, never from a request.
  const statements = new Map(RECORD_TABLES.map((table) => {
    const columns = table === 'stats_events' ? 'id, type, body, received' : 'id, body, received'
    return [table, {
      insert: db.prepare(table === 'stats_events'
        ? 'INSERT INTO stats_events (type, body, received) VALUES (?, ?, ?)'
        : `INSERT INTO ${table} (body, received) VALUES (?, ?)`),
      // Everything up to the newest `kept` rows; ids only grow, so they order the rows by age.
      trim: db.prepare(`DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`),
      page: db.prepare<[number, number], { id: number, type?: number | null, body: string, received: string }>(
        `SELECT ${columns} FROM ${table} ORDER BY id LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`),
      clear: db.prepare(`DELETE FROM ${table}`),
    }] as const
  }))
  const of = (table: RecordTable) => {
    const s = statements.get(table)
    if (!s) throw new Error(`no record table ${table}`)
    return s
  }

  const insert = (table: RecordTable, values: unknown[]): void => {
    const s = of(table)
    db.transaction(() => {
      s.insert.run(...values)
      s.trim.run(kept)
    })()
  }
  const rowsOf = (table: RecordTable, limit: number, offset: number): RecordRow[] =>
    of(table).page.all(limit, offset).map(r => ({ ...r, body: parseJson(r.body) }))

  return {
    add(table, body) {
      insert(table, [recordText(body), now()])
    },
    addStatsEvent(type, body) {
      insert('stats_events', [type, recordText(body), now()])
    },
    page(table, page, size) {
      return { rows: rowsOf(table, size, (page - 1) * size), total: of(table).count.get()?.n ?? 0 }
    },
    all(table) {
      return rowsOf(table, -1, 0)
    },
    clear() {
      db.transaction(() => {
        for (const s of statements.values()) s.clear.run()
      })()
    },
  }
}
