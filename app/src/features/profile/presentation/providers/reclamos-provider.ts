/*
 * Loads the claims of one certificate as soon as its notifier is built and keeps them, in the
 * order received, in an immutable state that stays loading until a list arrives.
 */
import { StateNotifier, family, notifierProvider } from '../../../../state'
import type { Reclamo } from '../../domain/entities/reclamo'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from './certificado-repository-provider'

export class ReclamosState {
  constructor(
    readonly certificadoId: number,
    readonly reclamos: readonly Reclamo[] | undefined = undefined,
    readonly isLoading: boolean = true,
  ) {}

  /** A loaded list ends the loading; nothing else ever changes. */
  copyWith(reclamos: readonly Reclamo[]): ReclamosState {
    // Loading ends even for an empty list; only `undefined` means that none has arrived.
    return new ReclamosState(this.certificadoId, reclamos, false)
  }
}

export class ReclamosNotifier extends StateNotifier<ReclamosState> {
  constructor(
    certificadoId: number,
    private readonly certificadoRepository: CertificadoRepository,
  ) {
    // Has to come first, because `loadReclamos` reads the certificate id from the state.
    super(new ReclamosState(certificadoId))
    // The failure is loadReclamos's caller's to see; here the state just stays loading.
    this.loadReclamos().catch(() => {})
  }

  async loadReclamos(): Promise<void> {
    let reclamos: Reclamo[]
    try {
      reclamos = await this.certificadoRepository.getReclamos(this.state.certificadoId)
    } catch {
      // Callers learn only that the load failed; the state keeps what it had.
      throw new Error()
    }
    this.setState(this.state.copyWith(reclamos))
  }
}

/**
 * Each certificate id has its own notifier, dropped when unwatched and rebuilt, with a new load,
 * when the repository changes.
 */
export const reclamosProvider = family(
  (certificadoId: number) =>
    notifierProvider((ref) => new ReclamosNotifier(certificadoId, ref.watch(certificadoRepositoryProvider)), {
      autoDispose: true,
      name: 'reclamosProvider',
    }),
  { name: 'reclamosProvider' },
)
