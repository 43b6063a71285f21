import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'
import { MESSAGES } from '../../lib/errors.js'

export const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

const IMMUTABLE = 'public, max-age=31536000, immutable'
// The build names what it emits into assets/ after a hash of the content ("index-DJmwCTiD.js", its ".map"); the
// copied public files (assets/.env, assets/images/…) keep their names and may change under them.
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(?:\.map)?$/
const COMPRESSED_COPY = /\.(?:br|gz)$/

/**
 * A request for a file (a name with an extension, or anything under the build's own folders) rather than a screen:
 * when missing it is a 404, never the index.html, which a stale page would otherwise run as its script.
 */
export function isFilePath(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0] ?? ''
  if (/^\/(?:assets|pdfjs)\//.test(pathname)) return true
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return /\.[A-Za-z0-9]+$/.test(last)
}

/** Hashed build output may be kept for good; everything else (index.html, .env, images) is revalidated. */
export function cacheControlFor(root: string, filePath: string): string {
  const [dir, name, ...deeper] = path.relative(root, filePath.replace(COMPRESSED_COPY, '')).split(path.sep)
  return dir === 'assets' && name && deeper.length === 0 && HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache'
}

/**
 * Serves the built app and answers every other non-API GET of a screen with its index.html (client-side routes).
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
        // index.html.br / .gz written by the build, chosen by Accept-Encoding.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, filePath) => {
          res.header('cache-control', cacheControlFor(root, filePath))
        },
      })
    } else {
      fastify.log.warn('no built app found; serving the API only')
    }

    fastify.setNotFoundHandler(async (request, reply) => {
      const method = request.method
      if (hasApp && (method === 'GET' || method === 'HEAD') && !isApi(request.url) && !isFilePath(request.url)) {
        // From disk on each request, so a rebuilt app is picked up without a restart.
        return reply.sendFile('index.html')
      }
      return reply.code(404).send({ error: MESSAGES.notFound })
    })
  },
  { name: 'static', dependencies: ['config'] },
)
