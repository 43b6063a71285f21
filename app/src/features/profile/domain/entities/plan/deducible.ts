/** A deductible of a coverage. */
export interface Deducible {
  readonly id: number
  readonly formattMonto: string
}
