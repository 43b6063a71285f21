import type { Deducible } from './deducible'
import type { Exceso } from './exceso'
import type { Gea } from './gea'
import type { MontosCobertura } from './montos-cobertura'

/** One coverage of a plan; several coverages may share a `coberturaId`. */
export interface Cobertura {
  readonly id: number
  readonly coberturaId: number
  readonly porcentajeReembolso: number
  readonly aplicaDeducibleAps: boolean
  readonly aplicaDeducibleClaveEmergencia: boolean
  readonly aplicaDeducibleReembolso: boolean
  readonly coberturaName: string
  /** "SIN DEDUCIBLE" means the coverage has no deductible. */
  readonly deducibleName: string
  readonly monedaAbr: string
  readonly montos: MontosCobertura
  /** The age-group rows: who the coverage applies to. */
  readonly geas: readonly Gea[]
  readonly deducibles: readonly Deducible[]
  readonly excesos: readonly Exceso[]
}
