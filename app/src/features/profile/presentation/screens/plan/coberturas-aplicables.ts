import type { Certificado } from '../../../domain/entities/record/certificado'
import type { Cobertura } from '../../../domain/entities/plan/cobertura'

/** Whether one of the coverage's age-group rows is for this person's kinship, sex and age (bounds inclusive). */
export function coberturaAplica(cobertura: Cobertura, certificado: Certificado): boolean {
  const { sexo, edad } = certificado.afiliado
  return cobertura.geas.some(
    (gea) =>
      gea.parentescoId === certificado.parentescoId &&
      gea.sexo === sexo &&
      gea.edadDesde <= edad &&
      edad <= gea.edadHasta,
  )
}

/**
 * The coverages shown to this person, in the plan's order. A coverage that does not apply hides every coverage of its
 * `coberturaId`, itself included.
 */
export function coberturasAplicables(coberturas: readonly Cobertura[], certificado: Certificado): Cobertura[] {
  const excluidas = new Set(coberturas.filter((c) => !coberturaAplica(c, certificado)).map((c) => c.coberturaId))
  return coberturas.filter((c) => !excluidas.has(c.coberturaId))
}
