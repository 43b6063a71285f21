import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { type Config, resolveConfig } from './config.js'
import { HttpError, MESSAGES, TooBusy } from './lib/errors.js'
import { withDeadline } from './lib/deadline.js'
import { ClienteDesconectado } from './routes/solicitudes/multipart.js'
import authRepository from './plugins/app/auth-repository.js'
import certificadosRepository from './plugins/app/certificados-repository.js'
import contactosRepository from './plugins/app/contactos-repository.js'
import memberAuth from './plugins/app/member-auth.js'
import planesRepository from './plugins/app/planes-repository.js'
import proveedoresRepository from './plugins/app/proveedores-repository.js'
import reclamosRepository from './plugins/app/reclamos-repository.js'
import selectAnswers from './plugins/app/select-answers.js'
import selectRepository from './plugins/app/select-repository.js'
import solicitudesRepository from './plugins/app/solicitudes-repository.js'
import compress from './plugins/external/compress.js'
import configPlugin from './plugins/external/config.js'
import connections from './plugins/external/connections.js'
import cors from './plugins/external/cors.js'
import db from './plugins/external/db.js'
import helmet from './plugins/external/helmet.js'
import jsonBody from './plugins/external/json-body.js'
import multipart from './plugins/external/multipart.js'
import rateLimit from './plugins/external/rate-limit.js'
import staticApp, { isApi } from './plugins/external/static.js'
import apiRoutes from './routes/index.js'

const STATUS_MESSAGES: Record<number, string> = {
  401: MESSAGES.unauthorized,
  404: MESSAGES.notFound,
  406: MESSAGES.unsupportedMedia,
  408: MESSAGES.timeout,
  413: MESSAGES.tooLarge,
  415: MESSAGES.unsupportedMedia,
  429: MESSAGES.tooManyRequests,
}

/** Anything with `write(line)`, e.g. a stream. */
interface LogStream {
  write(line: string): void
}

function loggerOptions(level: string, stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Headers and bodies are never logged; the redaction is a second line of defence.
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        // Plugins log header sets of their own at debug and trace.
        'headers.authorization',
        'headers.cookie',
        '*.headers.authorization',
        '*.headers.cookie',
        'res.headers["set-cookie"]',
        'password',
        'token',
        '*.password',
        '*.token',
        'body',
        '*.body',
      ],
      censor: '[oculto]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
  }
}

export interface BuildOptions {
  /** Where log lines go (stdout by default). */
  logStream?: LogStream
}

export async function buildApp(overrides: Partial<Config> = {}, options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(overrides)
  // Header and request time-outs are checked on this beat, so the headers' own limit leaves room for one beat.
  const checkEvery = Math.min(1000, Math.ceil(config.idleTimeoutMs / 4))
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimit,
    // A request (an upload included) must arrive whole within this; headers much sooner.
    requestTimeout: config.requestTimeoutMs,
    // A connection with nothing coming in or going out, a stalled upload included, is closed.
    connectionTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: Math.max(1, Math.min(config.idleTimeoutMs - checkEvery, config.requestTimeoutMs)),
      connectionsCheckingInterval: checkEvery,
    },
    // Strict validation: no coercion, unknown members are refused rather than dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  })

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof TooBusy) reply.header('retry-after', String(Math.max(1, err.retryAfterSeconds)))
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message })
    if (err.validation) return reply.code(400).send({ error: `${MESSAGES.badRequest} (${err.message})` })
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: STATUS_MESSAGES[status] ?? MESSAGES.badRequest })
    }
    if (err instanceof ClienteDesconectado || request.raw.socket?.destroyed) {
      // Nobody is listening any more; not a fault of ours.
      request.log.info({ reason: err.message }, 'client closed the connection')
      return reply.code(400).send({ error: MESSAGES.badRequest })
    }
    request.log.error({ err }, 'request failed')
    return reply.code(500).send({ error: MESSAGES.internal })
  })

  // A body other than an upload is small: one that trickles in is cut off (uploads have the request time-out).
  app.addHook('preParsing', async (request, reply, payload) => {
    const length = Number(request.headers['content-length'] ?? 0)
    const hasBody = length > 0 || request.headers['transfer-encoding'] !== undefined
    const upload = /^multipart\//i.test(request.headers['content-type'] ?? '')
    if (!hasBody || upload) return payload
    const body = withDeadline(payload, config.bodyTimeoutMs, () => {
      if (!reply.raw.headersSent) reply.raw.setHeader('connection', 'close')
    })
    // Answered before the body was read (a refused token, say): no deadline left to keep.
    reply.raw.once('close', () => body.destroy())
    return body
  })

  // Source maps would hand out the app's full sources; a build that still has them does not serve them.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url) && /\.map$/i.test(request.url.split('?')[0] ?? '')) {
      return reply.code(404).send({ error: MESSAGES.notFound })
    }
  })

  // API answers carry tokens and personal data: never kept by a browser or proxy cache.
  app.addHook('onRequest', async (request, reply) => {
    if (isApi(request.url)) reply.header('cache-control', 'no-store')
  })

  await app.register(configPlugin, { config })
  await app.register(connections)
  await app.register(jsonBody)
  await app.register(db)
  await app.register(helmet)
  await app.register(cors)
  await app.register(rateLimit)
  await app.register(multipart)
  await app.register(compress)

  await app.register(authRepository)
  await app.register(memberAuth)
  await app.register(certificadosRepository)
  await app.register(planesRepository)
  await app.register(reclamosRepository)
  await app.register(contactosRepository)
  await app.register(proveedoresRepository)
  await app.register(selectRepository)
  await app.register(selectAnswers)
  await app.register(solicitudesRepository)

  await app.register(apiRoutes, { prefix: '/api' })
  await app.register(staticApp)
  return app
}
