import { coreSchema } from './core-schema.js'
import type { Migration } from './migrate.js'

// Every schema change of the server, applied in id order on start.
export const migrations: Migration[] = [coreSchema]
