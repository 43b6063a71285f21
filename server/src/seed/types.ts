import type { Database } from 'better-sqlite3'
import type { Random } from './random.js'

export interface SeedContext {
  db: Database
  /** Folder for stored files (documents); exists. */
  storageDir: string
  seedPassword: string
  /** A PRNG of its own per name, so one seed's changes never shift another's data. */
  random: (name: string) => Random
}

export interface Seed {
  /** Unique; recorded once run, so a seed runs once per database. */
  name: string
  run: (ctx: SeedContext) => void | Promise<void>
}
