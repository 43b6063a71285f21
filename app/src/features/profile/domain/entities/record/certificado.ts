import type { Afiliado } from './afiliado'
import type { Rgf } from './rgf'

/** The certificate of membership, with its person and its family group. */
export interface Certificado {
  readonly id: number
  readonly parentescoId: number
  readonly estatus: string
  readonly fechaInicioRelacion: string
  readonly planId: number
  readonly plazoEspera: boolean
  readonly localidadName: string
  readonly grupoFamiliar: readonly Rgf[]
  readonly afiliado: Afiliado
}
