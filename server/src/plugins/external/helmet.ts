import fp from 'fastify-plugin'
import helmet from 'helmet'

export const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), midi=(), ' +
  'accelerometer=(), gyroscope=(), magnetometer=(), display-capture=(), browsing-topics=()'

export default fp(
  async (fastify) => {
    // Built once: the plugin around it would build and parse the whole policy again for every request.
    const secure = helmet({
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
      // Sent below, and only over HTTPS: over plain http it would be ignored or, on a shared host name, pin it.
      strictTransportSecurity: false,
    })
    fastify.addHook('onRequest', (request, reply, done) => {
      secure(request.raw, reply.raw, (err?: unknown) => {
        if (err) throw err
      })
      // Photos come through a file input, which needs none of these.
      reply.header('permissions-policy', PERMISSIONS_POLICY)
      if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains')
      done()
    })
  },
  { name: 'helmet' },
)
