// Operations are added here, in certificado-repository.ts and in both implementations, one per member endpoint.
import type { Certificado } from '../entities/certificado'
import type { Ciudad } from '../entities/ciudad'
import type { ContactoEjecutivo } from '../entities/contacto-ejecutivo'
import type { ProveedorListado } from '../entities/proveedor-listado'

export interface CertificadoDatasource {
  getCertificado(id: number): Promise<Certificado>
  getContactosEjecutivos(): Promise<ContactoEjecutivo[]>
  getCiudades(): Promise<Ciudad[]>
  /** `tipo` "NO-FARMACIA" lists every kind but pharmacies; `ciudad` is the city's `nombre`. */
  getProveedoresListado(tipo: string | undefined, ciudad: string): Promise<ProveedorListado[]>
}
