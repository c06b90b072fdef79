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
/** Codes older than this are deleted as new ones are issued. */
const KEEP_MS = 24 * 60 * 60_000

export type IssueResult = { ok: true, code: string } | { ok: false, waitSeconds: number }

/**
 * ok: the code matched and is now spent. none: no usable code of the purpose (never sent, already
 * used or given up). expired: its five minutes are over. wrong: it did not match, with the tries left
 * (0: the code is now spent).
 */
export type CheckResult = { kind: 'ok' } | { kind: 'none' } | { kind: 'expired' } | { kind: 'wrong', triesLeft: number }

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
  /** A new code for the purpose, replacing any earlier one of it; refused within a minute of the phone's last code. */
  issue: (phone: string, purpose: CodePurpose) => IssueResult
  /** Checks a typed code against the phone's latest code of the purpose; a match spends it. */
  check: (phone: string, purpose: CodePurpose, code: string) => CheckResult
  /** The latest code sent to the phone, of any purpose. */
  latest: (phone: string) => SmsCodeRow | undefined
  /** Keeps the text of the picture just drawn for the phone, replacing the one before. */
  setGraphic: (phone: string, text: string) => void
  /** Compares a typed graphic code, ignoring case; the drawn code is spent either way. */
  takeGraphic: (phone: string, typed: string) => GraphicResult
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function createCodesRepository(db: Database.Database, now: () => number = Date.now): CodesRepository {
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
    setGraphic: db.prepare('INSERT INTO graphic_codes (phone, text, expires) VALUES (?, ?, ?) ON CONFLICT(phone) DO UPDATE SET text = excluded.text, expires = excluded.expires'),
    graphic: db.prepare<[string], { text: string, expires: number }>('SELECT text, expires FROM graphic_codes WHERE phone = ?'),
    dropGraphic: db.prepare('DELETE FROM graphic_codes WHERE phone = ?'),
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
      stmt.prune.run(t - KEEP_MS)
      stmt.spendAll.run(phone, purpose)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      stmt.insert.run(phone, purpose, code, t, t + SMS_CODE_TTL_MS)
      return { ok: true, code }
    })(),

    check: (phone, purpose, code) => db.transaction((): CheckResult => {
      const row = stmt.lastOf.get(phone, purpose)
      if (!row || row.spent) return { kind: 'none' }
      if (now() >= row.expires) return { kind: 'expired' }
      if (sameText(code, row.code)) {
        stmt.spend.run(row.id)
        return { kind: 'ok' }
      }
      stmt.tried.run(SMS_CODE_MAX_TRIES, row.id)
      return { kind: 'wrong', triesLeft: Math.max(0, SMS_CODE_MAX_TRIES - row.tries - 1) }
    })(),

    latest(phone) {
      return stmt.lastOfPhone.get(phone)
    },

    setGraphic(phone, text) {
      stmt.setGraphic.run(phone, text, now() + GRAPHIC_CODE_TTL_MS)
    },

    takeGraphic: (phone, typed) => db.transaction((): GraphicResult => {
      const row = stmt.graphic.get(phone)
      if (!row) return 'none'
      stmt.dropGraphic.run(phone)
      if (now() >= row.expires) return 'none'
      return sameText(typed.trim().toLowerCase(), row.text.toLowerCase()) ? 'ok' : 'wrong'
    })(),
  }
}
