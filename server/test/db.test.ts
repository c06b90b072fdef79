// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDatabase, type Synchronous } from '../database'
import { DEMO_ACCOUNT } from '../seed'

describe('the database file', () => {
  let dir = ''
  // Runs after a failed test as well. Clearing `dir` keeps a later run from removing a folder it
  // did not make.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  it('is created and seeded on first start and kept as it is on the next', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zorv-db-'))
    // The `nested` folder does not exist yet, so the start has to create it before the file.
    const dbFile = join(dir, 'nested', 'demo.sqlite')
    const first = await buildApp({ dbFile, staticDir: dir, advert: false })
    // This row exists only because the test added it, so finding it exactly once after the second
    // start shows the stored data was kept.
    first.repos.records.add('installs', { user_name: 'dev-1' })
    await first.close()

    // Settings not given at start stay as stored.
    const second = await buildApp({ dbFile, staticDir: dir })
    // The resident, the administrator and the merchant, each once.
    expect(second.repos.users.count()).toBe(3)
    expect(second.repos.records.all('installs').map(r => r.body)).toEqual([{ user_name: 'dev-1' }])
    // `advert: false` from the first start is stored as the text `0`; the second start passes no
    // `advert` and must not overwrite it.
    expect(second.repos.settings.get('advert')).toBe('0')
    await second.close()

    // Reads the columns directly from the closed app's file, to see what is really stored for the
    // password: 64 hexadecimal digits and a salt.
    const raw = new Database(dbFile, { readonly: true })
    const row = raw.prepare('SELECT password_hash, password_salt FROM users WHERE phone = ?').get(DEMO_ACCOUNT.phone) as { password_hash: string, password_salt: string }
    raw.close()
    expect(row.password_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(row.password_hash).not.toContain(DEMO_ACCOUNT.password)
    expect(row.password_salt).not.toBe('')
  })
})

describe('how commits reach the disk', () => {
  let dir = ''
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  // 2 is FULL (the log is synced at every commit), 1 NORMAL; whatever SQLite's build defaults to.
  it.each<[Synchronous | undefined, number]>([
    [undefined, 2],
    ['FULL', 2],
    ['NORMAL', 1],
  ])('a database file opened with %s runs a write-ahead log with synchronous %i', (synchronous, level) => {
    dir = mkdtempSync(join(tmpdir(), 'zorv-sync-'))
    const db = openDatabase(join(dir, 'demo.sqlite'), undefined, synchronous)
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      expect(db.pragma('synchronous', { simple: true })).toBe(level)
    }
    finally {
      // Closed here, before `afterEach` deletes the folder that holds the file.
      db.close()
    }
  })
})
