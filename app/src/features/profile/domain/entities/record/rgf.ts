/** One row of a certificate's family group; `certificado` is that relative's own certificate. */
export interface Rgf {
  readonly certificado: number
  readonly parentescoName: string
  readonly primerNombre: string
  readonly primerApellido: string
  readonly cedula: string
}
