import { coreSeed } from './core.js'
import { createRandom } from './random.js'
import { solicitudesSeed } from './solicitudes.js'
import type { Seed, SeedContext } from './types.js'

// In order: later seeds may rely on the rows of earlier ones.
export const seeds: Seed[] = [coreSeed, solicitudesSeed]

/** Runs every seed this database has not seen yet. Returns the names run now. */
export async function runSeeds(ctx: Omit<SeedContext, 'random'>, list: readonly Seed[] = seeds): Promise<string[]> {
  const { db } = ctx
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, run_at TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM seed_runs').pluck().all())
  const ran: string[] = []
  for (const seed of list) {
    if (done.has(seed.name)) continue
    await seed.run({ ...ctx, random: (name) => createRandom(`${seed.name}:${name}`) })
    db.prepare('INSERT INTO seed_runs (name, run_at) VALUES (?, ?)').run(seed.name, new Date().toISOString())
    ran.push(seed.name)
  }
  return ran
}
