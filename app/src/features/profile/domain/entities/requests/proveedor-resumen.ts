/** A provider (clinic or pharmacy) or one of its branches, as claims and requests carry it. */
export interface ProveedorResumen {
  readonly id: number
  readonly ciudadId: number
  /** The provider's legal name. */
  readonly razonSocial: string
  /** The branch name. */
  readonly nombre: string
  readonly ciudadName: string
  readonly direccionFiscal: string
}
