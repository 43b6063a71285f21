import type { CertificadoDatasource } from '../../domain/datasources/certificado-datasource'
import type { Certificado } from '../../domain/entities/certificado'
import type { ContactoEjecutivo } from '../../domain/entities/contacto-ejecutivo'
import { CertificadoNotFound, ContactosEjecutivoNotFound } from '../errors/member-errors'
import { CertificadoMapper } from '../mappers/certificado-mapper'
import { ContactoEjecutivoMapper } from '../mappers/contacto-ejecutivo-mapper'
import { MemberHttp, dataItem, dataList } from './member-http'

export class CertificadoDatasourceImpl implements CertificadoDatasource {
  private readonly http: MemberHttp

  constructor(token: string, http?: MemberHttp) {
    this.http = http ?? new MemberHttp(token)
  }

  getCertificado(id: number): Promise<Certificado> {
    return this.http.call(CertificadoNotFound, async (client) =>
      dataItem(await client.get(`appm-certificado/${id}`).json(), 'certificado', CertificadoMapper.jsonToEntity),
    )
  }

  getContactosEjecutivos(): Promise<ContactoEjecutivo[]> {
    return this.http.call(ContactosEjecutivoNotFound, async (client) =>
      dataList(await client.get('get-contactos-cliente').json(), 'contactos', ContactoEjecutivoMapper.jsonToEntity),
    )
  }
}
