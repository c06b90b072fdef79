import type Database from 'better-sqlite3'
import { ledgerTime } from './points-repository'

export interface AddressRow {
  id: number
  user_id: number
  nick_name: string
  mobile: string
  address: string
  is_also: number
  create_time: string
  update_time: string
}

export interface AddressInput {
  nickName: string
  mobile: string
  address: string
  isAlso: boolean
}

/** Addresses one account may keep. */
export const ADDRESSES_MAX = 20

/** created / changed: answered with the row. full: the account keeps ADDRESSES_MAX already. none: no such address of the account. */
export type AddressSave = { kind: 'created' | 'changed', row: AddressRow } | { kind: 'full' } | { kind: 'none' }

/** The delivery addresses of every account; each call reads and writes only the given account's. */
export interface AddressesRepository {
  /** The default first, then the newest. */
  list: (userId: number) => AddressRow[]
  byId: (userId: number, id: number) => AddressRow | undefined
  /** Creates the address (id undefined) or changes the account's own; a default clears the account's other default. */
  save: (userId: number, id: number | undefined, input: AddressInput) => AddressSave
  /** False when the account has no address of that id. */
  remove: (userId: number, id: number) => boolean
}

export function createAddressesRepository(db: Database.Database, now: () => number = Date.now): AddressesRepository {
  const columns = 'id, user_id, nick_name, mobile, address, is_also, create_time, update_time'
  const stmt = {
    list: db.prepare<[number], AddressRow>(`SELECT ${columns} FROM shop_addresses WHERE user_id = ? ORDER BY is_also DESC, id DESC`),
    byId: db.prepare<[number, number], AddressRow>(`SELECT ${columns} FROM shop_addresses WHERE user_id = ? AND id = ?`),
    count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM shop_addresses WHERE user_id = ?'),
    clearDefault: db.prepare('UPDATE shop_addresses SET is_also = 0 WHERE user_id = ? AND is_also = 1 AND id <> ?'),
    insert: db.prepare(
      `INSERT INTO shop_addresses (user_id, nick_name, mobile, address, is_also, create_time, update_time)
       VALUES (@userId, @nickName, @mobile, @address, @isAlso, @time, @time)`,
    ),
    update: db.prepare(
      `UPDATE shop_addresses SET nick_name = @nickName, mobile = @mobile, address = @address, is_also = @isAlso, update_time = @time
       WHERE user_id = @userId AND id = @id`,
    ),
    remove: db.prepare('DELETE FROM shop_addresses WHERE user_id = ? AND id = ?'),
  }

  return {
    list(userId) {
      return stmt.list.all(userId)
    },
    byId(userId, id) {
      return stmt.byId.get(userId, id)
    },
    save: (userId, id, input) => db.transaction((): AddressSave => {
      const values = { userId, nickName: input.nickName, mobile: input.mobile, address: input.address, isAlso: input.isAlso ? 1 : 0, time: ledgerTime(new Date(now())) }
      if (id === undefined) {
        if ((stmt.count.get(userId)?.n ?? 0) >= ADDRESSES_MAX) return { kind: 'full' }
        if (input.isAlso) stmt.clearDefault.run(userId, -1)
        const created = Number(stmt.insert.run(values).lastInsertRowid)
        return { kind: 'created', row: stmt.byId.get(userId, created)! }
      }
      if (!stmt.byId.get(userId, id)) return { kind: 'none' }
      if (input.isAlso) stmt.clearDefault.run(userId, id)
      stmt.update.run({ ...values, id })
      return { kind: 'changed', row: stmt.byId.get(userId, id)! }
    })(),
    remove(userId, id) {
      return stmt.remove.run(userId, id).changes > 0
    },
  }
}
