/*
 * Forwards each repository call to the datasource it was built with, arguments and promise
 * unchanged. It holds no other state, so nothing is cached, retried or translated here: a
 * rejection reaches the caller as the datasource raised it.
 */
import type { CertificadoDatasource, UploadProgress } from '../../domain/datasources/certificado-datasource'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import type { Certificado } from '../../domain/entities/record/certificado'
import type { Ciudad } from '../../domain/entities/directory/ciudad'
import type { ContactoEjecutivo } from '../../domain/entities/record/contacto-ejecutivo'
import type { Plan } from '../../domain/entities/plan/plan'
import type { ProveedorListado } from '../../domain/entities/directory/proveedor-listado'
import type { Reclamo } from '../../domain/entities/claims/reclamo'
import type { Solicitud } from '../../domain/entities/requests/solicitud'

export class CertificadoRepositoryImpl implements CertificadoRepository {
  constructor(private readonly datasource: CertificadoDatasource) {}

  getCertificado(id: number): Promise<Certificado> {
    return this.datasource.getCertificado(id)
  }

  getContactosEjecutivos(): Promise<ContactoEjecutivo[]> {
    return this.datasource.getContactosEjecutivos()
  }

  getPlan(id: number): Promise<Plan> {
    return this.datasource.getPlan(id)
  }

  getReclamos(certificadoId: number): Promise<Reclamo[]> {
    return this.datasource.getReclamos(certificadoId)
  }

  getCiudades(): Promise<Ciudad[]> {
    return this.datasource.getCiudades()
  }

  /**
   * `tipo` may be undefined but keeps its position; `ciudad` is required.
   */
  getProveedoresListado(tipo: string | undefined, ciudad: string): Promise<ProveedorListado[]> {
    return this.datasource.getProveedoresListado(tipo, ciudad)
  }

  getSolicitudes(certificado: number): Promise<Solicitud[]> {
    return this.datasource.getSolicitudes(certificado)
  }

  /**
   * Both parameters are numbers, so the compiler does not notice `id` and `tipo` being swapped;
   * the same holds for `getCarta`.
   */
  getRecaudo(id: number, tipo: number): Promise<string> {
    return this.datasource.getRecaudo(id, tipo)
  }

  getCarta(id: number, tipo: number): Promise<string> {
    return this.datasource.getCarta(id, tipo)
  }

  /**
   * Resolves with the request the datasource returns, not with the one passed in.
   */
  saveSolicitud(solicitud: Solicitud, path: string, onProgress?: UploadProgress): Promise<Solicitud> {
    return this.datasource.saveSolicitud(solicitud, path, onProgress)
  }

  /**
   * `signal` comes after `onProgress`, so a caller that wants only cancellation passes undefined
   * for the progress callback. `saveSolicitud` takes no signal.
   */
  adjuntarRecaudo(
    id: number,
    tipo: number,
    path: string,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    return this.datasource.adjuntarRecaudo(id, tipo, path, onProgress, signal)
  }
}
