import multipart from '@fastify/multipart'
import fp from 'fastify-plugin'

// Files are consumed as streams by the routes; these limits bound what a request may carry.
export default fp(
  async (fastify) => {
    await fastify.register(multipart, {
      limits: {
        fileSize: fastify.config.uploadMaxBytes,
        files: 1,
        fields: 40,
        fieldSize: 64 * 1024,
        parts: 50,
        headerPairs: 100,
      },
      throwFileSizeLimit: true,
    })
  },
  { name: 'multipart', dependencies: ['config'] },
)
