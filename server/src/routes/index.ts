/*
 * Registers the route groups one after another on one Fastify instance. Each is a plain plugin
 * with its own scope, so an `onRequest` authentication hook added in one group does not reach the
 * others, and sign-in stays reachable without a token.
 */
import type { FastifyPluginAsync } from 'fastify'
import authRoutes from './auth/index.js'
import certificadoRoutes from './certificado/index.js'
import contactosRoutes from './contactos/index.js'
import planRoutes from './plan/index.js'
import reclamosRoutes from './reclamos/index.js'
import selectRoutes from './select/index.js'
import solicitudesRoutes from './solicitudes/index.js'

// Every route group of the API; app.ts mounts this under /api.
const apiRoutes: FastifyPluginAsync = async (fastify) => {
  await fastify.register(authRoutes)
  await fastify.register(certificadoRoutes)
  await fastify.register(contactosRoutes)
  await fastify.register(planRoutes)
  await fastify.register(reclamosRoutes)
  await fastify.register(selectRoutes)
  await fastify.register(solicitudesRoutes)
}

export default apiRoutes
