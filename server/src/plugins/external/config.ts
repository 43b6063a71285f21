/*
 * Decorates the Fastify instance with a frozen shallow copy of the configuration, so its top-level
 * settings cannot be reassigned later.
 */
import fp from 'fastify-plugin'
import type { Config } from '../../config.js'

declare module 'fastify' {
  interface FastifyInstance {
    config: Config
  }
}

export default fp<{ config: Config }>(
  async (fastify, { config }) => {
    fastify.decorate('config', Object.freeze({ ...config }))
  },
  { name: 'config' },
)
