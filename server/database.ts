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
 * The migration files of `dir` in order. Their numbers rise strictly, with gaps allowed (each line
 * of work takes a block of numbers of its own), because `PRAGMA user_version` records the number of
 * the last file a database has had: a double would make that number name two files.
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
    const before = migrations[i - 1]?.number ?? 0
    if (m.number <= before) throw new Error(`migration ${m.file} should be numbered above ${String(before).padStart(3, '0')}`)
  })
  return migrations
}

/**
 * Applies the files a database has not had yet, each in a transaction with its number, so
 * that a failed file leaves the database as it was before it. Append new files; never edit one
 * that has shipped, since databases that ran it keep what it did.
 */
export function migrate(db: Database.Database, migrations: Migration[] = readMigrations()): void {
  const done = Number(db.pragma('user_version', { simple: true }))
  const last = migrations.at(-1)?.number ?? 0
  if (done > last) {
    throw new Error(`the database has had migrations up to ${done}, this server knows them up to ${last}: it was made by a newer server (delete server/data/demo.sqlite to start afresh)`)
  }
  for (const m of migrations.filter(x => x.number > done)) {
    db.transaction(() => {
      db.exec(m.sql)
      db.pragma(`user_version = ${m.number}`)
    })()
  }
}

/** Opens (and creates) the SQLite file, or ':memory:', and brings its tables up to date. */
export function openDatabase(file: string, migrations?: Migration[]): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    migrate(db, migrations)
  }
  catch (error) {
    db.close()
    throw error
  }
  return db
}
