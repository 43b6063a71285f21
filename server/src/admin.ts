import path from 'node:path'
import Database from 'better-sqlite3'
import { configFromEnv, resolveConfig } from './config.js'
import { DB_FILE } from './db/storage.js'

// The administrator's side of the demo, for trying what a member sees when a request moves:
//   npm run admin -w server -- estatus <solicitud> <ESTATUS>
const USAGE = 'Uso: npm run admin -w server -- estatus <solicitud> <ESTATUS>'

const [command, id, estatus] = process.argv.slice(2)
if (command !== 'estatus' || !id || !/^\d+$/.test(id) || !estatus?.trim()) {
  console.error(USAGE)
  process.exit(2)
}
const config = resolveConfig(configFromEnv(process.env))
if (config.dataDir === ':memory:') {
  console.error('DATA_DIR=:memory: no guarda solicitudes entre arranques')
  process.exit(1)
}
const db = new Database(path.join(config.dataDir, DB_FILE), { fileMustExist: true })
db.pragma('busy_timeout = 5000')
const changed = db
  .prepare("UPDATE solicitudes SET estatus_solicitud = ?, updated_at = datetime('now', '-4 hours') WHERE id = ?")
  .run(estatus.trim().toUpperCase(), Number(id)).changes
db.close()
if (changed === 0) {
  console.error(`No existe la solicitud ${id}`)
  process.exit(1)
}
console.log(`Solicitud ${id}: ${estatus.trim().toUpperCase()}`)
