import { buildApp } from './app.js'
import { configFromEnv } from './config.js'

const app = await buildApp(configFromEnv(process.env))
const { port, host } = app.config

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

try {
  await app.listen({ port, host })
} catch (err) {
  app.log.error({ err }, 'could not start')
  await app.close()
  process.exit(1)
}
