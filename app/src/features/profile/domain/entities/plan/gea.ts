/** An age-group row of a coverage: the kinship, sex and age range it is for (both bounds inclusive). */
export interface Gea {
  readonly id: number
  readonly parentescoId: number
  readonly edadDesde: number
  readonly edadHasta: number
  readonly sexo: string
}
