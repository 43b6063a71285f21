import * as v from 'valibot'
import type { KeyValueStorageService } from '../../../../shared/infrastructure/services/key-value-storage-service'
import { NOVEDADES_KEY } from '../../../../shared/infrastructure/services/session-keys'
import type { Vistos } from '../../../domain/entities/requests/novedades'

const vistosSchema = v.record(
  v.pipe(v.string(), v.regex(/^\d+$/)),
  v.record(v.pipe(v.string(), v.regex(/^\d+$/)), v.object({ estatus: v.string(), recaudos: v.array(v.string()) })),
)

/** What the member last saw of each request, sealed with the token; nothing but ids and statuses. */
export class NovedadesStore {
  constructor(private readonly storage: KeyValueStorageService) {}

  /** An unreadable or foreign record counts as nothing seen yet. */
  async read(): Promise<Vistos> {
    try {
      const raw = await this.storage.getValue(NOVEDADES_KEY, 'string')
      if (raw === null) return {}
      const parsed = v.safeParse(vistosSchema, JSON.parse(raw))
      return parsed.success ? parsed.output : {}
    } catch {
      return {}
    }
  }

  async write(vistos: Vistos): Promise<void> {
    await this.storage.setKeyValue(NOVEDADES_KEY, JSON.stringify(vistos), 'string')
  }
}
