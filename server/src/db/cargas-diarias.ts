import type { Migration } from './migrate.js'

// Bytes each member stored through uploads per Caracas calendar day, for the daily upload limit.
export const cargasDiarias: Migration = {
  id: '005-cargas-diarias',
  up(db) {
    db.exec(`
      CREATE TABLE cargas_diarias (
        usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
        dia INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (usuario_id, dia)
      ) WITHOUT ROWID;
    `)
  },
}
