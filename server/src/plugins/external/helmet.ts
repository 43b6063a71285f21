import helmet from '@fastify/helmet'
import fp from 'fastify-plugin'

export default fp(
  async (fastify) => {
    await fastify.register(helmet, {
      contentSecurityPolicy: {
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: ["'self'", 'blob:', 'data:'],
          workerSrc: ["'self'", 'blob:'],
          frameSrc: ["'self'", 'blob:'],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          frameAncestors: ["'none'"],
          formAction: ["'self'"],
          // The demo is served over plain http on localhost.
          upgradeInsecureRequests: null,
        },
      },
      // The native shells load API files (PDFs) from another origin.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    })
  },
  { name: 'helmet' },
)
