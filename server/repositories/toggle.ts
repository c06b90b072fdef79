import type Database from 'better-sqlite3'

/**
 * Flips a relation (a like, a follow) inside one transaction, so that two fast toggles cannot
 * both add: `unset` when `isSet`, else `set`. Answers whether the relation holds afterwards.
 */
export function toggleIn(db: Database.Database, isSet: () => boolean, set: () => void, unset: () => void): boolean {
  return db.transaction(() => {
    if (isSet()) {
      unset()
      return false
    }
    set()
    return true
  })()
}
