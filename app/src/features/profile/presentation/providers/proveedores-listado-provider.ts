import { StateNotifier, notifierProvider, type Provider } from '../../../../state'
import type { ProveedorListado } from '../../domain/entities/proveedor-listado'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from './certificado-repository-provider'
import { filterByName } from './filter-by-name'

export class ProveedoresListadoState {
  constructor(
    readonly proveedores: readonly ProveedorListado[] | undefined = undefined,
    readonly isLoading: boolean = true,
  ) {}

  /** A loaded list ends the loading for good; later loads only replace the list. */
  copyWith(changes: { proveedores?: readonly ProveedorListado[] }): ProveedoresListadoState {
    return new ProveedoresListadoState(changes.proveedores ?? this.proveedores, false)
  }

  // A city can have thousands of providers and the search page filters on every keystroke.
  #lowerNames: string[] | undefined

  /** The providers whose name contains `query`, ignoring case only (accents count); none while loading. */
  getSuggestions(query: string): ProveedorListado[] {
    if (this.isLoading) return []
    const proveedores = this.proveedores ?? []
    this.#lowerNames ??= proveedores.map((p) => p.proveedor.toLowerCase())
    return filterByName(proveedores, this.#lowerNames, query)
  }
}

export class ProveedoresListadoNotifier extends StateNotifier<ProveedoresListadoState> {
  constructor(private readonly certificadoRepository: CertificadoRepository) {
    super(new ProveedoresListadoState())
  }

  /**
   * Loads the providers of `tipo` ("NO-FARMACIA": every kind but pharmacies; none: any kind) in the city named
   * `ciudad`. The previous list stays meanwhile, and the last answer to arrive wins. Rejects with a plain Error
   * when the listing cannot be loaded, leaving the state as it was.
   */
  async loadProveedores(tipo: string | undefined, ciudad: string): Promise<void> {
    let proveedores: ProveedorListado[]
    try {
      proveedores = await this.certificadoRepository.getProveedoresListado(tipo, ciudad)
    } catch {
      throw new Error()
    }
    this.setState(this.state.copyWith({ proveedores }))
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
