/*
 * Fetches one letter by id and tipo when its notifier is built, and publishes the result as a
 * CartaState. Success fills the file and failure fills the message; both pass through copyWith,
 * which ends the loading. The family gives each key its own notifier, rebuilt when the watched
 * repository changes.
 */
import { StateNotifier, family, notifierProvider } from '../../../../../state'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'
import { FETCH_PDF_ERROR, PdfFileState } from './recaudo-provider'

/** The key of one letter: the request's `id` and `tipo`. */
export interface CartaParameter {
  readonly id: number
  readonly tipo: number
}

export class CartaState extends PdfFileState {
  get carta(): string | undefined {
    return this.file
  }

  /** Every copy has finished loading. */
  copyWith(changes: { carta?: string; message?: string }): CartaState {
    // A field left out keeps its current value, so a failure sets the message without touching the
    // file.
    return new CartaState(this.id, this.tipo, changes.carta ?? this.file, false, changes.message ?? this.message)
  }
}

export class CartaNotifier extends StateNotifier<CartaState> {
  constructor(
    private readonly certificadoRepository: CertificadoRepository,
    id: number,
    tipo: number,
  ) {
    super(new CartaState(id, tipo))
    void this.loadCarta()
  }

  async loadCarta(): Promise<void> {
    try {
      // The key is read from the state, and copyWith carries it along, so calling loadCarta again
      // asks for the same letter.
      const carta = await this.certificadoRepository.getCarta(this.state.id, this.state.tipo)
      this.setState(this.state.copyWith({ carta }))
    } catch {
      this.setState(this.state.copyWith({ message: FETCH_PDF_ERROR }))
    }
  }
}

export const cartaProvider = family(
  (key: CartaParameter) =>
    notifierProvider((ref) => new CartaNotifier(ref.watch(certificadoRepositoryProvider), key.id, key.tipo), {
      autoDispose: true,
      name: 'cartaProvider',
    }),
  { name: 'cartaProvider' },
)
