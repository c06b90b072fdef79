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
 * The migration files of `dir` in order. Their numbers run 1, 2, 3, … with no gap, because
 * `PRAGMA user_version` records how many of them a database has had: a gap or a double would
 * make that count mean another list of files.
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
    if (m.number !== i + 1) throw new Error(`migration ${m.file} should be number ${String(i + 1).padStart(3, '0')}`)
  })
  return migrations
}

/**
 * Applies the files a database has not had yet, each in a transaction with the new count, so
 * that a failed file leaves the database as it was before it. Append new files; never edit one
 * that has shipped, since databases that ran it keep what it did.
 */
export function migrate(db: Database.Database, migrations: Migration[] = readMigrations()): void {
  const done = Number(db.pragma('user_version', { simple: true }))
  if (done > migrations.length) {
    throw new Error(`the database has had ${done} migrations, this server knows ${migrations.length}: it was made by a newer server (delete server/data/demo.sqlite to start afresh)`)
  }
  for (const m of migrations.slice(done)) {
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
