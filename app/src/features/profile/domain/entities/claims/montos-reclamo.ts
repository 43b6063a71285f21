/** A claim's amounts, already formatted by the server; only the covered amount is shown. */
export interface MontosReclamo {
  readonly formatMontoCubierto: string
}
