import type { Migration } from './migrate.js'

// Every session belongs to the chain of tokens of one sign-in, so sign-out ends the whole chain and the session cap
// counts devices, not rotations. A rotated session keeps its successor, sealed with a key only its own token gives,
// so checking it again answers that successor instead of minting a second one.
export const sesionesCadena: Migration = {
  id: '006-sesiones-cadena',
  up(db) {
    db.exec(`
      ALTER TABLE sesiones ADD COLUMN cadena BLOB;
      ALTER TABLE sesiones ADD COLUMN sucesor BLOB;
      ALTER TABLE sesiones ADD COLUMN sucesor_sellado BLOB;
      CREATE INDEX sesiones_cadena ON sesiones(cadena);
    `)
    // Live sessions of an older version: each takes the chain of the session it replaced, back to its sign-in.
    const follow = db.prepare(
      `UPDATE sesiones SET cadena = (SELECT p.cadena FROM sesiones p WHERE p.token_hash = sesiones.reemplaza)
       WHERE cadena IS NULL AND reemplaza IN (SELECT token_hash FROM sesiones WHERE cadena IS NOT NULL)`,
    )
    db.exec(
      'UPDATE sesiones SET cadena = token_hash WHERE reemplaza IS NULL OR reemplaza NOT IN (SELECT token_hash FROM sesiones)',
    )
    while (follow.run().changes > 0);
    db.exec('UPDATE sesiones SET cadena = token_hash WHERE cadena IS NULL')
  },
}
