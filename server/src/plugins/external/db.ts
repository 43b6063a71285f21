/*
 * Opens the storage set out in the configuration, shares its database handle and file folder on
 * the Fastify instance, and closes it when the server closes.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { openStorage } from '../../db/storage.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    /** Folder for stored files (uploads, generated documents). */
    storageDir: string
  }
}

export default fp(
  async (fastify) => {
    const storage = await openStorage(fastify.config)
    fastify.decorate('db', storage.db)
    fastify.decorate('storageDir', storage.storageDir)
    fastify.addHook('onClose', async () => storage.close())
  },
  { name: 'db', dependencies: ['config'] },
)
