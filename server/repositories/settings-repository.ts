/*
 * Keeps text settings by key in the `settings` table, with no cache, so a read sees the value last
 * stored.
 */
import type Database from 'better-sqlite3'

/** The run-time switches (grey mode, the advert, issdk, the offered version, ...), as texts. */
export interface SettingsRepository {
  /**
   * Undefined when the key has no row, unlike a stored empty text.
   */
  get: (key: string) => string | undefined
  set: (key: string, value: string) => void
  /** Whether a switch is "1". */
  isOn: (key: string) => boolean
  all: () => Record<string, string>
}

export function createSettingsRepository(db: Database.Database): SettingsRepository {
  // Preparing throws unless the `settings` table already exists with a unique `key`, which ON
  // CONFLICT needs.
  const stmt = {
    get: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
    set: db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value'),
    all: db.prepare<[], { key: string, value: string }>('SELECT key, value FROM settings ORDER BY key'),
  }
  const get = (key: string): string | undefined => stmt.get.get(key)?.value
  return {
    get,
    set(key, value) {
      stmt.set.run(key, value)
    },
    isOn(key) {
      // Compares exact text, so a missing key, "true" or "01" counts as off.
      return get(key) === '1'
    },
    all() {
      return Object.fromEntries(stmt.all.all().map(r => [r.key, r.value]))
    },
  }
}
