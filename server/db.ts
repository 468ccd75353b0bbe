import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

/** Opens the data file under dataDir, or an in-memory database when dataDir is null. */
export function openDb(dataDir: string | null): Db {
  if (dataDir) mkdirSync(dataDir, { recursive: true })
  const db = new Database(dataDir ? join(dataDir, 'qelvora.db') : ':memory:')
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}
