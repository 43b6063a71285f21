/*
 * Serves one certificate by its id to a signed-in member. The hook runs first, and the handler
 * relies on the `request.member` it leaves.
 */
import type { FastifyPluginAsync } from 'fastify'
import { certificadoEnvelope } from '../../contracts/certificado.js'
import { notFound } from '../../lib/errors.js'
import { idParamsSchema, memberResponses, parseId } from '../../lib/schemas.js'

const certificadoRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)

  fastify.get<{ Params: { id: string } }>(
    '/appm-certificado/:id',
    { schema: { params: idParamsSchema, response: memberResponses(certificadoEnvelope) } },
    async (request) => {
      const id = parseId(request.params)
      // An id outside the family gets the same 404 as one that does not exist, so the answer does
      // not tell them apart.
      if (!request.member.familyCertificateIds.has(id)) throw notFound()
      const certificado = fastify.certificadosRepository.getCertificado(id)
      if (!certificado) throw notFound()
      return { data: { certificado } }
    },
  )
}

export default certificadoRoutes
