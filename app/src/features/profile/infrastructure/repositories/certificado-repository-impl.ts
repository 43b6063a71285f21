import type { CertificadoDatasource } from '../../domain/datasources/certificado-datasource'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import type { Certificado } from '../../domain/entities/certificado'
import type { ContactoEjecutivo } from '../../domain/entities/contacto-ejecutivo'

export class CertificadoRepositoryImpl implements CertificadoRepository {
  constructor(private readonly datasource: CertificadoDatasource) {}

  getCertificado(id: number): Promise<Certificado> {
    return this.datasource.getCertificado(id)
  }

  getContactosEjecutivos(): Promise<ContactoEjecutivo[]> {
    return this.datasource.getContactosEjecutivos()
  }
}
