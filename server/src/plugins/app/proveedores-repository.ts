/*
 * Summarises a provider, or one of its branches, in the same shape. `resumen` starts from the
 * provider and lays the branch's name and city over it, while `resumenSucursal` answers with the
 * branch row itself. Both share the prepared branch query, and missing rows become null.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import type { ProveedorResumen } from '../../contracts/proveedor.js'

export function createProveedoresRepository(db: Database) {
  const proveedor = db.prepare<[number], ProveedorResumen>(
    `SELECT p.id, p.ciudad_id, p.razon_social, p.nombre, c.nombre AS ciudad_name, p.direccion_fiscal
     FROM proveedores p JOIN ciudades c ON c.id = p.ciudad_id WHERE p.id = ?`,
  )
  // The legal name and fiscal address come from the parent provider. `proveedor_id` is there for
  // the ownership check in `resumen`.
  const sucursal = db.prepare<[number], ProveedorResumen & { proveedor_id: number }>(
    `SELECT s.id, s.proveedor_id, s.ciudad_id, p.razon_social, s.nombre, c.nombre AS ciudad_name, p.direccion_fiscal
     FROM proveedor_sucursales s JOIN proveedores p ON p.id = s.proveedor_id JOIN ciudades c ON c.id = s.ciudad_id
     WHERE s.id = ?`,
  )
  const resumenSucursal = (sucursalId: number): ProveedorResumen | null => {
    const row = sucursal.get(sucursalId)
    if (!row) return null
    // Leaves out `proveedor_id`, which is not part of the summary.
    const { proveedor_id: _, ...resumen } = row
    return resumen
  }
  return {
    /** The provider; with a branch, named and placed as that branch (the id stays the provider's). */
    resumen(proveedorId: number, sucursalId: number | null = null): ProveedorResumen | null {
      const base = proveedor.get(proveedorId)
      if (!base) return null
      const branch = sucursalId === null ? null : sucursal.get(sucursalId)
      // A branch that is missing or belongs to another provider is ignored: asking for provider 5
      // with a branch of provider 7 gives provider 5 unchanged.
      if (!branch || branch.proveedor_id !== proveedorId) return base
      return { ...base, nombre: branch.nombre, ciudad_id: branch.ciudad_id, ciudad_name: branch.ciudad_name }
    },
    /** A branch on its own (its id is the branch id). */
    resumenSucursal,
  }
}

export type ProveedoresRepository = ReturnType<typeof createProveedoresRepository>

declare module 'fastify' {
  interface FastifyInstance {
    proveedoresRepository: ProveedoresRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('proveedoresRepository', createProveedoresRepository(fastify.db))
  },
  { name: 'proveedores-repository', dependencies: ['db'] },
)
