import type { FastifyPluginAsync } from 'fastify'
import { selectBodySchema, selectResponseSchema } from '../../contracts/select.js'
import { badRequest } from '../../lib/errors.js'
import { errorSchema } from '../../lib/schemas.js'
import { SelectError, type SelectQuery } from '../../plugins/app/select-repository.js'

const selectRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)

  fastify.post<{ Body: SelectQuery }>(
    '/get-select',
    {
      schema: {
        body: selectBodySchema,
        response: { 200: selectResponseSchema, 400: errorSchema, 401: errorSchema },
      },
    },
    async (request) => {
      try {
        const { table, rows } = fastify.selectRepository.select(request.body)
        return { data: { [table]: rows } }
      } catch (err) {
        if (err instanceof SelectError) throw badRequest(err.message)
        throw err
      }
    },
  )
}

export default selectRoutes
