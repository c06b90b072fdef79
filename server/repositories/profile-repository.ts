import { randomBytes } from 'node:crypto'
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

/** A stored upload, addressed as /uploads/<day>/<name>. */
export interface UploadRow {
  day: string
  name: string
  type: string
  data: Buffer
}

/** The personal centre's fields of an account, the details of the profile screen, and the pictures people upload. */
export interface ProfileRepository {
  profileOf: (userId: number) => ProfileRow | undefined
  update: (userId: number, change: ProfileChange) => void
  setAvatar: (userId: number, address: string) => void
  detailsOf: (userId: number) => DetailsRow | undefined
  /** Replaces all the personal details at once, the nickname included. */
  setDetails: (userId: number, details: DetailsRow) => void
  /** Stores a file under today's folder with a fresh random name; answers its day and name. */
  addUpload: (data: Buffer, type: string, extension: string) => { day: string, name: string }
  upload: (day: string, name: string) => UploadRow | undefined
}

const today = (): string => new Date().toISOString().slice(0, 10).replace(/-/g, '')

export function createProfileRepository(db: Database.Database): ProfileRepository {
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
    insertUpload: db.prepare('INSERT INTO uploads (day, name, type, data, created) VALUES (?, ?, ?, ?, ?)'),
    upload: db.prepare<[string, string], UploadRow>('SELECT day, name, type, data FROM uploads WHERE day = ? AND name = ?'),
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
    addUpload(data, type, extension) {
      const day = today()
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      stmt.insertUpload.run(day, name, type, data, new Date().toISOString())
      return { day, name }
    },
    upload(day, name) {
      return stmt.upload.get(day, name)
    },
  }
}
