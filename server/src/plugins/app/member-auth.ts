import type { FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { MESSAGES, TooBusy, unauthorized } from '../../lib/errors.js'
import { InFlight } from '../../lib/in-flight.js'

export interface Member {
  userId: number
  /** The holder's certificate. */
  certificadoId: number
  /** Certificates of the member's family group; any other id must answer 404. */
  familyCertificateIds: Set<number>
}

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of every member route: 401 without a valid token, else sets `request.member`. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>
  }
  interface FastifyRequest {
    /** Set by `fastify.authenticate`; only read it in routes behind that hook. */
    member: Member
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  return (header && BEARER.exec(header)?.[1]) ?? null
}

export default fp(
  async (fastify) => {
    const { memberConcurrency, memberRateMax } = fastify.config
    // One member's flood must not slow the others: a cap on requests in flight and per minute, per member.
    const inFlight = new InFlight()
    const userOf = new WeakMap<FastifyRequest, number>()
    const perMinute = fastify.createRateLimit({
      max: memberRateMax,
      timeWindow: 60_000,
      keyGenerator: (request) => `member|${userOf.get(request)}`,
    })

    fastify.decorateRequest('member', null as unknown as Member)
    fastify.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request)
      const user = token ? fastify.authRepository.userOfToken(token) : null
      if (!user) throw unauthorized()
      if (!inFlight.enter(user.userId, memberConcurrency, reply)) throw new TooBusy(1, MESSAGES.busy)
      // Refused before the family is read: a flood's answers stay cheap.
      userOf.set(request, user.userId)
      const rate = await perMinute(request)
      if (!rate.isAllowed && rate.isExceeded) throw new TooBusy(rate.ttlInSeconds, MESSAGES.busy)
      request.member = {
        userId: user.userId,
        certificadoId: user.certificadoId,
        familyCertificateIds: fastify.authRepository.familyCertificateIds(user.certificadoId),
      }
    })
  },
  { name: 'member-auth', dependencies: ['auth-repository', 'rate-limit'] },
)
