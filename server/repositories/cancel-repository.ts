import type Database from 'better-sqlite3'

/** Account cancellation: an account and everything that is only its own. */
export interface CancelRepository {
  /** Removes the account; false when there was none of that id. */
  cancel: (userId: number) => boolean
}

export function createCancelRepository(db: Database.Database): CancelRepository {
  // The account's tokens, comments (with their likes), favourites and likes, follows and bound
  // outside accounts go with it through ON DELETE CASCADE; so do its community member, the posts
  // with their likes and follows, and its own community likes and follows. Its shares stay, counted
  // without it, and accounts it referred keep theirs without a referrer (ON DELETE SET NULL).
  const remove = db.prepare('DELETE FROM users WHERE id = ?')
  return {
    cancel: db.transaction((userId: number) => remove.run(userId).changes > 0),
  }
}
