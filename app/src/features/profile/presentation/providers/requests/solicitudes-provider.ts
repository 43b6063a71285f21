import { failureMessage } from '../../../../shared/infrastructure/http/failure-message'
import { StateNotifier, family, notifierProvider } from '../../../../../state'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import type { UploadProgress } from '../../../domain/datasources/certificado-datasource'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { RechazoServidor } from '../../../infrastructure/errors/member-errors'
import { nuevaSolicitud } from '../wizard/nueva-solicitud'
import type { SolicitudFormState } from '../wizard/solicitud-form-state'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export interface SolicitudesChanges {
  readonly isLoading?: boolean
  readonly isSaving?: boolean
  readonly newId?: Solicitud
  readonly saveError?: string
  readonly solicitudes?: readonly Solicitud[]
  readonly loadError?: string
}

/** The requests of one certificate, and the outcome of the last save of a new request (key 0). */
export class SolicitudesState {
  constructor(
    /** 0 for the instance that only saves new requests. */
    readonly certificado: number,
    readonly solicitudes: readonly Solicitud[] | undefined = undefined,
    readonly isLoading: boolean = true,
    /** True until a save has finished. */
    readonly isSaving: boolean = true,
    /** Message of the last failed save; "" when none. */
    readonly saveError: string = '',
    /** The request returned by the last successful save. */
    readonly newId: Solicitud | undefined = undefined,
    /** Why the last fetch failed ("" when it did not); the list offers to try again. */
    readonly loadError: string = '',
  ) {}

  get loadFailed(): boolean {
    return this.loadError !== ''
  }

  /** A value left out (or none) keeps the current one, so `newId` and `solicitudes` are never cleared. */
  copyWith(changes: SolicitudesChanges): SolicitudesState {
    return new SolicitudesState(
      this.certificado,
      changes.solicitudes ?? this.solicitudes,
      changes.isLoading ?? this.isLoading,
      changes.isSaving ?? this.isSaving,
      changes.saveError ?? this.saveError,
      changes.newId ?? this.newId,
      changes.loadError ?? this.loadError,
    )
  }
}

export class SolicitudesNotifier extends StateNotifier<SolicitudesState> {
  constructor(
    certificado: number,
    protected readonly certificadoRepository: CertificadoRepository,
  ) {
    super(new SolicitudesState(certificado))
    // The failure is shown through `loadError`; nobody awaits this first load.
    this.loadSolicitudes().catch(() => {})
  }

  /** Fetches the certificate's requests; the saving-only instance (key 0) never fetches. */
  async loadSolicitudes(): Promise<void> {
    if (this.state.certificado === 0) return
    if (this.state.loadFailed) this.setState(this.state.copyWith({ loadError: '' }))
    let solicitudes: Solicitud[]
    try {
      solicitudes = await this.certificadoRepository.getSolicitudes(this.state.certificado)
    } catch (error) {
      this.setState(this.state.copyWith({ loadError: await failureMessage(error) }))
      throw new Error(undefined, { cause: error })
    }
    this.setState(this.state.copyWith({ isLoading: false, solicitudes, loadError: '' }))
  }

  /** Sends a new request made in the wizard; the outcome goes into `isSaving`, `saveError` and `newId`. */
  async saveSolicitud(form: SolicitudFormState, onProgress?: UploadProgress): Promise<void> {
    try {
      const { solicitud, path } = nuevaSolicitud(form)
      const created = await this.certificadoRepository.saveSolicitud(solicitud, path, onProgress)
      this.setState(this.state.copyWith({ isSaving: false, saveError: '', newId: created }))
    } catch (error) {
      // The server's own reason, when it gives one the member can act on (a relative no longer covered, say).
      const saveError = error instanceof RechazoServidor ? error.message : SAVE_ERROR
      this.setState(this.state.copyWith({ isSaving: false, saveError }))
    }
  }
}

export const SAVE_ERROR = 'Ocurrió un erro en el registro, intente más tarde'

export const solicitudesProvider = family(
  (certificado: number) =>
    notifierProvider((ref) => new SolicitudesNotifier(certificado, ref.watch(certificadoRepositoryProvider)), {
      autoDispose: true,
      name: 'solicitudesProvider',
    }),
  { name: 'solicitudesProvider' },
)
