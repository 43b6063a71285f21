import { cargasDiarias } from './cargas-diarias.js'
import { coreSchema } from './core-schema.js'
import { listingIndexes } from './listing-indexes.js'
import type { Migration } from './migrate.js'
import { sesionesCadena } from './sesiones-cadena.js'
import { sesionesRotacion } from './sesiones-rotacion.js'
import { solicitudesSchema } from '../plugins/app/solicitudes-schema.js'

// Every schema change of the server, applied in id order on start.
export const migrations: Migration[] = [
  coreSchema,
  solicitudesSchema,
  sesionesRotacion,
  listingIndexes,
  cargasDiarias,
  sesionesCadena,
]
