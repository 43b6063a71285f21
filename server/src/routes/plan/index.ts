/*
 * Serves one insurance plan by id, after authentication, if a certificate in the member's family
 * carries it. The statement is prepared once at registration and run again for each request.
 */
import type { FastifyPluginAsync } from 'fastify'
import { planEnvelope } from '../../contracts/plan.js'
import { notFound } from '../../lib/errors.js'
import { idParamsSchema, memberResponses, parseId } from '../../lib/schemas.js'

const planRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('onRequest', fastify.authenticate)

  // Only the plans of the certificates of the member's family.
  const familyPlans = fastify.db
    .prepare<[string], number>('SELECT DISTINCT plan_id FROM certificados WHERE id IN (SELECT value FROM json_each(?))')
    .pluck()

  fastify.get<{ Params: { id: string } }>(
    '/appm-plan-asociado/:id',
    { schema: { params: idParamsSchema, response: memberResponses(planEnvelope) } },
    async (request) => {
      const id = parseId(request.params)
      // The ids travel as one JSON text, such as `[501,502]`, so the same statement fits a family
      // of any size. An empty set gives `[]`, no plans, and a 404.
      const allowed = familyPlans.all(JSON.stringify([...request.member.familyCertificateIds]))
      if (!allowed.includes(id)) throw notFound()
      const plan = fastify.planesRepository.getPlan(id)
      if (!plan) throw notFound()
      return { data: { plan } }
    },
  )
}

export default planRoutes
