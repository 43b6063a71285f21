/*
 * Checks the seeded demo data by running SQL on a complete test app. One app is built before the
 * tests and its database is shared by all of them, which works because they only read. The last
 * test builds a second app to compare the two databases. Expected values come partly from the
 * seed's own constants, so a change there moves the expectation too.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from '../testing/app.js'
import { FAMILIAS, PARENTESCOS } from './accounts.js'
import { SERVICIOS } from './claims.js'

let app: FastifyInstance
let db: Database
beforeAll(async () => {
  app = await buildTestApp()
  db = app.db
})
afterAll(() => app.close())

const all = <T>(sql: string) => db.prepare(sql).all() as T[]
/**
 * pluck() makes each row its first column alone, so the result is a flat list of values.
 */
const pluck = (sql: string) => db.prepare(sql).pluck().all()

describe('demo data', () => {
  it('has one account per family, each signing in as the holder', () => {
    const rows = all<{ email: string; parentesco: string }>(
      `SELECT u.email, p.nombre AS parentesco FROM usuarios u JOIN certificados c ON c.id = u.certificado_id
       JOIN parentescos p ON p.id = c.parentesco_id ORDER BY u.id`,
    )
    // The order counts as well: accounts must be inserted in the order of FAMILIAS for ids to
    // follow it.
    expect(rows.map((r) => r.email)).toEqual(FAMILIAS.map((f) => f.email))
    expect(rows.every((r) => r.parentesco === 'TITULAR')).toBe(true)
  })

  // A plan that lists the same coverage twice would show up here as a group with a count above 1.
  it('gives distinct coverages of a plan distinct kinds, so the same-kind rule hides none of them', () => {
    const shared = all<{ plan: string; cobertura: string; n: number }>(
      `SELECT p.nombre AS plan, c.nombre AS cobertura, COUNT(*) AS n FROM plan_coberturas pc
       JOIN planes p ON p.id = pc.plan_id JOIN coberturas c ON c.id = pc.cobertura_id
       GROUP BY pc.plan_id, pc.cobertura_id HAVING COUNT(*) > 1`,
    )
    expect(shared).toEqual([])
  })

  it('uses every relationship code, and a family with only its holder', () => {
    expect(
      pluck('SELECT DISTINCT p.nombre FROM certificados c JOIN parentescos p ON p.id = c.parentesco_id').sort(),
    ).toEqual([...PARENTESCOS].sort())
    // One count per holder; a 1 means a certificate group made of the holder alone.
    const sizes = pluck('SELECT COUNT(*) FROM certificados GROUP BY titular_id')
    expect(sizes).toContain(1)
  })

  it('has claims with every service name and the demo holder has one of each', () => {
    expect(
      pluck('SELECT DISTINCT t.nombre FROM siniestros s JOIN tipos_servicio t ON t.id = s.tipo_servicio_id').sort(),
    ).toEqual([...SERVICIOS].sort())
    const demo = pluck(
      `SELECT DISTINCT s.tipo_servicio_id FROM siniestros s JOIN usuarios u ON u.certificado_id = s.certificado_id
       WHERE u.email = 'demo@clinora.test'`,
    )
    // The ids are distinct, so a matching length means no service type is absent for this account.
    expect(demo).toHaveLength(SERVICIOS.length)
  })

  it('has at least 5,000 listed providers with every delivery/pickup combination among pharmacies', () => {
    expect(pluck('SELECT COUNT(*) FROM listado_proveedores')[0]).toBeGreaterThanOrEqual(5000)
    expect(
      pluck(`SELECT DISTINCT delivery || '/' || pickup FROM listado_proveedores WHERE tipo = 'FARMACIA'`).sort(),
    ).toEqual(['0/0', '0/1', '1/0', '1/1'])
    expect(pluck('SELECT COUNT(*) FROM listado_proveedores WHERE telefono IS NULL')[0]).toBeGreaterThan(0)
    // A null id_sucursal marks a provider listed by itself, without a branch.
    expect(pluck('SELECT COUNT(*) FROM listado_proveedores WHERE id_sucursal IS NULL')[0]).toBeGreaterThan(0)
  })

  it('has "CARACAS" among the cities and a city without providers', () => {
    expect(pluck(`SELECT COUNT(*) FROM ciudades WHERE nombre = 'CARACAS'`)[0]).toBeGreaterThan(0)
    // NOT IN matches nothing once the subquery holds a null, so a listed row without a city would
    // also fail this check.
    expect(pluck('SELECT nombre FROM ciudades WHERE nombre NOT IN (SELECT ciudad FROM listado_proveedores)')).toEqual([
      'SANTA ELENA DE UAIRÉN',
    ])
  })

  it('is the same on every fresh database', async () => {
    const other = await buildTestApp()
    try {
      for (const table of ['afiliados', 'certificados', 'siniestros', 'listado_proveedores', 'plan_coberturas']) {
        // Sorting by the first column gives both dumps the same row order, so the JSON texts can
        // be compared directly.
        const dump = (d: Database) => JSON.stringify(d.prepare(`SELECT * FROM ${table} ORDER BY 1`).all())
        expect(dump(other.db), table).toBe(dump(db))
      }
    } finally {
      // Runs even when a comparison fails, so the second app does not stay open.
      await other.close()
    }
  })
})
