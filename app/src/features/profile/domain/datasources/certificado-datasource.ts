// Operations are added here, in certificado-repository.ts and in both implementations, one per member endpoint.
import type { Certificado } from '../entities/certificado'
import type { ContactoEjecutivo } from '../entities/contacto-ejecutivo'

export interface CertificadoDatasource {
  getCertificado(id: number): Promise<Certificado>
  getContactosEjecutivos(): Promise<ContactoEjecutivo[]>
}
