/** An excess policy layered over a coverage. */
export interface Exceso {
  readonly id: number
  /** Percentage covered by the excess policy. */
  readonly reembolso: number
  readonly monedaAbr: string
  readonly formattLimite: string
}
