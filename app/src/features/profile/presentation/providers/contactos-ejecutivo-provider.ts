/*
 * Fetches the contacts once, when the notifier is built, and publishes them through an
 * auto-disposed provider. The state starts out loading without contacts; success fills it and ends
 * the loading, while a failure leaves it untouched. When certificadoRepositoryProvider yields a
 * new repository, a new notifier is built and loads again.
 */
import { StateNotifier, notifierProvider } from '../../../../state'
import type { ContactoEjecutivo } from '../../domain/entities/contacto-ejecutivo'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from './certificado-repository-provider'

export class ContactosEjecutivoState {
  constructor(
    readonly contactos: readonly ContactoEjecutivo[] | undefined = undefined,
    readonly isLoading: boolean = true,
  ) {}

  copyWith(contactos: readonly ContactoEjecutivo[]): ContactosEjecutivoState {
    return new ContactosEjecutivoState(contactos, false)
  }
}

export class ContactosEjecutivoNotifier extends StateNotifier<ContactosEjecutivoState> {
  constructor(private readonly certificadoRepository: CertificadoRepository) {
    super(new ContactosEjecutivoState())
    // loadContactos catches its own failures, so the promise dropped here cannot reject unhandled.
    void this.loadContactos()
  }

  async loadContactos(): Promise<void> {
    try {
      const contactos = await this.certificadoRepository.getContactosEjecutivos()
      this.setState(this.state.copyWith(contactos))
    } catch {
      // Stays loading, without a message.
    }
  }
}

export const contactosEjecutivoProvider = notifierProvider(
  (ref) => new ContactosEjecutivoNotifier(ref.watch(certificadoRepositoryProvider)),
  { autoDispose: true, name: 'contactosEjecutivoProvider' },
)
