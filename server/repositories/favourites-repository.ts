import type Database from 'better-sqlite3'

/** A user's favourites and what the invitation-code form needs to know. */
export interface FavouritesRepository {
  /** The ids of the articles the user made a favourite, newest first. */
  collectedIds: (userId: number) => number[]
  /** Whether some account has this user number, which is its invitation code. */
  isInviteCode: (code: string) => boolean
  /** Whether an invitation code was already kept for this device. */
  deviceInvited: (device: string) => boolean
  /** Marks the device as having entered `code`; false when it had entered one before. */
  markInvited: (device: string, code: string) => boolean
  /** Forgets every device's mark (the development reset). */
  clearInvited: () => void
}

export function createFavouritesRepository(db: Database.Database): FavouritesRepository {
  const stmt = {
    collected: db.prepare<[number], { news_id: number }>(
      "SELECT news_id FROM news_marks WHERE user_id = ? AND kind = 'collect' ORDER BY created DESC, rowid DESC",
    ),
    userNum: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM users WHERE user_num = ?'),
    invited: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM invite_devices WHERE device = ?'),
    mark: db.prepare('INSERT OR IGNORE INTO invite_devices (device, code, created) VALUES (?, ?, ?)'),
    clearInvited: db.prepare('DELETE FROM invite_devices'),
  }
  return {
    collectedIds(userId) {
      return stmt.collected.all(userId).map(r => r.news_id)
    },
    isInviteCode(code) {
      return stmt.userNum.get(code) !== undefined
    },
    deviceInvited(device) {
      return stmt.invited.get(device) !== undefined
    },
    markInvited(device, code) {
      return stmt.mark.run(device, code, new Date().toISOString()).changes === 1
    },
    clearInvited() {
      stmt.clearInvited.run()
    },
  }
}
