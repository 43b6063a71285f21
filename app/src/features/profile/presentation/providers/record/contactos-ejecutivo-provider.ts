/*
 * Loads a list of contacts as soon as the notifier is built and publishes it as a replaceable
 * state that begins as loading. A list ends the loading, while a failure leaves it on and fills
 * loadError, after which calling loadContactos again is the retry. The provider watches the
 * repository, so a new repository means a new notifier and a new load.
 */
import { failureMessage } from '../../../../shared/infrastructure/http/failure-message'
import { StateNotifier, notifierProvider } from '../../../../../state'
import type { ContactoEjecutivo } from '../../../domain/entities/record/contacto-ejecutivo'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export class ContactosEjecutivoState {
  constructor(
    readonly contactos: readonly ContactoEjecutivo[] | undefined = undefined,
    readonly isLoading: boolean = true,
    /** Why the last load failed ("" when it did not); the state stays loading. */
    readonly loadError: string = '',
  ) {}

  copyWith(contactos: readonly ContactoEjecutivo[]): ContactosEjecutivoState {
    return new ContactosEjecutivoState(contactos, false)
  }
}

export class ContactosEjecutivoNotifier extends StateNotifier<ContactosEjecutivoState> {
  constructor(private readonly certificadoRepository: CertificadoRepository) {
    super(new ContactosEjecutivoState())
    void this.loadContactos()
  }

  async loadContactos(): Promise<void> {
    // A retry first returns to the initial state, so the old reason is gone while the request
    // runs.
    if (this.state.loadError !== '') this.setState(new ContactosEjecutivoState())
    try {
      const contactos = await this.certificadoRepository.getContactosEjecutivos()
      this.setState(this.state.copyWith(contactos))
    } catch (error) {
      // Stays loading; the screen tells why and offers a retry.
      const loadError = await failureMessage(error)
      // Once a list has arrived isLoading is false, so a later failed call leaves that list in
      // place.
      if (this.state.isLoading) this.setState(new ContactosEjecutivoState(undefined, true, loadError))
    }
  }
}

export const contactosEjecutivoProvider = notifierProvider(
  (ref) => new ContactosEjecutivoNotifier(ref.watch(certificadoRepositoryProvider)),
  { autoDispose: true, name: 'contactosEjecutivoProvider' },
)
