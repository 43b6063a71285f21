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
    fs.mkdirSync(storageDir, { recursive: true, mode: 0o700 })
    const file = path.join(config.dataDir, DB_FILE)
    db = new Database(file)
    // Before the journal exists: SQLite gives its -wal and -shm files the database file's mode.
    fs.chmodSync(file, 0o600)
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
    if (!inMemory) restrict(config.dataDir)
  } catch (err) {
    close()
    throw err
  }
  return { db, storageDir, close }
}

/**
 * Personal data: only the server's own user may read it. Folders 0700, files 0600, also for what an older
 * version left readable.
 */
function restrict(dir: string): void {
  fs.chmodSync(dir, 0o700)
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) restrict(full)
    else if (entry.isFile()) fs.chmodSync(full, 0o600)
  }
}

/** Deletes the database and stored files of a data folder. */
export function removeStorage(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    fs.rmSync(path.join(dataDir, name), { force: true })
  }
  fs.rmSync(path.join(dataDir, 'files'), { recursive: true, force: true })
}
