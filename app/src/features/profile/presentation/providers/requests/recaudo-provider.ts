import { StateNotifier, family, notifierProvider } from '../../../../../state'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export const FETCH_PDF_ERROR = 'Ocurrió un error contacte al administrador.'

/** The key of one stored document: `tipo` 1 the main slot of request `id`, 2 the additional set `id`. */
export interface MyParameter {
  readonly id: number
  readonly tipo: number
}

/** A PDF being downloaded to a temporary file: a stored document or a letter. */
export class PdfFileState {
  constructor(
    readonly id: number,
    readonly tipo: number,
    /** Path of the downloaded file in the temporary directory. */
    readonly file: string | undefined = undefined,
    readonly isLoading: boolean = true,
    readonly message: string = '',
  ) {}
}

export class RecaudoState extends PdfFileState {
  get recaudo(): string | undefined {
    return this.file
  }

  /** Every copy has finished loading. */
  copyWith(changes: { message?: string; recaudo?: string }): RecaudoState {
    return new RecaudoState(this.id, this.tipo, changes.recaudo ?? this.file, false, changes.message ?? this.message)
  }
}

export class RecaudoNotifier extends StateNotifier<RecaudoState> {
  constructor(
    private readonly certificadoRepository: CertificadoRepository,
    id: number,
    tipo: number,
  ) {
    super(new RecaudoState(id, tipo))
    void this.loadRecaudo()
  }

  async loadRecaudo(): Promise<void> {
    try {
      const recaudo = await this.certificadoRepository.getRecaudo(this.state.id, this.state.tipo)
      this.setState(this.state.copyWith({ recaudo }))
    } catch {
      this.setState(this.state.copyWith({ message: FETCH_PDF_ERROR }))
    }
  }
}

export const recaudoProvider = family(
  (key: MyParameter) =>
    notifierProvider((ref) => new RecaudoNotifier(ref.watch(certificadoRepositoryProvider), key.id, key.tipo), {
      autoDispose: true,
      name: 'recaudoProvider',
    }),
  { name: 'recaudoProvider' },
)
