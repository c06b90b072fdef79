import { randomBytes } from 'node:crypto'
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import type Database from 'better-sqlite3'

/** What the personal centre shows of an account beside its name. */
export interface ProfileRow {
  role: string
  sjh: string
  /** Messages of the account it has not read. */
  tidings: number
  collect: number
  /** The points balance: the sum of the account's ledger. */
  point: number
  /** An uploaded picture's address; empty while the account has the drawn one. */
  avatar: string
}

export interface ProfileChange {
  role?: string
  sjh?: string
  tidings?: number
}

/** The personal details of the profile screen, as stored; `birthday` is "YYYY-MM-DD" or empty. */
export interface DetailsRow {
  nickname: string
  real_name: string
  sex: string
  birthday: string
  qq: string
  email: string
  area: string
  address: string
}

/** A stored upload, addressed as /uploads/<day>/<name>: its file is `path`. */
export interface UploadRow {
  day: string
  name: string
  type: string
  size: number
  path: string
}

/** The folder and file name of an upload as this server names them: a day of 8 digits, 32 hex digits and the picture's extension. */
export const UPLOAD_DAY = /^\d{8}$/
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

/**
 * The file of an upload inside `dir`, from a day and a name that this server made. Anything
 * else (a "..", a separator, another name) is refused, so no request can name a file elsewhere.
 */
export function uploadPath(dir: string, day: string, name: string): string {
  if (!UPLOAD_DAY.test(day) || !UPLOAD_NAME.test(name)) throw new Error(`not an upload's name: ${day}/${name}`)
  const root = resolve(dir)
  const path = resolve(root, day, name)
  if (!path.startsWith(root + sep)) throw new Error(`upload outside its folder: ${day}/${name}`)
  return path
}

/** The personal centre's fields of an account, the details of the profile screen, and the pictures people upload. */
export interface ProfileRepository {
  profileOf: (userId: number) => ProfileRow | undefined
  update: (userId: number, change: ProfileChange) => void
  setAvatar: (userId: number, address: string) => void
  detailsOf: (userId: number) => DetailsRow | undefined
  /** Replaces all the personal details at once, the nickname included. */
  setDetails: (userId: number, details: DetailsRow) => void
  /**
   * Stores a picture as a file of today's folder with a fresh random name (never one the client
   * gave), counted against the client address that sent it; answers its day and name.
   */
  addUpload: (data: Buffer, type: string, extension: string, client: string) => { day: string, name: string }
  upload: (day: string, name: string) => UploadRow | undefined
  /** Bytes of the uploads a client address sent since `since` (ISO time). */
  uploadedBy: (client: string, since: string) => number
  /** Bytes of every upload kept. */
  uploadedInAll: () => number
  /**
   * Writes the pictures that an older server kept in the database to their files and empties
   * their `data`, one at a time; a start that stops half way goes on at the next. Answers how many moved.
   */
  moveStoredUploads: () => number
}

const today = (): string => new Date().toISOString().slice(0, 10).replace(/-/g, '')

/** Writes a file whole or not at all: a half-written picture is never served under its name. */
function writeWhole(path: string, data: Buffer): void {
  const partial = `${path}.partial`
  // On disk before the row that names it is committed (the database syncs its commits too).
  const fd = openSync(partial, 'w')
  try {
    for (let done = 0; done < data.length;) done += writeSync(fd, data, done)
    fsyncSync(fd)
  }
  finally {
    closeSync(fd)
  }
  renameSync(partial, path)
}

export function createProfileRepository(db: Database.Database, uploadsDir: string): ProfileRepository {
  const stmt = {
    profile: db.prepare<[number], ProfileRow>(
      `SELECT role, sjh, avatar,
        (SELECT COALESCE(SUM(p.amount), 0) FROM points_ledger p WHERE p.user_id = users.id) AS point,
        (SELECT COUNT(*) FROM news_marks m WHERE m.kind = 'collect' AND m.user_id = users.id) AS collect,
        (SELECT COUNT(*) FROM messages g WHERE (g.user_id IS NULL OR g.user_id = users.id)
          AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = users.id AND r.message_id = g.id)) AS tidings
       FROM users WHERE id = ?`,
    ),
    update: db.prepare(
      'UPDATE users SET role = COALESCE(?, role), sjh = COALESCE(?, sjh), tidings = COALESCE(?, tidings) WHERE id = ?',
    ),
    setAvatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
    details: db.prepare<[number], DetailsRow>('SELECT nickname, real_name, sex, birthday, qq, email, area, address FROM users WHERE id = ?'),
    setDetails: db.prepare(
      `UPDATE users SET nickname = @nickname, real_name = @real_name, sex = @sex, birthday = @birthday,
        qq = @qq, email = @email, area = @area, address = @address WHERE id = @id`,
    ),
    insertUpload: db.prepare('INSERT INTO uploads (day, name, type, size, client, created) VALUES (?, ?, ?, ?, ?, ?)'),
    upload: db.prepare<[string, string], Omit<UploadRow, 'path'>>('SELECT day, name, type, size FROM uploads WHERE day = ? AND name = ? AND data IS NULL'),
    uploadedBy: db.prepare<[string, string], { n: number }>('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE client = ? AND created >= ?'),
    uploadedInAll: db.prepare<[], { n: number }>('SELECT COALESCE(SUM(size), 0) AS n FROM uploads'),
    stored: db.prepare<[], { id: number }>('SELECT id FROM uploads WHERE data IS NOT NULL ORDER BY id'),
    storedOne: db.prepare<[number], { day: string, name: string, data: Buffer }>('SELECT day, name, data FROM uploads WHERE id = ?'),
    emptied: db.prepare('UPDATE uploads SET data = NULL, size = ? WHERE id = ?'),
  }

  return {
    profileOf(userId) {
      return stmt.profile.get(userId)
    },
    update(userId, change) {
      stmt.update.run(change.role ?? null, change.sjh ?? null, change.tidings ?? null, userId)
    },
    setAvatar(userId, address) {
      stmt.setAvatar.run(address, userId)
    },
    detailsOf(userId) {
      return stmt.details.get(userId)
    },
    setDetails(userId, details) {
      stmt.setDetails.run({ ...details, id: userId })
    },
    addUpload(data, type, extension, client) {
      const day = today()
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      const path = uploadPath(uploadsDir, day, name)
      mkdirSync(join(uploadsDir, day), { recursive: true })
      // The file first: a row always has its file, and a file whose row failed is taken back.
      writeWhole(path, data)
      try {
        stmt.insertUpload.run(day, name, type, data.length, client, new Date().toISOString())
      }
      catch (error) {
        rmSync(path, { force: true })
        throw error
      }
      return { day, name }
    },
    upload(day, name) {
      if (!UPLOAD_DAY.test(day) || !UPLOAD_NAME.test(name)) return undefined
      const row = stmt.upload.get(day, name)
      return row && { ...row, path: uploadPath(uploadsDir, row.day, row.name) }
    },
    uploadedBy(client, since) {
      return stmt.uploadedBy.get(client, since)?.n ?? 0
    },
    uploadedInAll() {
      return stmt.uploadedInAll.get()?.n ?? 0
    },
    moveStoredUploads() {
      const ids = stmt.stored.all().map(r => r.id)
      for (const id of ids) {
        const row = stmt.storedOne.get(id)
        if (!row) continue
        mkdirSync(join(uploadsDir, row.day), { recursive: true })
        writeWhole(uploadPath(uploadsDir, row.day, row.name), row.data)
        stmt.emptied.run(row.data.length, id)
      }
      return ids.length
    },
  }
}
