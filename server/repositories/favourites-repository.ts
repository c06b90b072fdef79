import type Database from 'better-sqlite3'

/** A user's favourites and what the invitation-code form needs to know. */
export interface FavouritesRepository {
  /** The ids of the articles the user made a favourite, newest first. */
  collectedIds: (userId: number) => number[]
  /** Whether some account has this user number, which is its invitation code. */
  isInviteCode: (code: string) => boolean
  /** Whether an invitation code was already kept for this device. */
  deviceInvited: (device: string) => boolean
}

export function createFavouritesRepository(db: Database.Database): FavouritesRepository {
  const stmt = {
    collected: db.prepare<[number], { news_id: number }>(
      "SELECT news_id FROM news_marks WHERE user_id = ? AND kind = 'collect' ORDER BY created DESC, rowid DESC",
    ),
    userNum: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM users WHERE user_num = ?'),
    // The invitation codes are a record table of request bodies; the device id is the body's user_name.
    invited: db.prepare<[string], { n: number }>("SELECT 1 AS n FROM invite_codes WHERE json_extract(body, '$.user_name') = ? LIMIT 1"),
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
  }
}
