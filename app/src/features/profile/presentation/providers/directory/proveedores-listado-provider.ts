import { StateNotifier, notifierProvider, type Provider } from '../../../../../state'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { suggestByName } from './filter-by-name'

/** What a listing is asked for: a provider kind (none: any kind) in the city of that name. */
export interface ConsultaProveedores {
  readonly tipo: string | undefined
  readonly ciudad: string
}

const sameConsulta = (a: ConsultaProveedores | undefined, tipo: string | undefined, ciudad: string) =>
  a !== undefined && a.tipo === tipo && a.ciudad === ciudad

/** Where the listing of one kind and city stands; `none` when nobody asked for it last. */
export type EstadoListado = 'none' | 'loading' | 'loaded' | 'failed'

export class ProveedoresListadoState {
  constructor(
    readonly proveedores: readonly ProveedorListado[] | undefined = undefined,
    readonly isLoading: boolean = true,
    /** The kind and city `proveedores` is the listing of. */
    readonly de: ConsultaProveedores | undefined = undefined,
    /** The latest load asked for; a load asked for before it is dropped when it arrives. */
    readonly pedida: ConsultaProveedores | undefined = undefined,
    /** The latest load failed; no providers are kept then. */
    readonly fallida: boolean = false,
  ) {}

  /** A loaded list ends the loading for good; later loads only replace the list. */
  copyWith(changes: { proveedores?: readonly ProveedorListado[] }): ProveedoresListadoState {
    return new ProveedoresListadoState(
      changes.proveedores ?? this.proveedores,
      false,
      this.de,
      this.pedida,
      this.fallida,
    )
  }

  /**
   * Whether this state holds the listing of `tipo` in `ciudad`: a screen shows providers only when it is
   * `loaded`, so another city's or kind's list never appears under its own.
   */
  estadoDe(tipo: string | undefined, ciudad: string): EstadoListado {
    if (!sameConsulta(this.pedida, tipo, ciudad)) return 'none'
    if (this.fallida) return 'failed'
    return sameConsulta(this.de, tipo, ciudad) ? 'loaded' : 'loading'
  }

  /** The providers whose name contains `query`, ignoring case only (accents count); none while loading. */
  getSuggestions(query: string): ProveedorListado[] {
    return this.isLoading ? [] : suggestByName(this.proveedores ?? [], (p) => p.proveedor, query)
  }
}

export class ProveedoresListadoNotifier extends StateNotifier<ProveedoresListadoState> {
  #turn = 0

  constructor(private readonly certificadoRepository: CertificadoRepository) {
    super(new ProveedoresListadoState())
  }

  /**
   * Loads the providers of `tipo` ("NO-FARMACIA": every kind but pharmacies; none: any kind) in the city named
   * `ciudad`. The previous list stays meanwhile; only the answer to the latest load is taken, an earlier one that
   * arrives later is dropped. A failure of the latest load drops the list, marks the state failed and rejects
   * with a plain Error.
   */
  async loadProveedores(tipo: string | undefined, ciudad: string): Promise<void> {
    const turn = ++this.#turn
    const pedida: ConsultaProveedores = { tipo, ciudad }
    const { proveedores: previous, isLoading, de } = this.state
    this.setState(new ProveedoresListadoState(previous, isLoading, de, pedida, false))
    let proveedores: ProveedorListado[]
    try {
      proveedores = await this.certificadoRepository.getProveedoresListado(tipo, ciudad)
    } catch {
      if (turn !== this.#turn) return
      this.setState(new ProveedoresListadoState(undefined, this.state.isLoading, undefined, pedida, true))
      throw new Error()
    }
    if (turn !== this.#turn) return
    this.setState(new ProveedoresListadoState(proveedores, false, pedida, pedida, false))
  }
}

class ResetCounter extends StateNotifier<number> {
  bump(): void {
    this.setState(this.state + 1)
  }
}

// Watched by the listing only to be rebuilt: the request form starts the listing over on a change of request type.
const proveedoresListadoReset = notifierProvider(() => new ResetCounter(0), { name: 'proveedoresListadoReset' })

/** Kept for the whole run, so it may still hold the last city's providers; see `resetProveedoresListado`. */
export const proveedoresListadoProvider = notifierProvider(
  (ref) => {
    ref.watch(proveedoresListadoReset)
    return new ProveedoresListadoNotifier(ref.watch(certificadoRepositoryProvider))
  },
  { name: 'proveedoresListadoProvider' },
)

/** Throws the listing away: its next reader gets a new, empty notifier. `read` is a ref's or `useRead()`'s. */
export function resetProveedoresListado(read: <T>(provider: Provider<T>) => T): void {
  read(proveedoresListadoReset.notifier).bump()
}
