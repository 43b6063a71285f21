import type { Migration } from './migrate.js'

// A session minted by a token check remembers the session it replaces, which ends once the new one is used
// (and with it at sign-out).
export const sesionesRotacion: Migration = {
  id: '003-sesiones-rotacion',
  up(db) {
    db.exec(`
      ALTER TABLE sesiones ADD COLUMN reemplaza BLOB;
      ALTER TABLE sesiones ADD COLUMN reemplazo_cerrado INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX sesiones_usuario ON sesiones(usuario_id, created_at);
    `)
  },
}
