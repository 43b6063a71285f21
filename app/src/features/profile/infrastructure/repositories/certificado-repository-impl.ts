import type { CertificadoDatasource } from '../../domain/datasources/certificado-datasource'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import type { Certificado } from '../../domain/entities/certificado'
import type { Ciudad } from '../../domain/entities/ciudad'
import type { ContactoEjecutivo } from '../../domain/entities/contacto-ejecutivo'
import type { ProveedorListado } from '../../domain/entities/proveedor-listado'

export class CertificadoRepositoryImpl implements CertificadoRepository {
  constructor(private readonly datasource: CertificadoDatasource) {}

  getCertificado(id: number): Promise<Certificado> {
    return this.datasource.getCertificado(id)
  }

  getContactosEjecutivos(): Promise<ContactoEjecutivo[]> {
    return this.datasource.getContactosEjecutivos()
  }

  getCiudades(): Promise<Ciudad[]> {
    return this.datasource.getCiudades()
  }

  getProveedoresListado(tipo: string | undefined, ciudad: string): Promise<ProveedorListado[]> {
    return this.datasource.getProveedoresListado(tipo, ciudad)
  }
}
