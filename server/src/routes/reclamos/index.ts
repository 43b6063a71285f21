/*
 * Lists the claims of one certificate for a signed-in member, with authentication run by the hook
 * before the handler.
 */
import type { FastifyPluginAsync } from 'fastify'
import { reclamosEnvelope } from '../../contracts/reclamo.js'
import { notFound } from '../../lib/errors.js'
import { idParamsSchema, memberResponses, parseId } from '../../lib/schemas.js'

const reclamosRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)

  fastify.get<{ Params: { id: string } }>(
    '/appm-reclamos-certificado/:id',
    { schema: { params: idParamsSchema, response: memberResponses(reclamosEnvelope) } },
    async (request) => {
      const id = parseId(request.params)
      // The repository is given the id but not the member, so this check is what keeps out the
      // claims of other families.
      if (!request.member.familyCertificateIds.has(id)) throw notFound()
      return { data: { reclamos: fastify.reclamosRepository.byCertificado(id) } }
    },
  )
}

export default reclamosRoutes
