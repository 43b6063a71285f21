/*
 * Answers a signed-in member with the contacts for their own certificate, whose id is taken from
 * `request.member` after authentication and not from anything the caller sends.
 */
import type { FastifyPluginAsync } from 'fastify'
import { contactosEnvelope } from '../../contracts/contactos.js'
import { memberResponses } from '../../lib/schemas.js'

const contactosRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)

  fastify.get(
    '/get-contactos-cliente',
    { schema: { response: memberResponses(contactosEnvelope, [401]) } },
    async (request) => ({
      data: { contactos: fastify.contactosRepository.forCertificado(request.member.certificadoId) },
    }),
  )
}

export default contactosRoutes
