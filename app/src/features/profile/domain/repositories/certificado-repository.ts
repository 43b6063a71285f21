/*
 * Aliases the datasource's contract, so a method added there belongs to this type at once.
 */
import type { CertificadoDatasource } from '../datasources/certificado-datasource'

export type CertificadoRepository = CertificadoDatasource
