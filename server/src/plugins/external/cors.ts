import cors from '@fastify/cors'
import fp from 'fastify-plugin'

// Only the listed origins; an unknown origin gets no CORS headers at all (never reflected).
export default fp(
  async (fastify) => {
    const allowed = new Set(fastify.config.corsOrigins)
    await fastify.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      exposedHeaders: ['Retry-After', 'Content-Disposition'],
      maxAge: 600,
    })
  },
  { name: 'cors', dependencies: ['config'] },
)
