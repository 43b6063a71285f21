import { configFromEnv, resolveConfig } from './config.js'
import { openStorage, removeStorage } from './db/storage.js'

// Deletes the demo database and stored files, then creates and seeds them again.
const config = resolveConfig(configFromEnv(process.env))
if (config.dataDir === ':memory:') {
  console.error('DATA_DIR=:memory: has nothing to reset')
  process.exit(1)
}
removeStorage(config.dataDir)
const storage = await openStorage(config)
storage.close()
console.log(`Base de datos de demostración recreada en ${config.dataDir}`)
