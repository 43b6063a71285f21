/** A coverage's amounts, already formatted by the server. */
export interface MontosCobertura {
  readonly formatLimite: string
}
