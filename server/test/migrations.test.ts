// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, readMigrations } from '../database'
import { createFavouritesRepository } from '../repositories/favourites-repository'
import { createUsersRepository } from '../repositories/users-repository'

describe('migrations', () => {
  // Directories made during a test. The hook below empties the list with splice while it deletes
  // them, so each is removed once and the next test starts with none.
  const dirs: string[] = []
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  // Writes the given files into a new temporary directory. With an empty record it just gives a
  // place for a database file, which the tests need when they close a database and open it again.
  function folder(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'zorv-migrations-'))
    dirs.push(dir)
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql)
    return dir
  }

  // SQLite keeps user_version as one integer in the database file. The simple option returns that
  // value itself instead of a list of rows.
  const version = (db: Database.Database): number => Number(db.pragma('user_version', { simple: true }))

  it('ships numbered files from 001 on', () => {
    // The whole list is compared, so a new migration has to be added here too. Gaps are allowed:
    // 009 is followed by 011, and 014 by 020.
    expect(readMigrations().map(m => m.file)).toEqual(['001-initial.sql', '002-news-interactions.sql', '003-accounts.sql', '004-profile.sql', '005-favourites.sql', '006-messages.sql', '007-profile-details.sql', '008-community.sql', '009-community-users.sql', '011-upload-files.sql', '012-invite-marks.sql', '013-graphic-codes-and-sessions.sql', '014-account-counters.sql', '020-points-ledger.sql', '021-shop-goods.sql', '022-shop-addresses.sql', '023-shop-orders.sql', '024-voucher-codes.sql', '032-law-consultations.sql', '040-tip-offs.sql', '042-opinions.sql', '044-circle-reviews.sql', '045-business-items.sql'])
  })

  it('applies the files in their numbered order, each once, and keeps the last one\'s number in user_version', () => {
    // The second and third files only work after the first; they are written before it.
    const dir = folder({
      '003-third.sql': 'INSERT INTO steps (name) VALUES (\'third\');',
      '002-second.sql': 'INSERT INTO steps (name) VALUES (\'second\');',
      '001-first.sql': 'CREATE TABLE steps (n INTEGER PRIMARY KEY, name TEXT);',
    })
    const db = new Database(':memory:')
    migrate(db, readMigrations(dir))
    // The second run must find nothing to do. Running 001 again would fail because the table
    // exists, and running the others again would add rows.
    migrate(db, readMigrations(dir))
    // The key n grows with each insert, so ordering by it shows the order in which the files ran.
    expect(db.prepare('SELECT name FROM steps ORDER BY n').pluck().all()).toEqual(['second', 'third'])
    expect(version(db)).toBe(3)
    db.close()
  })

  it('brings a database that had the first files up to date and keeps its rows', () => {
    const all = readMigrations()
    const file = join(folder({}), 'demo.sqlite')
    const old = new Database(file)
    // Only 001 is applied, which leaves a database as it stood before the later files.
    // openDatabase below has to apply the rest by itself.
    migrate(old, all.slice(0, 1))
    old.prepare('INSERT INTO installs (body, received) VALUES (?, ?)').run('{"user_name":"dev-1"}', '2026-12-23T08:00:00.000Z')
    old.close()

    const db = openDatabase(file)
    expect(version(db)).toBe(all.at(-1)!.number)
    expect(db.prepare('SELECT body FROM installs').pluck().all()).toEqual(['{"user_name":"dev-1"}'])
    // The query throws if the table does not exist, so the zero also shows that the table is
    // there.
    expect(db.prepare('SELECT COUNT(*) FROM news_comments').pluck().get()).toBe(0)
    db.close()
  })

  it('drops the plain session tokens of an older database, which then sign no one in', async () => {
    const file = join(folder({}), 'old-tokens.sqlite')
    const old = new Database(file)
    // This slice goes by position and takes 001 and 002, so the tokens table still has its plain
    // token column.
    migrate(old, readMigrations().slice(0, 2))
    old.prepare('INSERT INTO users (phone, nickname, password_hash, password_salt, user_num) VALUES (?, ?, ?, ?, ?)').run('13800000000', 'old', 'aa', 'bb', '100001')
    // User id 1 is the row inserted just above, the first in an empty table.
    old.prepare('INSERT INTO tokens (token, user_id, created) VALUES (?, 1, ?)').run('plain-token-of-old', '2026-12-01T00:00:00.000Z')
    old.close()

    const db = openDatabase(file)
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
    // The table now has a token_hash column and no column for the plain token. An old row could
    // not simply be carried over, so the sessions are dropped and people sign in again.
    expect(db.prepare('SELECT name FROM pragma_table_info(\'tokens\')').pluck().all()).toEqual(['token_hash', 'user_id', 'created', 'last_used'])
    const users = createUsersRepository(db)
    expect(users.byToken('plain-token-of-old')).toBeUndefined()
    // Only the sessions go; the account keeps its id and its number.
    expect(users.byPhone('13800000000')).toMatchObject({ id: 1, user_num: '100001' })
    db.close()
  })

  it('starts the account counters of an older database past its numbers, and never goes back', async () => {
    const all = readMigrations()
    const file = join(folder({}), 'old-users.sqlite')
    const old = new Database(file)
    // Stops just before the counter migration, which is looked up by its file name. If that file
    // were renamed, findIndex would give -1 and the slice would take all files but the last, so
    // the name here has to follow.
    migrate(old, all.slice(0, all.findIndex(m => m.file === '014-account-counters.sql')))
    const insert = old.prepare('INSERT INTO users (id, phone, nickname, password_hash, password_salt, user_num) VALUES (?, ?, ?, ?, ?, ?)')
    insert.run(1, '13800000000', 'old', 'aa', 'bb', '100001')
    // The gap between 1 and 7 is deliberate: the counters must start after the highest id and
    // number, not after the count of rows.
    insert.run(7, '13800000001', 'old', 'aa', 'bb', '100009')
    old.close()

    const db = openDatabase(file)
    const users = createUsersRepository(db)
    const first = await users.register({ phone: '13900000001', nickname: 'n', password: 'secret123' })
    // With the newest account gone, the highest id left is 7 again. Taking the highest plus one
    // would hand out 8 a second time; a stored counter goes on to 9.
    db.prepare('DELETE FROM users WHERE id = ?').run(first!.id)
    const second = await users.register({ phone: '13900000002', nickname: 'n', password: 'secret123' })
    // The old maxima were 7 and 100009, so the first new account gets 8 and 100010 and the second
    // gets 9 and 100011.
    expect([first, second].map(u => [u?.id, u?.user_num])).toEqual([[8, '100010'], [9, '100011']])
    db.close()
  })

  it('keeps the devices of an older database\'s invitation log as marks of their own', () => {
    const file = join(folder({}), 'old-invites.sqlite')
    const old = new Database(file)
    // Chosen by number this time: everything up to 009, so the invitation marks of 012 are not
    // there yet.
    migrate(old, readMigrations().filter(m => m.number <= 9))
    const add = old.prepare('INSERT INTO invite_codes (body, received) VALUES (?, ?)')
    add.run(JSON.stringify({ user_name: 'dev-1', remark: '100001' }), '2026-12-01T08:00:00.000Z')
    add.run(JSON.stringify({ user_name: 'dev-1', remark: '100002' }), '2026-12-02T08:00:00.000Z')
    add.run(JSON.stringify({ user_name: 'dev-2', remark: '100001' }), '2026-12-03T08:00:00.000Z')
    add.run(JSON.stringify({ user_name: '', remark: '100001' }), '2026-12-04T08:00:00.000Z')
    // A body that is not JSON must be passed over and must not stop the migration.
    add.run('not json', '2026-12-05T08:00:00.000Z')
    old.close()

    const db = openDatabase(file)
    // Five log rows become two marks. dev-1 appears twice and keeps its earliest entry, code
    // 100001 of 1 December; the empty device name and the unreadable body give no mark.
    expect(db.prepare('SELECT device, code, created FROM invite_devices ORDER BY device').all()).toEqual([
      { device: 'dev-1', code: '100001', created: '2026-12-01T08:00:00.000Z' },
      { device: 'dev-2', code: '100001', created: '2026-12-03T08:00:00.000Z' },
    ])
    expect(createFavouritesRepository(db).deviceInvited('dev-1')).toBe(true)
    db.close()
  })

  it('opens the points ledger with the balance an older database kept, and keeps its SMS codes', () => {
    const all = readMigrations()
    const file = join(folder({}), 'old-points.sqlite')
    const old = new Database(file)
    migrate(old, all.filter(m => m.number <= 9))
    const user = (phone: string, point: number): void => {
      // The last six digits of the phone serve as the user number, 000000 and 000001 for the two
      // accounts below, which keeps them distinct.
      old.prepare('INSERT INTO users (phone, nickname, password_hash, password_salt, user_num, point) VALUES (?, ?, ?, ?, ?, ?)').run(phone, 'old', 'aa', 'bb', phone.slice(-6), point)
    }
    user('13800000000', 120)
    user('13800000001', 0)
    old.prepare('INSERT INTO sms_codes (phone, purpose, code, created, expires) VALUES (?, ?, ?, ?, ?)').run('13800000001', 'reset', '123456', 1, 2)
    old.close()

    const db = openDatabase(file)
    // The balance of 120 becomes one opening entry. The account with 0 points gets no entry at
    // all.
    expect(db.prepare('SELECT u.phone, l.kind, l.amount FROM points_ledger l JOIN users u ON u.id = l.user_id').all())
      .toEqual([{ phone: '13800000000', kind: 'open', amount: 120 }])
    expect(db.prepare('SELECT phone, purpose, code FROM sms_codes').all()).toEqual([{ phone: '13800000001', purpose: 'reset', code: '123456' }])
    // There is no expect here because the insert is the check: it throws if the migrated table
    // does not accept the purpose voucher beside reset.
    db.prepare('INSERT INTO sms_codes (phone, purpose, code, created, expires) VALUES (?, ?, ?, ?, ?)').run('13800000001', 'voucher', '654321', 3, 4)
    db.close()
  })

  it('leaves the database at the last good file when one fails', () => {
    const dir = folder({
      '001-first.sql': 'CREATE TABLE steps (n INTEGER PRIMARY KEY);',
      '002-broken.sql': 'CREATE TABLE half (n INTEGER); INSERT INTO nowhere VALUES (1);',
    })
    const db = new Database(':memory:')
    expect(() => migrate(db, readMigrations(dir))).toThrow(/nowhere/)
    expect(version(db)).toBe(1)
    // The table made before the failure is gone as well. A file takes effect as a whole or not at
    // all, so it can be corrected and run again from version 1.
    expect(db.prepare('SELECT name FROM sqlite_master WHERE name = ?').get('half')).toBeUndefined()
    db.close()
  })

  it('runs a file numbered past a number left out, and only the files past the database\'s last', () => {
    const first = { '001-first.sql': 'CREATE TABLE steps (n INTEGER PRIMARY KEY, name TEXT);', '002-second.sql': 'INSERT INTO steps (name) VALUES (\'second\');' }
    const db = new Database(':memory:')
    migrate(db, readMigrations(folder(first)))
    // The files already applied are offered again along with 004. The database stands at 2, so
    // only 004 runs, and the absence of 003 does not matter.
    migrate(db, readMigrations(folder({ ...first, '004-fourth.sql': 'INSERT INTO steps (name) VALUES (\'fourth\');' })))
    expect(db.prepare('SELECT name FROM steps ORDER BY n').pluck().all()).toEqual(['second', 'fourth'])
    expect(version(db)).toBe(4)
    db.close()
  })

  it.each([
    ['a number used twice', { '001-a.sql': 'SELECT 1;', '001-b.sql': 'SELECT 1;' }, /001-b\.sql has the number of 001-a\.sql/],
    ['a number 000', { '000-a.sql': 'SELECT 1;' }, /numbered from 001/],
    ['a file named otherwise', { '001-a.sql': 'SELECT 1;', '2-b.sql': 'SELECT 1;' }, /"2-b\.sql" is not named like/],
  ])('refuses %s', (_label, files, message) => {
    // The names are checked while the folder is read, before any database is involved.
    expect(() => readMigrations(folder(files))).toThrow(message)
  })

  it('refuses a database made by a newer server', () => {
    const file = join(folder({}), 'newer.sqlite')
    const newer = new Database(file)
    // 99 is above the number of the last shipped file, 45. Such a database must be refused, not
    // opened as if it were up to date.
    newer.pragma('user_version = 99')
    newer.close()
    expect(() => openDatabase(file)).toThrow(/made by a newer server/)
  })
})
