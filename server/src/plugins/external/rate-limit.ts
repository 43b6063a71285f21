import rateLimit from '@fastify/rate-limit'
import fp from 'fastify-plugin'

// Off by default; routes opt in with `config.rateLimit` (the sign-in does).
export default fp(
  async (fastify) => {
    await fastify.register(rateLimit, { global: false })
  },
  { name: 'rate-limit' },
)
