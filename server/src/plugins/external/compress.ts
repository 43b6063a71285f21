import compress from '@fastify/compress'
import fp from 'fastify-plugin'

/**
 * Compresses the API's answers (JSON listings are large and repetitive). The built app is compressed at build time
 * and served as it is, so its routes are left alone.
 */
export default fp(
  async (fastify) => {
    // Runs before the compressor's own hook, which honours `compress: false`.
    fastify.addHook('onRoute', (route) => {
      if (route.compress === undefined && !/^\/api(?:\/|$)/.test(route.url)) route.compress = false
    })
    await fastify.register(compress, {
      encodings: ['br', 'gzip'],
      // Request bodies are never inflated: a small upload must not grow into a large one behind the body limit.
      globalDecompression: false,
      threshold: 1024,
    })
  },
  { name: 'compress' },
)
