import { randomInt, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'

/** What an SMS code is for: a code of one purpose is never taken for another. */
export type CodePurpose = 'register' | 'bind' | 'reset' | 'voucher'

/** Six digits, valid five minutes, one per phone a minute, spent after five wrong tries. */
export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_CODE_INTERVAL_MS = 60_000
export const SMS_CODE_MAX_TRIES = 5
/** A graphic code is drawn again for every picture and holds as long as an SMS code. */
export const GRAPHIC_CODE_TTL_MS = 5 * 60_000
/**
 * Graphic codes kept for one client address (its newest), and in all: a client that asks for
 * pictures of many made-up phones pushes out only its own older codes, and the table stays small.
 */
export const GRAPHIC_CODES_PER_CLIENT = 20
export const GRAPHIC_CODES_KEPT = 20_000
/** Codes older than this are deleted as new ones are issued. */
const KEEP_MS = 24 * 60 * 60_000

/** A refusal says how long to wait: the minute between codes, or the phone's window when it has had its codes. */
export type IssueResult = { ok: true, code: string } | { ok: false, waitSeconds: number, limited?: true }

/**
 * ok: the code matched and is now spent. none: no usable code of the purpose (never sent, already
 * used or given up). expired: its five minutes are over. wrong: it did not match, with the tries left
 * (0: the code is now spent). refused: it matched, but what it was typed for was refused (`msg`),
 * which counts as a try and leaves the code for the tries left.
 */
export type CheckResult =
  | { kind: 'ok' } | { kind: 'none' } | { kind: 'expired' } | { kind: 'wrong', triesLeft: number }
  | { kind: 'refused', msg: string, triesLeft: number }

/** Codes a phone may be sent, of every purpose together, within a window. */
export interface PhoneCodeLimit {
  max: number
  windowMs: number
}

/** A phone has five codes an hour: a person who mistypes or waits for a slow SMS needs two or three. */
export const PHONE_CODE_LIMIT: PhoneCodeLimit = { max: 5, windowMs: 60 * 60_000 }

export type GraphicResult = 'ok' | 'none' | 'wrong'

export interface SmsCodeRow {
  phone: string
  purpose: CodePurpose
  code: string
  created: number
  expires: number
  tries: number
  spent: number
}

/** The SMS codes sent to phones, and the graphic code last drawn for each phone. */
export interface CodesRepository {
  /** Seconds until the phone may have another code; 0 when it may now. */
  waitSeconds: (phone: string) => number
  /**
   * A new code for the purpose, replacing any earlier one of it; refused within a minute of the
   * phone's last code, and once the phone has had its codes of the window.
   */
  issue: (phone: string, purpose: CodePurpose) => IssueResult
  /**
   * Checks a typed code against the phone's latest code of the purpose. A match runs `accept`
   * (in the same transaction): no refusal from it spends the code, a refusal counts as a try.
   */
  check: (phone: string, purpose: CodePurpose, code: string, accept?: () => string | undefined) => CheckResult
  /** The latest code sent to the phone, of any purpose. */
  latest: (phone: string) => SmsCodeRow | undefined
  /**
   * Keeps the text of the picture just drawn for the phone and the client address that asked,
   * replacing only that client's code for the phone; expired codes and a client's oldest beyond its
   * share are deleted.
   */
  setGraphic: (client: string, phone: string, text: string) => void
  /** Compares a typed graphic code with the one drawn for this client and phone, ignoring case; it is spent either way. */
  takeGraphic: (client: string, phone: string, typed: string) => GraphicResult
  /** The text of the code last drawn for this client and phone while it holds (for the development endpoints). */
  graphicOf: (client: string, phone: string) => string | undefined
  /** How many graphic codes are kept. */
  graphicCount: () => number
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function createCodesRepository(db: Database.Database, now: () => number = Date.now, phoneLimit: PhoneCodeLimit = PHONE_CODE_LIMIT): CodesRepository {
  const stmt = {
    lastOfPhone: db.prepare<[string], SmsCodeRow>('SELECT phone, purpose, code, created, expires, tries, spent FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1'),
    lastOf: db.prepare<[string, string], SmsCodeRow & { id: number }>(
      'SELECT id, phone, purpose, code, created, expires, tries, spent FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    ),
    insert: db.prepare('INSERT INTO sms_codes (phone, purpose, code, created, expires) VALUES (?, ?, ?, ?, ?)'),
    spendAll: db.prepare('UPDATE sms_codes SET spent = 1 WHERE phone = ? AND purpose = ?'),
    tried: db.prepare('UPDATE sms_codes SET tries = tries + 1, spent = CASE WHEN tries + 1 >= ? THEN 1 ELSE spent END WHERE id = ?'),
    spend: db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?'),
    prune: db.prepare('DELETE FROM sms_codes WHERE created < ?'),
    sentSince: db.prepare<[string, number], { n: number, first: number | null }>('SELECT COUNT(*) AS n, MIN(created) AS first FROM sms_codes WHERE phone = ? AND created > ?'),
    setGraphic: db.prepare(
      'INSERT INTO graphic_codes (client, phone, text, created, expires) VALUES (?, ?, ?, ?, ?) '
      + 'ON CONFLICT(client, phone) DO UPDATE SET text = excluded.text, created = excluded.created, expires = excluded.expires',
    ),
    graphic: db.prepare<[string, string], { text: string, expires: number }>('SELECT text, expires FROM graphic_codes WHERE client = ? AND phone = ?'),
    dropGraphic: db.prepare('DELETE FROM graphic_codes WHERE client = ? AND phone = ?'),
    pruneGraphics: db.prepare('DELETE FROM graphic_codes WHERE expires <= ?'),
    // Past a client's share (or the table's), its oldest go, found along an index.
    trimClient: db.prepare(
      'DELETE FROM graphic_codes WHERE rowid IN (SELECT rowid FROM graphic_codes WHERE client = ? ORDER BY created DESC, rowid DESC LIMIT -1 OFFSET ?)',
    ),
    trimAll: db.prepare('DELETE FROM graphic_codes WHERE rowid IN (SELECT rowid FROM graphic_codes ORDER BY created DESC, rowid DESC LIMIT -1 OFFSET ?)'),
    graphicCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM graphic_codes'),
  }

  const waitSeconds = (phone: string): number => {
    const last = stmt.lastOfPhone.get(phone)
    const left = last ? last.created + SMS_CODE_INTERVAL_MS - now() : 0
    return left > 0 ? Math.ceil(left / 1000) : 0
  }

  return {
    waitSeconds,

    issue: (phone, purpose) => db.transaction((): IssueResult => {
      const wait = waitSeconds(phone)
      if (wait > 0) return { ok: false, waitSeconds: wait }
      const t = now()
      const sent = stmt.sentSince.get(phone, t - phoneLimit.windowMs)
      if (sent && sent.n >= phoneLimit.max && sent.first !== null) {
        return { ok: false, waitSeconds: Math.max(1, Math.ceil((sent.first + phoneLimit.windowMs - t) / 1000)), limited: true }
      }
      stmt.prune.run(t - KEEP_MS)
      stmt.spendAll.run(phone, purpose)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      stmt.insert.run(phone, purpose, code, t, t + SMS_CODE_TTL_MS)
      return { ok: true, code }
    })(),

    check: (phone, purpose, code, accept) => db.transaction((): CheckResult => {
      const row = stmt.lastOf.get(phone, purpose)
      if (!row || row.spent) return { kind: 'none' }
      if (now() >= row.expires) return { kind: 'expired' }
      const triesLeft = Math.max(0, SMS_CODE_MAX_TRIES - row.tries - 1)
      if (sameText(code, row.code)) {
        const refusal = accept?.()
        if (refusal === undefined) {
          stmt.spend.run(row.id)
          return { kind: 'ok' }
        }
        stmt.tried.run(SMS_CODE_MAX_TRIES, row.id)
        return { kind: 'refused', msg: refusal, triesLeft }
      }
      stmt.tried.run(SMS_CODE_MAX_TRIES, row.id)
      return { kind: 'wrong', triesLeft }
    })(),

    latest(phone) {
      return stmt.lastOfPhone.get(phone)
    },

    setGraphic: (client, phone, text) => db.transaction(() => {
      const t = now()
      stmt.pruneGraphics.run(t)
      stmt.setGraphic.run(client, phone, text, t, t + GRAPHIC_CODE_TTL_MS)
      stmt.trimClient.run(client, GRAPHIC_CODES_PER_CLIENT)
      stmt.trimAll.run(GRAPHIC_CODES_KEPT)
    })(),

    takeGraphic: (client, phone, typed) => db.transaction((): GraphicResult => {
      const row = stmt.graphic.get(client, phone)
      if (!row) return 'none'
      stmt.dropGraphic.run(client, phone)
      if (now() >= row.expires) return 'none'
      return sameText(typed.trim().toLowerCase(), row.text.toLowerCase()) ? 'ok' : 'wrong'
    })(),

    graphicOf(client, phone) {
      const row = stmt.graphic.get(client, phone)
      return row && now() < row.expires ? row.text : undefined
    },

    graphicCount() {
      return stmt.graphicCount.get()?.n ?? 0
    },
  }
}
