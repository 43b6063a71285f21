import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { AttemptWindow, parseDuration } from '../../lib/attempts.js'
import { addressKey } from '../../lib/client-address.js'
import { MESSAGES, TooBusy, unauthorized } from '../../lib/errors.js'
import { Gate } from '../../lib/gate.js'
import { errorSchema } from '../../lib/schemas.js'
import { obj, toJsonSchema } from '../../lib/shape.js'
import type { IssuedSession } from '../../plugins/app/auth-repository.js'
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

/** Room for the two fields at their longest, in any script. */
export const LOGIN_BODY_BYTES = 4096
/** Sign-out takes no body. */
const NO_BODY_BYTES = 1024

export const SIGN_IN_BUSY = 'Hay muchos ingresos en curso, intente de nuevo en unos segundos'

// Attempts are counted per address (an IPv6 one by its /64) and e-mail, the e-mail as the sign-in reads it: case and spaces make no other.
function loginRateKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | null)?.email
  return `${addressKey(request.ip)}|${typeof email === 'string' ? email.trim().toLowerCase().slice(0, 254) : ''}`
}

const authRoutes: FastifyPluginAsync = async (fastify) => {
  const { config } = fastify
  const windowMs = parseDuration(config.loginRateWindow)
  if (windowMs === null) throw new Error(`LOGIN_RATE_WINDOW: ${config.loginRateWindow}`)
  const attemptsOfEmail = new AttemptWindow(config.loginRateMax, windowMs, MESSAGES.tooManyRequests)
  // One password tried across many e-mails: failed sign-ins are also counted per address, whatever the e-mail.
  // Each is counted before its password is checked and given back when it succeeds, so attempts sent all at
  // once cannot pass the cap.
  const failuresOfAddress = new AttemptWindow(config.loginAddressRateMax, windowMs, MESSAGES.tooManyRequests)
  // A password check takes a worker thread for a while (files are read on the same threads).
  const passwordChecks = new Gate(config.loginHashConcurrency, config.loginHashQueue)
  const busy = () => new TooBusy(1, SIGN_IN_BUSY)
  // Junk tokens are counted per address and cannot use up the checks of a member's own token.
  const junkOfAddress = new AttemptWindow(config.loginRateMax, windowMs, MESSAGES.tooManyRequests)
  const checksOfMember = new AttemptWindow(config.loginRateMax, windowMs, MESSAGES.tooManyRequests)

  fastify.post<{ Body: LoginBody }>(
    '/login',
    {
      bodyLimit: LOGIN_BODY_BYTES,
      // Before the body is read: an address at its cap, or a full line of password checks, costs no parsing.
      onRequest: async (request) => {
        const address = addressKey(request.ip)
        failuresOfAddress.refuseAtCap(address)
        if (passwordChecks.full(address)) throw busy()
      },
      // The e-mail is in the body: counted as soon as it is parsed, before it is validated.
      preValidation: async (request) => {
        attemptsOfEmail.take(loginRateKey(request))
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
    async (request, reply) => {
      const address = addressKey(request.ip)
      const giveBack = failuresOfAddress.take(address)
      let session: IssuedSession | null
      try {
        const gone = new AbortController()
        reply.raw.once('close', () => gone.abort())
        const leave = await passwordChecks.enter(address, gone.signal)
        if (!leave) throw busy()
        try {
          session = await fastify.authRepository.login(request.body.email, request.body.password)
        } finally {
          leave()
        }
      } catch (err) {
        giveBack()
        throw err
      }
      if (!session) throw unauthorized(LOGIN_FAILED)
      giveBack()
      return session
    },
  )

  // Answers the successor token, with a full lifetime. The presented one keeps working until the successor is first
  // used (then for a short grace, for requests still in flight); checked again meanwhile it answers the same
  // successor, so two tabs starting at once share one chain and both stay signed in.
  fastify.get('/check-status-token', { schema: { response: responses } }, async (request) => {
    const token = bearerToken(request)
    const user = token ? fastify.authRepository.userOfToken(token) : null
    if (!token || !user) {
      junkOfAddress.take(addressKey(request.ip))
      throw unauthorized(TOKEN_REJECTED)
    }
    checksOfMember.take(String(user.userId))
    const session = fastify.authRepository.rotate(token)
    if (!session) throw unauthorized(TOKEN_REJECTED)
    return session
  })

  // Sign-out: every token of this sign-in ends here and now, earlier and later ones of the chain alike. Called
  // best-effort by the app, which signs out whatever the answer.
  fastify.post(
    '/logout',
    {
      bodyLimit: NO_BODY_BYTES,
      // The token is looked at before any body is read.
      onRequest: async (request) => {
        const token = bearerToken(request)
        if (!token || !fastify.authRepository.userOfToken(token)) throw unauthorized()
      },
      schema: { response: { 204: { type: 'null' }, 401: errorSchema } },
    },
    async (request, reply) => {
      const token = bearerToken(request)
      if (token) fastify.authRepository.revoke(token)
      return reply.code(204).send()
    },
  )
}

export default authRoutes
