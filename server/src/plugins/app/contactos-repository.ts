/*
 * Finds the executives assigned to the client behind a certificate, going from certificate to
 * contract to client in one prepared statement. The plugin builds the repository over
 * `fastify.db`, so it must load after 'db', and hangs it on the Fastify instance.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'

export interface Contacto {
  nombre: string
  telefono: string
  correo: string
}

export function createContactosRepository(db: Database) {
  // The joins are inner ones: an unknown certificate, or a client with no executives, gives an
  // empty array.
  const byCertificado = db.prepare<[number], Contacto>(
    `SELECT e.nombre, e.telefono, e.correo
     FROM certificados c
     JOIN contratos ct ON ct.id = c.contrato_id
     JOIN cliente_ejecutivos ce ON ce.cliente_id = ct.cliente_id
     JOIN ejecutivos e ON e.id = ce.ejecutivo_id
     WHERE c.id = ?
     ORDER BY ce.orden`,
  )
  return {
    /** The account executives of the client company behind a certificate. */
    forCertificado: (certificadoId: number): Contacto[] => byCertificado.all(certificadoId),
  }
}

export type ContactosRepository = ReturnType<typeof createContactosRepository>

declare module 'fastify' {
  interface FastifyInstance {
    contactosRepository: ContactosRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('contactosRepository', createContactosRepository(fastify.db))
  },
  { name: 'contactos-repository', dependencies: ['db'] },
)
