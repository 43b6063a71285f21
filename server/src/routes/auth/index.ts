import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { MESSAGES, TooBusy, unauthorized } from '../../lib/errors.js'
import { errorSchema } from '../../lib/schemas.js'
import { obj, toJsonSchema } from '../../lib/shape.js'
import { bearerToken } from '../../plugins/app/member-auth.js'

export const LOGIN_FAILED = 'Correo o contraseña incorrectos'
export const TOKEN_REJECTED = 'Token incorrecto o expirado'

export const userShape = obj({ userId: 'int', token: 'str', certificadoId: 'int', email: 'str' })

const responses = {
  200: toJsonSchema(userShape),
  400: errorSchema,
  401: errorSchema,
  429: errorSchema,
}

interface LoginBody {
  email: string
  password: string
}

// Attempts are counted per address and e-mail, before the body is validated.
function loginRateKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | null)?.email
  return `${request.ip}|${typeof email === 'string' ? email.trim().toLowerCase().slice(0, 254) : ''}`
}

const authRoutes: FastifyPluginAsync = async (fastify) => {
  // One password tried across many e-mails: failed sign-ins are also counted per address, whatever the e-mail.
  const failuresOfAddress = fastify.createRateLimit({
    max: fastify.config.loginAddressRateMax,
    timeWindow: fastify.config.loginRateWindow,
    keyGenerator: (request) => `login-address|${request.ip}`,
  })

  fastify.post<{ Body: LoginBody }>(
    '/login',
    {
      config: {
        rateLimit: {
          max: fastify.config.loginRateMax,
          timeWindow: fastify.config.loginRateWindow,
          hook: 'preValidation',
          keyGenerator: loginRateKey,
          errorResponseBuilder: (_request, context) =>
            Object.assign(new Error(MESSAGES.tooManyRequests), { statusCode: context.statusCode }),
        },
      },
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
          required: ['email', 'password'],
          additionalProperties: false,
        },
        response: responses,
      },
    },
    async (request) => {
      const seen = await failuresOfAddress(request, { increment: false })
      if (!seen.isAllowed && seen.isExceeded) throw new TooBusy(seen.ttlInSeconds, MESSAGES.tooManyRequests)
      const session = await fastify.authRepository.login(request.body.email, request.body.password)
      if (!session) {
        await failuresOfAddress(request)
        throw unauthorized(LOGIN_FAILED)
      }
      return session
    },
  )

  // Answers a fresh token with a full lifetime. The presented one keeps working until the new one is first used
  // (then for a short grace, for requests still in flight), so two tabs starting at once both stay signed in.
  fastify.get(
    '/check-status-token',
    {
      config: {
        rateLimit: {
          max: fastify.config.loginRateMax,
          timeWindow: fastify.config.loginRateWindow,
          keyGenerator: (request) => `check|${request.ip}`,
          errorResponseBuilder: (_request, context) =>
            Object.assign(new Error(MESSAGES.tooManyRequests), { statusCode: context.statusCode }),
        },
      },
      schema: { response: responses },
    },
    async (request) => {
      const token = bearerToken(request)
      const session = token ? fastify.authRepository.rotate(token) : null
      if (!session) throw unauthorized(TOKEN_REJECTED)
      return session
    },
  )

  // Sign-out: the token ends here and now. Called best-effort by the app, which signs out whatever the answer.
  fastify.post(
    '/logout',
    { schema: { response: { 204: { type: 'null' }, 401: errorSchema } } },
    async (request, reply) => {
      const token = bearerToken(request)
      if (!token || !fastify.authRepository.userOfToken(token)) throw unauthorized()
      fastify.authRepository.revoke(token)
      return reply.code(204).send()
    },
  )
}

export default authRoutes
