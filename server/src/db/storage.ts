import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Database as Db } from 'better-sqlite3'
import type { Config } from '../config.js'
import { runSeeds } from '../seed/index.js'
import { migrate } from './migrate.js'
import { migrations } from './migrations.js'

export const DB_FILE = 'clinora.sqlite'

export interface Storage {
  db: Db
  /** Folder for stored files (uploads, generated documents). */
  storageDir: string
  close: () => void
}

/** Opens (creating, migrating and seeding when needed) the database under the data folder. */
export async function openStorage(config: Pick<Config, 'dataDir' | 'seedPassword'>): Promise<Storage> {
  const inMemory = config.dataDir === ':memory:'
  let storageDir: string
  let db: Db
  if (inMemory) {
    storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-files-'))
    db = new Database(':memory:')
  } else {
    storageDir = path.join(config.dataDir, 'files')
    fs.mkdirSync(storageDir, { recursive: true })
    db = new Database(path.join(config.dataDir, DB_FILE))
    db.pragma('journal_mode = WAL')
  }
  const close = () => {
    if (db.open) db.close()
    if (inMemory) fs.rmSync(storageDir, { recursive: true, force: true })
  }
  try {
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db, migrations)
    await runSeeds({ db, storageDir, seedPassword: config.seedPassword })
  } catch (err) {
    close()
    throw err
  }
  return { db, storageDir, close }
}

/** Deletes the database and stored files of a data folder. */
export function removeStorage(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    fs.rmSync(path.join(dataDir, name), { force: true })
  }
  fs.rmSync(path.join(dataDir, 'files'), { recursive: true, force: true })
}
