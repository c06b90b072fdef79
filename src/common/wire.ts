/**
 * Reading values out of server replies. The server sends numbers as texts and texts as numbers,
 * `null` for anything missing, and now and then a record where a text belongs; every reader here
 * turns a value of the wrong kind into its empty value and never throws. Reply rows are read
 * through these and nothing else, so that no screen draws "[object Object]" or "NaN".
 */

/** Decimal text as the server writes numbers: "12", "-3", "4.5", " 7 ", "1e3". */
const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/**
 * A text field. A text as it is; a finite number and a boolean as their text ("12", "true");
 * anything else (null, undefined, NaN, a record, a list) is the empty text.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/**
 * A number field. A finite number as it is, a decimal text (spaces around it allowed) as its
 * number; anything else (an empty text, "12px", a boolean, null, NaN) is `fallback`, 0 unless
 * given: `num(value, undefined)` tells a missing number from a zero.
 */
export function num(value: unknown): number
export function num<D>(value: unknown, fallback: D): number | D
export function num(value: unknown, ...given: unknown[]): unknown {
  // Not a default parameter: an explicit `undefined` fallback must stay undefined.
  const fallback = given.length > 0 ? given[0] : 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string') return fallback
  const trimmed = value.trim()
  if (!NUMERIC_TEXT.test(trimmed)) return fallback
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : fallback
}

/**
 * A yes/no field, as the server's "true value":
 *
 * | value                                  | flag  |
 * |----------------------------------------|-------|
 * | `true`                                 | true  |
 * | a number other than 0 (1, 2, -1)       | true  |
 * | a decimal text other than 0 ("1", "2") | true  |
 * | "true" (any case, spaces around)       | true  |
 * | `false`, 0, NaN, "0", "", "false"      | false |
 * | any other text ("yes", "on", "是")     | false |
 * | null, undefined, a record, a list      | false |
 */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value !== 'string') return false
  if (value.trim().toLowerCase() === 'true') return true
  return num(value) !== 0
}

/** A list field: a list as it is, anything else an empty list. The rows are still unread. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A record field: a plain record as it is, anything else (null, a list, a text) null. */
export function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** An id field: a finite number stays a number (the server mixes both), anything else is read as `text`. */
export function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}
