import type { Database } from 'better-sqlite3'

export interface Migration {
  /** Unique and sortable, e.g. '001-core'. Never edit a migration once shipped; add a new one. */
  id: string
  up: (db: Database) => void
}

/** Applies pending migrations in id order, each in its own transaction. Returns the ids applied now. */
export function migrate(db: Database, migrations: readonly Migration[]): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  )
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const migration of [...migrations].sort((a, b) => a.id.localeCompare(b.id))) {
    if (done.has(migration.id)) continue
    db.transaction(() => {
      migration.up(db)
      record.run(migration.id, new Date().toISOString())
    })()
    applied.push(migration.id)
  }
  return applied
}
