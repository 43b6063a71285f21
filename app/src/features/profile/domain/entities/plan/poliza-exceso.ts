/** The insurance policy behind an excess; only checked, no screen shows it. */
export interface PolizaExceso {
  readonly id: number
}
