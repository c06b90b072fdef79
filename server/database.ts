import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

/** The numbered SQL files, `001-initial.sql`, `002-….sql`, …, applied in their order. */
export const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/

export interface Migration {
  number: number
  file: string
  sql: string
}

/**
 * The migration files of `dir` in order. Their numbers only grow, and each is used once, because
 * `PRAGMA user_version` records the number of the last file a database has had: a double would
 * leave one of the two unrun. A number may be left out (work in progress takes numbers of its own
 * ahead of time), but a new file always takes a number above every shipped one, since a database
 * past a number never runs a file below it.
 */
export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter(file => file.endsWith('.sql'))
    .map((file) => {
      const m = MIGRATION_FILE.exec(file)
      if (!m) throw new Error(`migration file "${file}" is not named like 001-some-change.sql`)
      return { number: Number(m[1]), file, sql: readFileSync(join(dir, file), 'utf8') }
    })
    .sort((a, b) => a.number - b.number)
  migrations.forEach((m, i) => {
    if (m.number < 1) throw new Error(`migration ${m.file} should be numbered from 001`)
    if (i > 0 && m.number === migrations[i - 1].number) throw new Error(`migration ${m.file} has the number of ${migrations[i - 1].file}`)
  })
  return migrations
}

/**
 * Applies the files a database has not had yet, each in a transaction with its number, so that
 * a failed file leaves the database as it was before it. Append new files; never edit one that
 * has shipped, since databases that ran it keep what it did.
 */
export function migrate(db: Database.Database, migrations: Migration[] = readMigrations()): void {
  const done = Number(db.pragma('user_version', { simple: true }))
  const last = migrations.at(-1)?.number ?? 0
  if (done > last) {
    throw new Error(`the database has had migrations up to ${done}, this server knows up to ${last}: it was made by a newer server (delete server/data/demo.sqlite to start afresh)`)
  }
  for (const m of migrations.filter(m => m.number > done)) {
    db.transaction(() => {
      db.exec(m.sql)
      db.pragma(`user_version = ${m.number}`)
    })()
  }
}

/**
 * How a commit reaches the disk. FULL syncs the write-ahead log at every commit, so an
 * acknowledged write survives a power loss too (NORMAL survives only a killed process, and points
 * and orders are kept here); NORMAL is there only for the load test to measure what FULL costs.
 */
export type Synchronous = 'FULL' | 'NORMAL'

/** Opens (and creates) the SQLite file, or ':memory:', and brings its tables up to date. */
export function openDatabase(file: string, migrations?: Migration[], synchronous: Synchronous = 'FULL'): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    // Set here whatever the build of SQLite defaults to.
    db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`)
    db.pragma('foreign_keys = ON')
    migrate(db, migrations)
  }
  catch (error) {
    db.close()
    throw error
  }
  return db
}
