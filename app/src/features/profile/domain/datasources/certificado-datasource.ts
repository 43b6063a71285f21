// Operations are added here, in certificado-repository.ts and in both implementations, one per member endpoint.
import type { Certificado } from '../entities/record/certificado'
import type { Ciudad } from '../entities/directory/ciudad'
import type { ContactoEjecutivo } from '../entities/record/contacto-ejecutivo'
import type { Plan } from '../entities/plan/plan'
import type { ProveedorListado } from '../entities/directory/proveedor-listado'
import type { Reclamo } from '../entities/claims/reclamo'
import type { Solicitud } from '../entities/requests/solicitud'

export interface CertificadoDatasource {
  getCertificado(id: number): Promise<Certificado>
  getContactosEjecutivos(): Promise<ContactoEjecutivo[]>
  getPlan(id: number): Promise<Plan>
  getReclamos(certificadoId: number): Promise<Reclamo[]>
  getCiudades(): Promise<Ciudad[]>
  /** `tipo` "NO-FARMACIA" lists every kind but pharmacies; `ciudad` is the city's `nombre`. */
  getProveedoresListado(tipo: string | undefined, ciudad: string): Promise<ProveedorListado[]>
  getSolicitudes(certificado: number): Promise<Solicitud[]>
  /** Downloads a stored document (`tipo` 1 the request's main slot, 2 an additional set) to a temporary file. */
  getRecaudo(id: number, tipo: number): Promise<string>
  /** Downloads the letter of request `id` of type `tipo` to a temporary file. */
  getCarta(id: number, tipo: number): Promise<string>
  /**
   * Registers a new request with its document, the file at `path`; resolves to the request as the server made it.
   * `onProgress` is told the bytes of the body sent so far.
   */
  saveSolicitud(solicitud: Solicitud, path: string, onProgress?: UploadProgress): Promise<Solicitud>
  /**
   * Uploads the PDF at `path` into a slot (`tipo` 1: the main slot of request `id`, 2: the additional set `id`),
   * streamed from the file; resolves to the server's whole answer. `signal` stops it.
   */
  adjuntarRecaudo(
    id: number,
    tipo: number,
    path: string,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>>
}

export type UploadProgress = (sent: number, total: number) => void
