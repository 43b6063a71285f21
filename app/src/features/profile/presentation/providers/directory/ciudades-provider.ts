import { failureMessage } from '../../../../shared/infrastructure/http/failure-message'
import { StateNotifier, notifierProvider } from '../../../../../state'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { suggestByName } from './filter-by-name'

export class CiudadesState {
  constructor(
    readonly ciudades: readonly Ciudad[] | undefined = undefined,
    readonly isLoading: boolean = true,
    /** Why the last load failed ("" when it did not); the state is otherwise left as it was. */
    readonly loadError: string = '',
  ) {}

  /** A loaded list ends the loading for good. */
  copyWith(changes: { ciudades?: readonly Ciudad[] }): CiudadesState {
    return new CiudadesState(changes.ciudades ?? this.ciudades, false)
  }

  /** The cities whose name contains `query`, ignoring case only (accents count); none while loading. */
  getSuggestions(query: string): Ciudad[] {
    return this.isLoading ? [] : suggestByName(this.ciudades ?? [], (c) => c.nombre, query)
  }
}

/** Kept out of the selectable cities. */
const HIDDEN_CITY = 'CARACAS'

export class CiudadesNotifier extends StateNotifier<CiudadesState> {
  constructor(private readonly certificadoRepository: CertificadoRepository) {
    super(new CiudadesState())
    // Nobody waits for this one: a failure just leaves the state loading.
    this.loadCiudades().catch(() => {})
  }

  /** Rejects with a plain Error when the cities cannot be loaded; the state then only takes the reason. */
  async loadCiudades(): Promise<void> {
    const { ciudades: kept, isLoading } = this.state
    if (this.state.loadError !== '') this.setState(new CiudadesState(kept, isLoading))
    let ciudades: Ciudad[]
    try {
      ciudades = await this.certificadoRepository.getCiudades()
    } catch (error) {
      const loadError = await failureMessage(error)
      this.setState(new CiudadesState(this.state.ciudades, this.state.isLoading, loadError))
      throw new Error(undefined, { cause: error })
    }
    // Every row sharing the first "CARACAS"'s id goes; a list without it is kept whole.
    const hidden = ciudades.find((c) => c.nombre === HIDDEN_CITY)
    const selectable = hidden === undefined ? ciudades : ciudades.filter((c) => c.id !== hidden.id)
    this.setState(this.state.copyWith({ ciudades: selectable }))
  }
}

/** Kept for the whole run: the cities load once, again only when the member client is rebuilt. */
export const ciudadesProvider = notifierProvider(
  (ref) => new CiudadesNotifier(ref.watch(certificadoRepositoryProvider)),
  { name: 'ciudadesProvider' },
)
