import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'
import { MESSAGES } from '../../lib/errors.js'

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

/**
 * Serves the built app and answers every other non-API GET with its index.html (client-side routes).
 * Without a built app only the API is served.
 */
export default fp(
  async (fastify) => {
    const root = fastify.config.appDir
    const hasApp = fs.existsSync(path.join(root, 'index.html'))
    if (hasApp) {
      await fastify.register(fastifyStatic, {
        root,
        wildcard: true,
        // The app reads its settings from /assets/.env.
        dotfiles: 'allow',
        index: 'index.html',
        setHeaders: (res, filePath) => {
          if (path.basename(filePath) === 'index.html' || path.basename(filePath) === '.env') {
            res.header('cache-control', 'no-cache')
          }
        },
      })
    } else {
      fastify.log.warn('no built app found; serving the API only')
    }

    fastify.setNotFoundHandler(async (request, reply) => {
      if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isApi(request.url)) {
        // Read afresh so a rebuilt app is picked up without a restart.
        const html = await fs.promises.readFile(path.join(root, 'index.html'))
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
      }
      return reply.code(404).send({ error: MESSAGES.notFound })
    })
  },
  { name: 'static', dependencies: ['config'] },
)
