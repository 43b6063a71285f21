import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { MESSAGES, unauthorized } from '../../lib/errors.js'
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
      const session = await fastify.authRepository.login(request.body.email, request.body.password)
      if (!session) throw unauthorized(LOGIN_FAILED)
      return session
    },
  )

  // Answers a fresh token with a full lifetime; the presented one stays valid until its own expiry,
  // so requests still in flight with it do not fail.
  fastify.get('/check-status-token', { schema: { response: responses } }, async (request) => {
    const token = bearerToken(request)
    const user = token ? fastify.authRepository.userOfToken(token) : null
    if (!user) throw unauthorized(TOKEN_REJECTED)
    return fastify.authRepository.issue(user)
  })
}

export default authRoutes
