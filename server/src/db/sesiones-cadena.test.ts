import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate.js'
import { migrations } from './migrations.js'
import { sesionesCadena } from './sesiones-cadena.js'

describe('sessions of an older version', () => {
  it('join the chain of the sign-in they were rotated from', () => {
    const db = new Database(':memory:')
    // Sessions only: no users to own them.
    db.pragma('foreign_keys = OFF')
    migrate(
      db,
      migrations.filter((m) => m !== sesionesCadena),
    )
    const insert = db.prepare(
      'INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at, reemplaza) VALUES (?, 1, 0, 9e15, ?)',
    )
    const b = (name: string) => Buffer.from(name)
    // a → b → c; d replaced a session that has expired and gone; e is a sign-in of its own.
    for (const [token, replaces] of [
      ['c', 'b'],
      ['a', null],
      ['b', 'a'],
      ['d', 'gone'],
      ['e', null],
    ] as const) {
      insert.run(b(token), replaces === null ? null : b(replaces))
    }
    migrate(db, migrations)
    const chains = db
      .prepare<[], { token: string; chain: string }>(
        'SELECT CAST(token_hash AS TEXT) AS token, CAST(cadena AS TEXT) AS chain FROM sesiones ORDER BY 1',
      )
      .all()
    expect(chains).toEqual([
      { token: 'a', chain: 'a' },
      { token: 'b', chain: 'a' },
      { token: 'c', chain: 'a' },
      { token: 'd', chain: 'd' },
      { token: 'e', chain: 'e' },
    ])
    db.close()
  })
})
