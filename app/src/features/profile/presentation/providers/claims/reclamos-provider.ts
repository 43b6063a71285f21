/*
 * Loads the claims of one certificate and publishes them as state, with a separate auto-disposed
 * notifier for each certificadoId. Building the notifier starts the first load, and calling
 * loadReclamos again retries it. The repository's list reaches the state through copyWith, which
 * also ends the loading.
 */
import { failureMessage } from '../../../../shared/infrastructure/http/failure-message'
import { StateNotifier, family, notifierProvider } from '../../../../../state'
import type { Reclamo } from '../../../domain/entities/claims/reclamo'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export class ReclamosState {
  constructor(
    readonly certificadoId: number,
    readonly reclamos: readonly Reclamo[] | undefined = undefined,
    readonly isLoading: boolean = true,
    /** Why the last load failed ("" when it did not); the state stays loading. */
    readonly loadError: string = '',
  ) {}

  /** A loaded list ends the loading; nothing else ever changes. */
  copyWith(reclamos: readonly Reclamo[]): ReclamosState {
    return new ReclamosState(this.certificadoId, reclamos, false)
  }
}

export class ReclamosNotifier extends StateNotifier<ReclamosState> {
  constructor(
    certificadoId: number,
    private readonly certificadoRepository: CertificadoRepository,
  ) {
    super(new ReclamosState(certificadoId))
    // The failure is loadReclamos's caller's to see; here the state just stays loading.
    this.loadReclamos().catch(() => {})
  }

  async loadReclamos(): Promise<void> {
    // An error is stored only while no list is loaded, so this reset loses nothing but the old
    // message.
    if (this.state.loadError !== '') this.setState(new ReclamosState(this.state.certificadoId))
    let reclamos: Reclamo[]
    try {
      reclamos = await this.certificadoRepository.getReclamos(this.state.certificadoId)
    } catch (error) {
      const loadError = await failureMessage(error)
      // isLoading is read after the awaits: once a list is there, a failed reload leaves it in
      // place and shows only in the rejection below.
      if (this.state.isLoading) this.setState(new ReclamosState(this.state.certificadoId, undefined, true, loadError))
      throw new Error(undefined, { cause: error })
    }
    this.setState(this.state.copyWith(reclamos))
  }
}

export const reclamosProvider = family(
  (certificadoId: number) =>
    notifierProvider((ref) => new ReclamosNotifier(certificadoId, ref.watch(certificadoRepositoryProvider)), {
      autoDispose: true,
      name: 'reclamosProvider',
    }),
  { name: 'reclamosProvider' },
)
