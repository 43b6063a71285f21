import type { Cobertura } from './cobertura'

/** The plan a certificate is enrolled in, with its coverages in the server's order. */
export interface Plan {
  readonly id: number
  readonly nombre: string
  /** End of the contract's validity, shown as the server sends it. */
  readonly vigenciaHastaContrato: string
  readonly coberturas: readonly Cobertura[]
}
