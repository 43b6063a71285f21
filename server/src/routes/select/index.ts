/*
 * Answers listing queries from signed-in members. The body is checked against the schema, then
 * turned into an answer in the encoding the client prefers, and the headers are set by hand to
 * match that encoding.
 */
import type { FastifyPluginAsync } from 'fastify'
import { selectBodySchema, selectResponseSchema } from '../../contracts/select.js'
import { badRequest } from '../../lib/errors.js'
import { errorSchema } from '../../lib/schemas.js'
import { preferredEncoding } from '../../plugins/app/select-answers.js'
import { SelectError, type SelectQuery } from '../../plugins/app/select-repository.js'

/** A query with every filter the schema admits, at full length. */
export const SELECT_BODY_BYTES = 12 * 1024

const selectRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)

  fastify.post<{ Body: SelectQuery }>(
    '/get-select',
    {
      bodyLimit: SELECT_BODY_BYTES,
      schema: {
        body: selectBodySchema,
        response: { 200: selectResponseSchema, 400: errorSchema, 401: errorSchema },
      },
    },
    async (request, reply) => {
      try {
        const encoding = preferredEncoding(request.headers['accept-encoding'])
        const body = fastify.selectAnswers.answer(request.body, encoding)
        // A value set earlier is kept: `origin` becomes `origin, accept-encoding`. Without the
        // addition, a shared cache could give a compressed answer to a client that cannot read it.
        const vary = reply.getHeader('vary')
        reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
        reply.type('application/json; charset=utf-8')
        if (encoding) reply.header('content-encoding', encoding)
        return reply.send(body)
      } catch (err) {
        // Only a refused query becomes a 400 with its own message; other errors go on unchanged.
        if (err instanceof SelectError) throw badRequest(err.message)
        throw err
      }
    },
  )
}

export default selectRoutes
