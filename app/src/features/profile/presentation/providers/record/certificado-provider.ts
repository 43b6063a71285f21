import { failureMessage } from '../../../../shared/infrastructure/http/failure-message'
import { StateNotifier, family, notifierProvider, provider } from '../../../../../state'
import { AuthStatus, authProvider } from '../../../../auth/presentation/providers/auth-provider'
import type { Certificado } from '../../../domain/entities/record/certificado'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export class CertificadoState {
  constructor(
    readonly id: number,
    readonly certificado: Certificado | undefined = undefined,
    readonly isLoading: boolean = true,
    /** Why the last load failed ("" when it did not); the state stays loading, and the screens offer a retry. */
    readonly loadError: string = '',
  ) {}

  get loadFailed(): boolean {
    return this.loadError !== ''
  }

  /** A loaded certificate ends the loading; nothing else ever changes. */
  copyWith(certificado: Certificado): CertificadoState {
    return new CertificadoState(this.id, certificado, false)
  }
}

export class CertificadoNotifier extends StateNotifier<CertificadoState> {
  constructor(
    private readonly authStatus: AuthStatus,
    id: number,
    private readonly certificadoRepository: CertificadoRepository,
  ) {
    super(new CertificadoState(id))
    void this.loadCertificado()
  }

  async loadCertificado(): Promise<void> {
    // Made right after a sign-out: the session still has the last user, whose token no longer counts.
    if (this.authStatus === AuthStatus.notAuthenticated) return
    if (this.state.loadFailed) this.setState(new CertificadoState(this.state.id))
    try {
      const certificado = await this.certificadoRepository.getCertificado(this.state.id)
      this.setState(this.state.copyWith(certificado))
    } catch (error) {
      // Stays loading; the screens tell why and offer a retry.
      const loadError = await failureMessage(error)
      if (this.state.isLoading) this.setState(new CertificadoState(this.state.id, undefined, true, loadError))
    }
  }
}

export const certificadoProvider = family(
  (id: number) =>
    notifierProvider(
      (ref) => {
        const repository = ref.watch(certificadoRepositoryProvider)
        const status = ref.read(authProvider).authStatus
        return new CertificadoNotifier(status, id, repository)
      },
      { autoDispose: true, name: 'certificadoProvider' },
    ),
  { name: 'certificadoProvider' },
)

/** The signed-in member's certificate state; none without a user. */
export const titularProvider = provider<CertificadoState | undefined>(
  (ref) => {
    const user = ref.watch(authProvider).user
    if (!user) return undefined
    return ref.watch(certificadoProvider(user.certificadoId))
  },
  { autoDispose: true, name: 'titularProvider' },
)
